/*
 * Checks how replay progress becomes points, pixels and line widths, using a recording context
 * instead of a real canvas. The painter's calls end up as marks (dots or polylines) and background
 * fills, which the tests compare with hand-computed values. Separate suites cover when a painter
 * asks for a repaint and where a paper sits inside a box.
 */
import { describe, expect, it } from 'vitest';
import { Drawing, Stamp, Stroke } from '../domain/drawing.ts';
import { Pt } from '../domain/geometry.ts';
import { type Canvas2D, DrawingPainter, fittedBox, paintDrawing } from './paint_drawing.ts';

const ink = 0xff2b2b33;
const red = 0xffe05a5a;
const pts = (...xy: [number, number][]) => xy.map(([x, y]) => new Pt(x, y));
/**
 * Points run along x in steps of 0.1, so the count alone tells how much of a stroke was drawn.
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

interface Mark {
  kind: 'dot' | 'line';
  points: [number, number][];
  width: number;
  style: string;
}

// Records what the painter asks of a 2D context: fills, dots and polylines.
function recorder() {
  const marks: Mark[] = [];
  const fills: [number, number, number, number, string][] = [];
  let path: [number, number][] = [];
  let dot: { x: number; y: number; r: number } | undefined;
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    fillRect(x: number, y: number, w: number, h: number) {
      fills.push([x, y, w, h, String(ctx.fillStyle)]);
    },
    beginPath() {
      // Starts a new array rather than emptying the old one, because recorded marks keep a
      // reference to it.
      path = [];
      dot = undefined;
    },
    moveTo(x: number, y: number) {
      path.push([x, y]);
    },
    lineTo(x: number, y: number) {
      path.push([x, y]);
    },
    arc(x: number, y: number, r: number) {
      dot = { x, y, r };
    },
    fill() {
      // Counts as a dot only if an arc was added since beginPath. The diameter is stored as the
      // width, so dots and lines share one measure.
      if (dot)
        marks.push({
          kind: 'dot',
          points: [[dot.x, dot.y]],
          width: dot.r * 2,
          style: ctx.fillStyle,
        });
    },
    stroke() {
      marks.push({ kind: 'line', points: path, width: ctx.lineWidth, style: ctx.strokeStyle });
    },
  };
  return { ctx: ctx as unknown as Canvas2D, marks, fills };
}

describe('paintDrawing', () => {
  const size = { width: 200, height: 100 };

  it('fills the whole canvas white, also at progress 0', () => {
    const { ctx, marks, fills } = recorder();
    paintDrawing(ctx, size, new Drawing([new Stroke(line(3), ink, 0.035)]), 0);
    expect(fills).toEqual([[0, 0, 200, 100, '#ffffff']]);
    // At progress 0 no item has begun, so not even a first point appears.
    expect(marks).toEqual([]);
  });

  it('at 0.5 of three items draws the first whole, the second half and not the third', () => {
    const { ctx, marks } = recorder();
    const drawing = new Drawing([
      new Stroke(line(4), ink, 0.035),
      new Stroke(line(6), red, 0.035),
      new Stroke(line(2), ink, 0.035),
    ]);
    // 0.5 × 3 items = 1.5: the first is complete, the second is at 0.5 and shows ⌈6 × 0.5⌉ = 3
    // points, the third has not begun.
    paintDrawing(ctx, size, drawing, 0.5);
    expect(marks.map((m) => m.points.length)).toEqual([4, 3]);
    expect(marks[1]?.style).toBe('rgba(224, 90, 90, 1)');
  });

  it('maps x by the width and y by the height, and the stroke width by the width', () => {
    const { ctx, marks } = recorder();
    paintDrawing(ctx, size, new Drawing([new Stroke(pts([0.25, 0.5], [1, 1]), ink, 0.035)]));
    expect(marks).toHaveLength(1);
    expect(marks[0]?.kind).toBe('line');
    expect(marks[0]?.points).toEqual([
      [50, 50],
      [200, 100],
    ]);
    // 0.035 × 200 = 7; scaling by the height would give 3.5.
    expect(marks[0]?.width).toBeCloseTo(7, 9);
    expect(marks[0]?.style).toBe('rgba(43, 43, 51, 1)');
  });

  // The count rounds up and is at least 1: 10 × 0.3 gives 3 points, 10 × 0.31 gives 4, and 2 × 0.1
  // still gives 1, drawn as a dot.
  it.each([
    [2, 0.1, 1],
    [10, 0.3, 3],
    [10, 0.31, 4],
    [3, 1, 3],
  ])('a %i-point stroke at fraction %d shows %i points', (n, f, shown) => {
    const { ctx, marks } = recorder();
    // One item: the progress is the item's fraction.
    paintDrawing(ctx, size, new Drawing([new Stroke(line(n), ink, 0.035)]), f);
    expect(marks).toHaveLength(1);
    expect(marks[0]?.points).toHaveLength(shown);
    expect(marks[0]?.kind).toBe(shown === 1 ? 'dot' : 'line');
  });

  it('writes a stamp stroke by stroke inside its square, with lines of 0.07 of its side', () => {
    const { ctx, marks } = recorder();
    const stamp = new Stamp('木', fourStrokes, new Pt(0.5, 0.5), 0.2, red);
    // 0.5 × 4 strokes = 2, so exactly two are whole and the third does not start.
    paintDrawing(ctx, size, new Drawing([stamp]), 0.5);
    expect(marks).toHaveLength(2);
    // The square spans 0.4..0.6 of the paper: x 80..120 px, y 40..60 px.
    const px = (m: Mark | undefined) =>
      m?.points.map((xy) => xy.map((v) => Math.round(v * 1e6) / 1e6));
    // Stroke point (0.1, 0.1) lands at 0.4 + 0.1 × 0.2 = 0.42 of the paper on both axes: 84 px of
    // 200 and 42 px of 100.
    expect(px(marks[0])).toEqual([
      [84, 42],
      [116, 42],
    ]);
    expect(px(marks[1])).toEqual([
      [100, 40],
      [100, 60],
    ]);
    expect(marks[0]?.width).toBeCloseTo(200 * 0.2 * 0.07, 9);
  });

  it('draws part of a stamp stroke once its share has begun', () => {
    const { ctx, marks } = recorder();
    const long = [line(10), line(10)];
    // 0.75 × 2 strokes = 1.5: the first stroke is whole and the second shows half of its 10
    // points.
    paintDrawing(ctx, size, new Drawing([new Stamp('二', long, new Pt(0.5, 0.5), 0.2, ink)]), 0.75);
    expect(marks.map((m) => m.points.length)).toEqual([10, 5]);
  });
});

describe('DrawingPainter', () => {
  const drawing = new Drawing([new Stroke(line(2), ink, 0.035)]);
  // Drawings are compared by identity, so a new Drawing built from the same items still asks for a
  // repaint, while a new painter around the same object and progress does not.
  it.each([
    ['no previous painter', undefined, true],
    ['the same drawing and progress', new DrawingPainter(drawing, 1), false],
    ['an equal but different drawing', new DrawingPainter(new Drawing(drawing.items), 1), true],
    ['another progress', new DrawingPainter(drawing, 0.5), true],
  ])('repaints after %s: %s', (_, previous, repaint) => {
    expect(new DrawingPainter(drawing, 1).shouldRepaint(previous)).toBe(repaint);
  });
});

describe('fittedBox', () => {
  // Aspect 2 is wider than the square, so the width stays 256, the height becomes 256 / 2 = 128
  // and the spare 128 px is split into 64 above and below. Aspect 0.5 does the same sideways, and
  // an undefined aspect takes the whole box.
  it.each([
    ['a wide paper in a square', 2, { x: 0, y: 64, width: 256, height: 128 }],
    ['a tall paper in a square', 0.5, { x: 64, y: 0, width: 128, height: 256 }],
    ['a square paper in a square', 1, { x: 0, y: 0, width: 256, height: 256 }],
    [
      'a paper of unknown shape, stretched as before',
      undefined,
      { x: 0, y: 0, width: 256, height: 256 },
    ],
  ])('centres %s', (_, aspect, box) => {
    expect(fittedBox({ width: 256, height: 256 }, aspect)).toEqual(box);
  });
});
