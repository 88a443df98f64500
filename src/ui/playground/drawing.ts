import { type Polyline, Pt } from '../../domain/geometry.ts';
import { paintInk, type Size } from '../widgets/paint_ink.ts';

/** Both on-screen and off-screen 2D contexts: painters draw on either. */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Stamp line width as a fraction of the stamp's side, like the glyphs. */
export const stampLineWidth = 0.07;

const formatVersion = 1;

// Float noise in t × N must not add a point to a partly drawn stroke.
const fractionSlack = 1e-9;

function fail(detail: string): never {
  throw new Error(`Invalid drawing: ${detail}`);
}

function isObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`"${key}" is not a number`);
  return value;
}

function readColor(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail('"col" is not an integer');
  // The stored form is 0xAARRGGBB; keep only those 32 bits.
  return value >>> 0;
}

function readPoint(value: unknown, key: string): Pt {
  try {
    return Pt.fromJson(value);
  } catch {
    return fail(`"${key}" holds a point that is not [x, y]`);
  }
}

function readPoints(value: unknown, key: string): Pt[] {
  if (!Array.isArray(value)) fail(`"${key}" is not an array of points`);
  return value.map((p) => readPoint(p, key));
}

function pointsJson(points: Polyline): [number, number][] {
  return points.map((p) => p.toJson());
}

function frozenPoints(points: Polyline): Polyline {
  return Object.freeze([...points]);
}

/** How many of n points a fraction f shows: at least the first. */
function pointsShown(n: number, f: number): number {
  return Math.min(n, Math.max(1, Math.ceil(n * f - fractionSlack)));
}

/** A free-hand line on the paper. */
export class Stroke {
  readonly points: Polyline;
  /** 32-bit ARGB. */
  readonly color: number;
  /** Fraction of the paper's width. */
  readonly width: number;

  constructor(points: Polyline, color: number, width: number) {
    this.points = frozenPoints(points);
    this.color = color;
    this.width = width;
  }

  copyWith(changes: { points?: Polyline; color?: number; width?: number }): Stroke {
    return new Stroke(
      changes.points ?? this.points,
      changes.color ?? this.color,
      changes.width ?? this.width,
    );
  }

  toJson(): { t: 'stroke'; p: [number, number][]; col: number; w: number } {
    return { t: 'stroke', p: pointsJson(this.points), col: this.color >>> 0, w: this.width };
  }

  static fromJson(json: unknown): Stroke {
    if (!isObject(json)) fail('an item is not an object');
    return new Stroke(readPoints(json.p, 'p'), readColor(json.col), readNumber(json.w, 'w'));
  }
}

/** A learned character placed on the paper, written from its own stroke medians. */
export class Stamp {
  readonly c: string;
  /** Medians in the character's unit square, copied from the catalog when placed. */
  readonly strokes: ReadonlyArray<Polyline>;
  /** Centre on the paper. */
  readonly at: Pt;
  /** Side of the stamp's square as a fraction of the paper, for x and y alike. */
  readonly size: number;
  /** 32-bit ARGB. */
  readonly color: number;

  constructor(c: string, strokes: ReadonlyArray<Polyline>, at: Pt, size: number, color: number) {
    this.c = c;
    this.strokes = Object.freeze(strokes.map(frozenPoints));
    this.at = at;
    this.size = size;
    this.color = color;
  }

  copyWith(changes: {
    c?: string;
    strokes?: ReadonlyArray<Polyline>;
    at?: Pt;
    size?: number;
    color?: number;
  }): Stamp {
    return new Stamp(
      changes.c ?? this.c,
      changes.strokes ?? this.strokes,
      changes.at ?? this.at,
      changes.size ?? this.size,
      changes.color ?? this.color,
    );
  }

  toJson(): {
    t: 'stamp';
    c: string;
    s: [number, number][][];
    at: [number, number];
    sz: number;
    col: number;
  } {
    return {
      t: 'stamp',
      c: this.c,
      s: this.strokes.map(pointsJson),
      at: this.at.toJson(),
      sz: this.size,
      col: this.color >>> 0,
    };
  }

  static fromJson(json: unknown): Stamp {
    if (!isObject(json)) fail('an item is not an object');
    if (typeof json.c !== 'string') fail('"c" is not a string');
    if (!Array.isArray(json.s)) fail('"s" is not an array of strokes');
    return new Stamp(
      json.c,
      json.s.map((s) => readPoints(s, 's')),
      readPoint(json.at, 'at'),
      readNumber(json.sz, 'sz'),
      readColor(json.col),
    );
  }
}

/** One thing on the paper; item order is painting and replay order. */
export type Item = Stroke | Stamp;

export const Item = {
  /** "t": "stamp" is a stamp; anything else, or no "t", is a stroke. */
  fromJson(json: unknown): Item {
    if (!isObject(json)) fail('an item is not an object');
    return json.t === 'stamp' ? Stamp.fromJson(json) : Stroke.fromJson(json);
  },
} as const;

/** A playground drawing: its items, oldest first. Never mutated. */
export class Drawing {
  readonly items: ReadonlyArray<Item>;

  constructor(items: ReadonlyArray<Item> = []) {
    this.items = Object.freeze([...items]);
  }

  static readonly empty: Drawing = new Drawing();

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  add(item: Item): Drawing {
    return new Drawing([...this.items, item]);
  }

  undo(): Drawing {
    return this.isEmpty ? this : new Drawing(this.items.slice(0, -1));
  }

  copyWith(changes: { items?: ReadonlyArray<Item> }): Drawing {
    return new Drawing(changes.items ?? this.items);
  }

  toJson(): { v: number; items: ReturnType<Item['toJson']>[] } {
    return { v: formatVersion, items: this.items.map((item) => item.toJson()) };
  }

  /** Reads the whole drawing or throws: no partial drawing. "v" is not checked. */
  static fromJson(json: unknown): Drawing {
    if (!isObject(json)) fail('not an object');
    if (!Array.isArray(json.items)) fail('"items" is not an array');
    return new Drawing(json.items.map((item) => Item.fromJson(item)));
  }
}

// paintInk only uses drawing calls that both context kinds share.
function ink(ctx: Canvas2D, size: Size, points: Polyline, color: number, widthPx: number): void {
  paintInk(ctx as CanvasRenderingContext2D, size, points, color, widthPx);
}

function paintStroke(ctx: Canvas2D, size: Size, stroke: Stroke, f: number): void {
  const n = stroke.points.length;
  if (n === 0) return;
  const shown = f >= 1 ? stroke.points : stroke.points.slice(0, pointsShown(n, f));
  ink(ctx, size, shown, stroke.color, size.width * stroke.width);
}

function paintStamp(ctx: Canvas2D, size: Size, stamp: Stamp, f: number): void {
  const { at, size: s } = stamp;
  const left = at.x - s / 2;
  const top = at.y - s / 2;
  const widthPx = size.width * s * stampLineWidth;
  const g = f * stamp.strokes.length;
  for (let i = 0; i < stamp.strokes.length && g > i; i++) {
    const stroke = stamp.strokes[i] as Polyline;
    if (stroke.length === 0) continue;
    const shown = g >= i + 1 ? stroke : stroke.slice(0, pointsShown(stroke.length, g - i));
    const onPaper = shown.map((p) => new Pt(left + p.x * s, top + p.y * s));
    ink(ctx, size, onPaper, stamp.color, widthPx);
  }
}

/** Paints fraction `f` (0..1) of one item. */
function _paintItem(ctx: Canvas2D, size: Size, item: Item, f: number): void {
  if (item instanceof Stamp) paintStamp(ctx, size, item, f);
  else paintStroke(ctx, size, item, f);
}

/**
 * Paints the drawing on white at replay `progress` (0 = blank, 1 = whole): each item takes an
 * equal share of the progress, whatever its length.
 */
export function paintDrawing(ctx: Canvas2D, size: Size, drawing: Drawing, progress = 1): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
  const a = progress * drawing.items.length;
  drawing.items.forEach((item, i) => {
    if (a >= i + 1) _paintItem(ctx, size, item, 1);
    else if (a > i) _paintItem(ctx, size, item, a - i);
  });
}

/** Holds what to paint; a canvas host repaints only when `shouldRepaint` says so. */
export class DrawingPainter {
  readonly drawing: Drawing;
  readonly progress: number;

  constructor(drawing: Drawing, progress = 1) {
    this.drawing = drawing;
    this.progress = progress;
  }

  paint(ctx: Canvas2D, size: Size): void {
    paintDrawing(ctx, size, this.drawing, this.progress);
  }

  shouldRepaint(previous: DrawingPainter | undefined): boolean {
    return (
      previous === undefined ||
      previous.drawing !== this.drawing ||
      previous.progress !== this.progress
    );
  }
}
