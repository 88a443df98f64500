import { type Polyline, Pt } from './geometry.ts';

const formatVersion = 1;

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

/**
 * The paper's width ÷ height, kept with a drawing so it can be shown in its own proportions;
 * absent for drawings made before it was kept.
 */
function readAspect(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    fail('"aspect" is not a positive number');
  }
  return value;
}

/** A playground drawing: its items, oldest first. Never mutated. */
export class Drawing {
  readonly items: ReadonlyArray<Item>;
  /** Width ÷ height of the paper the points are fractions of; unknown for older drawings. */
  readonly aspect: number | undefined;

  constructor(items: ReadonlyArray<Item> = [], options: { aspect?: number | undefined } = {}) {
    this.items = Object.freeze([...items]);
    this.aspect = options.aspect;
  }

  static readonly empty: Drawing = new Drawing();

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  add(item: Item): Drawing {
    return new Drawing([...this.items, item], { aspect: this.aspect });
  }

  undo(): Drawing {
    return this.isEmpty ? this : new Drawing(this.items.slice(0, -1), { aspect: this.aspect });
  }

  copyWith(changes: { items?: ReadonlyArray<Item>; aspect?: number }): Drawing {
    return new Drawing(changes.items ?? this.items, { aspect: changes.aspect ?? this.aspect });
  }

  toJson(): { v: number; items: ReturnType<Item['toJson']>[]; aspect?: number } {
    const json: { v: number; items: ReturnType<Item['toJson']>[]; aspect?: number } = {
      v: formatVersion,
      items: this.items.map((item) => item.toJson()),
    };
    if (this.aspect !== undefined) json.aspect = Math.round(this.aspect * 10_000) / 10_000;
    return json;
  }

  /** Reads the whole drawing or throws: no partial drawing. "v" is not checked. */
  static fromJson(json: unknown): Drawing {
    if (!isObject(json)) fail('not an object');
    if (!Array.isArray(json.items)) fail('"items" is not an array');
    return new Drawing(
      json.items.map((item) => Item.fromJson(item)),
      { aspect: readAspect(json.aspect) },
    );
  }
}
