/*
 * Checks drawings as immutable values and their saved JSON form. Adding and undoing give new
 * drawings, and the lists handed in are copied, so earlier drawings stay as they were. The JSON
 * tests fix the exact text written, what is rounded on the way, which oddities the reader accepts
 * and which input it refuses. The last group follows the optional paper shape through the same
 * operations and the same round trip.
 */
import { describe, expect, it } from 'vitest';
import { Drawing, Item, Stamp, Stroke } from './drawing.ts';
import { Pt } from './geometry.ts';

/**
 * The JSON holds colours as plain decimal numbers: this one is written as 4281019187 and `red` as
 * 4292893274.
 */
const ink = 0xff2b2b33;
const red = 0xffe05a5a;
const pts = (...xy: [number, number][]) => xy.map(([x, y]) => new Pt(x, y));
/**
 * Gives n points on a level line, a tenth apart: `line(3)` has x at 0, 0.1 and 0.2.
 */
const line = (n: number) =>
  pts(...Array.from({ length: n }, (_, i): [number, number] => [i / 10, 0.5]));

// The four strokes of a small made-up character in its unit square.
const fourStrokes = [
  pts([0.1, 0.1], [0.9, 0.1]),
  pts([0.5, 0], [0.5, 1]),
  pts([0.2, 0.5], [0.8, 0.5]),
  pts([0.1, 0.9], [0.9, 0.9]),
];

describe('Drawing values', () => {
  it('adds items at the end and undoes the last one, leaving the original as it was', () => {
    const a = new Stroke(line(2), ink, 0.035);
    const b = new Stamp('木', fourStrokes, new Pt(0.5, 0.5), 0.22, red);
    const one = Drawing.empty.add(a);
    const two = one.add(b);
    expect(two.items).toEqual([a, b]);
    // `one` must still hold a single item after `two` was made from it; an `add` that pushed into
    // a shared list would show up here.
    expect(one.items).toEqual([a]);
    expect(two.undo().items).toEqual([a]);
    // `Drawing.empty` is shared, so the `add` above must not have left anything in it.
    expect(Drawing.empty.isEmpty).toBe(true);
  });

  it('returns the same empty drawing on undo', () => {
    const empty = new Drawing();
    // `toBe` compares identity: undoing with nothing to undo hands back the very same object.
    expect(empty.undo()).toBe(empty);
  });

  it('copies the lists it is given', () => {
    const points = line(3);
    const items: Item[] = [new Stroke(points, ink, 0.035)];
    const drawing = new Drawing(items);
    items.push(new Stroke(line(2), ink, 0.035));
    // The stroke needs its own copy of the points as well; copying only the item list would let
    // this fourth point in.
    points.push(new Pt(1, 1));
    expect(drawing.items).toHaveLength(1);
    expect((drawing.items[0] as Stroke).points).toHaveLength(3);
  });
});

describe('Drawing JSON', () => {
  // The coordinates have more decimals than are saved, so that rounding shows: 0.9876 becomes
  // 0.988 and 0.33333 becomes 0.333.
  const sample = new Drawing([
    new Stroke(pts([0.1234, 0.9876], [0.5, 0.25]), ink, 0.035),
    new Stamp(
      '木',
      [pts([0.1111, 0.2225]), pts([0.3, 0.4], [0.5, 0.6])],
      new Pt(0.33333, 0.6667),
      0.22,
      red,
    ),
  ]);

  it('writes keys in their fixed order, coordinates to three decimals, sizes unrounded', () => {
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(sample.toJson())).toBe(
      '{"v":1,"items":[' +
        '{"t":"stroke","p":[[0.123,0.988],[0.5,0.25]],"col":4281019187,"w":0.035},' +
        '{"t":"stamp","c":"木","s":[[[0.111,0.223]],[[0.3,0.4],[0.5,0.6]]],"at":[0.333,0.667],"sz":0.22,"col":4292893274}' +
        ']}',
    );
  });

  it('reads back the same items, with coordinates rounded', () => {
    // Goes through real JSON text, so the reader gets plain parsed data and no class instances.
    const back = Drawing.fromJson(JSON.parse(JSON.stringify(sample.toJson())));
    const [stroke, stamp] = back.items as [Stroke, Stamp];
    expect(stroke).toBeInstanceOf(Stroke);
    expect(stroke.points).toEqual(pts([0.123, 0.988], [0.5, 0.25]));
    expect(stroke.color).toBe(ink);
    expect(stroke.width).toBe(0.035);
    expect(stamp).toBeInstanceOf(Stamp);
    expect(stamp.c).toBe('木');
    expect(stamp.strokes).toEqual([pts([0.111, 0.223]), pts([0.3, 0.4], [0.5, 0.6])]);
    expect(stamp.at).toEqual(new Pt(0.333, 0.667));
    expect(stamp.size).toBe(0.22);
    expect(stamp.color).toBe(0xffe05a5a);
    // Writing the rounded drawing again changes nothing, so repeated saving and loading does not
    // make coordinates drift.
    expect(back.toJson()).toEqual(sample.toJson());
  });

  // Only the exact text "stamp" makes a stamp; a missing or unknown kind falls back to a stroke
  // and needs the stroke's fields.
  it.each([
    ['"line"', { t: 'line', p: [[0, 0]], col: ink, w: 0.05 }],
    ['no "t"', { p: [[0, 0]], col: ink, w: 0.05 }],
    ['"Stamp" (case differs)', { t: 'Stamp', p: [[0, 0]], col: ink, w: 0.05 }],
  ])('reads an item with %s as a stroke', (_, item) => {
    expect(Item.fromJson(item)).toBeInstanceOf(Stroke);
  });

  it('accepts any version or none, integer coordinates, and points with extra elements', () => {
    // The third number of the point is dropped: `[1, 0, 7]` reads as (1, 0).
    const read = Drawing.fromJson({ items: [{ t: 'stroke', p: [[1, 0, 7]], col: 0, w: 1 }] });
    expect((read.items[0] as Stroke).points).toEqual(pts([1, 0]));
    expect(Drawing.fromJson({ v: 'two', items: [] }).isEmpty).toBe(true);
  });

  // Both items are valid, and most rows below spoil one field of a copy, so a failure can be
  // traced to that field.
  const stroke = { t: 'stroke', p: [[0.1, 0.2]], col: ink, w: 0.035 };
  const stamp = { t: 'stamp', c: '木', s: [[[0.1, 0.2]]], at: [0.5, 0.5], sz: 0.22, col: red };
  it.each([
    ['not an object', []],
    ['no items', { v: 1 }],
    ['items not an array', { items: {} }],
    ['an item that is not an object', { items: [stroke, 3] }],
    ['a stroke without "p"', { items: [{ ...stroke, p: undefined }] }],
    ['a stroke point with one number', { items: [{ ...stroke, p: [[0.1]] }] }],
    ['a stroke point of strings', { items: [{ ...stroke, p: [['0.1', '0.2']] }] }],
    ['a string width', { items: [{ ...stroke, w: '0.035' }] }],
    ['a stroke without a colour', { items: [{ ...stroke, col: undefined }] }],
    ['a non-integer colour', { items: [{ ...stroke, col: 1.5 }] }],
    ['a string colour', { items: [{ ...stroke, col: '4281019187' }] }],
    ['a stamp without "c"', { items: [{ ...stamp, c: undefined }] }],
    ['a stamp whose strokes are not arrays', { items: [{ ...stamp, s: [3] }] }],
    ['a stamp without "at"', { items: [{ ...stamp, at: undefined }] }],
    ['a stamp without "sz"', { items: [{ ...stamp, sz: undefined }] }],
    ['a string aspect', { items: [stroke], aspect: '1.4' }],
    ['an aspect of zero', { items: [stroke], aspect: 0 }],
    ['a negative aspect', { items: [stroke], aspect: -1 }],
  ])('rejects the whole drawing for %s', (_, json) => {
    // One bad item fails the whole read, even next to a good stroke as in the row with 3. The
    // error text must begin with "Invalid drawing".
    expect(() => Drawing.fromJson(json)).toThrow(/^Invalid drawing/);
  });
});

describe('Drawing paper shape', () => {
  // 1000 / 695 is about 1.43885, so the full value and the saved one, 1.4388, can be told apart.
  const onTablet = new Drawing([new Stroke(line(3), ink, 0.035)], { aspect: 1000 / 695 });

  it('keeps the paper shape through add, undo and copyWith', () => {
    const added = onTablet.add(new Stroke(line(2), red, 0.035));
    // In memory the shape keeps its full precision; only writing rounds it, to four decimals.
    expect(added.aspect).toBe(1000 / 695);
    expect(added.undo().aspect).toBe(1000 / 695);
    expect(added.copyWith({ items: [] }).aspect).toBe(1000 / 695);
  });

  it('writes the shape after the items and reads it back', () => {
    const json = onTablet.toJson();
    expect(Object.keys(json)).toEqual(['v', 'items', 'aspect']);
    expect(json.aspect).toBe(1.4388);
    expect(Drawing.fromJson(JSON.parse(JSON.stringify(json))).aspect).toBe(1.4388);
  });

  it.each([
    ['without the key', {}],
    ['with null', { aspect: null }],
  ])('reads a drawing %s as one of unknown shape, and writes no key for it', (_, extra) => {
    // A null shape counts as absent, unlike zero, a negative number or a string, which make the
    // read fail.
    const read = Drawing.fromJson({ v: 1, items: [], ...extra });
    expect(read.aspect).toBeUndefined();
    // An unknown shape leaves the key out altogether, so a drawing that came without one is not
    // saved with a null.
    expect(Object.keys(read.toJson())).toEqual(['v', 'items']);
  });
});
