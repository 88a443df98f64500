/** A point in the unit square of a writing surface: x to the right, y downward. */
export class Pt {
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }

  get isFinite(): boolean {
    return Number.isFinite(this.x) && Number.isFinite(this.y);
  }

  equals(other: unknown): boolean {
    return other instanceof Pt && other.x === this.x && other.y === this.y;
  }

  distanceTo(other: Pt): number {
    return distance(this.x, this.y, other.x, other.y);
  }

  toString(): string {
    return `Pt(${this.x}, ${this.y})`;
  }

  /** `[x, y]`, each rounded to three decimals. A point off the plane has no stored form. */
  toJson(): [number, number] {
    // JSON would write null, which no reader takes back.
    if (!this.isFinite) throw new Error(`Invalid point: ${this} is not finite`);
    return [roundTo3(this.x), roundTo3(this.y)];
  }

  static fromJson(value: unknown): Pt {
    if (!Array.isArray(value)) throw new Error('Invalid point: expected an array [x, y]');
    if (value.length < 2) throw new Error('Invalid point: expected two coordinates');
    const [x, y] = value as unknown[];
    // 1e400 parses as Infinity, which could never be written back.
    if (
      typeof x !== 'number' ||
      typeof y !== 'number' ||
      !Number.isFinite(x) ||
      !Number.isFinite(y)
    ) {
      throw new Error('Invalid point: coordinates must be finite numbers');
    }
    return new Pt(x, y);
  }
}

/** A stroke: points in the order they were drawn. */
export type Polyline = ReadonlyArray<Pt>;

/** Beyond this magnitude `roundTo3` takes the exact decimal route: the binary product drifts. */
const FAST_ROUND_LIMIT = 1e6;
/** How close to a half a scaled value may come before its decimal form decides. */
const HALF_MARGIN = 1e-6;

/**
 * Rounds to three decimals, halves away from zero, on the number's shortest decimal form,
 * so 0.1235 gives 0.124 although its binary value lies just below the half.
 */
export function roundTo3(v: number): number {
  const magnitude = Math.abs(v);
  // Arithmetic is exact enough unless the scaled value sits next to a half, where the binary
  // product can fall on the wrong side of it (0.1235 × 1000 = 123.49999999999999).
  if (magnitude < FAST_ROUND_LIMIT) {
    const scaled = magnitude * 1000;
    const floor = Math.floor(scaled);
    if (Math.abs(scaled - floor - 0.5) > HALF_MARGIN) {
      const rounded = (scaled - floor > 0.5 ? floor + 1 : floor) / 1000;
      if (rounded === 0) return 0;
      return v < 0 ? -rounded : rounded;
    }
  }
  return roundTo3Decimal(v);
}

/** The same rounding done on the shortest decimal text of the number. */
function roundTo3Decimal(v: number): number {
  if (!Number.isFinite(v)) return v;
  const magnitude = Math.abs(v);
  if (magnitude >= 1e15) return v;
  const [mantissa, exponent = '0'] = magnitude.toString().split('e');
  const scaled = Number(`${mantissa}e${Number(exponent) + 3}`);
  const rounded = Number(`${Math.round(scaled)}e-3`);
  if (rounded === 0) return 0;
  return v < 0 ? -rounded : rounded;
}

// Math.hypot is several times slower in V8; paper coordinates are far too small to overflow.
function distance(ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Total length of the polyline; 0 for fewer than two points. */
export function pathLength(points: Polyline): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as Pt;
    const b = points[i] as Pt;
    total += distance(a.x, a.y, b.x, b.y);
  }
  return total;
}

/** Below this total length all points count as one. */
const COINCIDENT_LENGTH = 1e-9;

/**
 * The running length along the stroke: entry i is the length from point 0 to point i, so entry
 * len − 1 is `pathLength`. A non-finite point makes that entry non-finite too. Written into
 * `into` when it is long enough (entries past the stroke are left as they were).
 */
export function arcLengths(points: Polyline, into?: Float64Array): Float64Array {
  const len = points.length;
  const cumulative = into !== undefined && into.length >= len ? into : new Float64Array(len);
  if (len === 0) return cumulative;
  cumulative[0] = 0;
  let prev = points[0] as Pt;
  let total = 0;
  for (let i = 1; i < len; i++) {
    const p = points[i] as Pt;
    total += distance(prev.x, prev.y, p.x, p.y);
    cumulative[i] = total;
    prev = p;
  }
  return cumulative;
}

/** n points at equal arc-length spacing, first and last on the stroke's ends. */
export function resample(points: Polyline, n: number): Pt[] {
  return resampleAlong(points, arcLengths(points), n);
}

/** `resample` over the running lengths `arcLengths` took, so the stroke is measured only once. */
export function resampleAlong(points: Polyline, cumulative: Float64Array, n: number): Pt[] {
  const first = points[0];
  if (first === undefined || n <= 0) return [];
  const len = points.length;
  if (len === 1) return Array.from({ length: n }, () => first);

  const total = cumulative[len - 1] as number;
  if (total < COINCIDENT_LENGTH) return Array.from({ length: n }, () => first);

  const out: Pt[] = new Array(n);
  // Targets only grow with k, so the segment index only moves forward: linear time.
  let j = 1;
  for (let k = 0; k < n; k++) {
    const target = n === 1 ? 0 : (total * k) / (n - 1);
    while (j < len - 1 && target > (cumulative[j] as number)) j++;
    const c0 = cumulative[j - 1] as number;
    const c1 = cumulative[j] as number;
    const f = c1 === c0 ? 0 : (target - c0) / (c1 - c0);
    const a = points[j - 1] as Pt;
    const b = points[j] as Pt;
    out[k] = new Pt(a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f);
  }
  return out;
}

/** Number of points a decimated stroke keeps. */
export const DECIMATED_POINTS = 48;

/** Thins a long stroke to 48 points spread evenly by index; short strokes come back as they are. */
export function decimate(points: Polyline): Polyline {
  const len = points.length;
  if (len <= DECIMATED_POINTS) return points;
  const step = (len - 1) / (DECIMATED_POINTS - 1);
  const out: Pt[] = new Array(DECIMATED_POINTS);
  for (let i = 0; i < DECIMATED_POINTS; i++) {
    const index = Math.min(len - 1, Math.max(0, Math.round(step * i)));
    out[i] = points[index] as Pt;
  }
  return out;
}
