import { arcLengths, type Polyline, type Pt, resampleAlong } from './geometry.ts';
import type { Tolerance } from './tolerance.ts';

/** The judgement of one written stroke. */
export type Verdict = 'accepted' | 'tooShort' | 'wrongStart' | 'wrongDirection' | 'offShape';

const verdictValues: ReadonlyArray<Verdict> = Object.freeze([
  'accepted',
  'tooShort',
  'wrongStart',
  'wrongDirection',
  'offShape',
]);

export const Verdict = {
  values: verdictValues,
  /** Never stored; an unknown value reads as a stroke that could not be judged. */
  parse(value: unknown): Verdict {
    return verdictValues.find((v) => v === value) ?? 'tooShort';
  },
} as const;

/** Points both strokes are resampled to before they are compared. */
export const JUDGE_SAMPLES = 32;
/** Model strokes at least this long get the full tolerance; shorter ones proportionally less. */
export const FULL_TOLERANCE_LENGTH = 0.28;
/** The length factor never shrinks the tolerance below this share. */
export const MIN_LENGTH_FACTOR = 0.35;
/** A written stroke shorter than this, or than MIN_LENGTH_SHARE of the model, is too short. */
export const MIN_DRAWN_LENGTH = 0.015;
export const MIN_LENGTH_SHARE = 0.35;
/** A written stroke longer than this many model lengths is off shape. */
export const MAX_LENGTH_RATIO = 2.8;
/** Chords or segments shorter than this (squared product of lengths) have no direction. */
export const DIRECTION_EPSILON = 1e-8;
/** Least cosine between the written and the model chord. */
export const MIN_CHORD_COSINE = 0.1;
/** Least mean cosine between written and model segments along the way. */
export const MIN_SEGMENT_COSINE = 0.2;
/** Resampled points per direction segment. */
export const SEGMENT_SPAN = 4;
/** The end point may be this many times as far off as the start point. */
export const END_ALLOWANCE = 1.15;
/** The length factor applied to the mean deviation is floored here. */
export const MIN_DEVIATION_FACTOR = 0.6;
/** The largest single distance may be this many times the allowed mean. */
export const PEAK_ALLOWANCE = 2.4;

/** Cosine between two vectors, or undefined when either has (nearly) no length. */
function cosine(ax: number, ay: number, bx: number, by: number): number | undefined {
  const q = Math.sqrt((ax * ax + ay * ay) * (bx * bx + by * by));
  return q > DIRECTION_EPSILON ? (ax * bx + ay * by) / q : undefined;
}

/** Compares one written stroke with one model stroke. Stateless between calls. */
export class StrokeJudge {
  readonly samples = JUDGE_SAMPLES;
  // Running lengths of the two strokes, kept between calls so a long stroke costs no allocation;
  // nothing reads them after `evaluate` returns.
  private _drawnLengths = new Float64Array(0);
  private _modelLengths = new Float64Array(0);

  /** Never throws: whatever cannot be judged is `tooShort`. */
  evaluate(drawn: Polyline, model: Polyline, tolerance: Tolerance): Verdict {
    if (!Array.isArray(drawn) || !Array.isArray(model)) return 'tooShort';
    if (drawn.length < 2 || model.length < 2) return 'tooShort';
    try {
      return this._judge(drawn, model, tolerance);
    } catch {
      // A hole in the points (not a point at all) cannot be measured.
      return 'tooShort';
    }
  }

  private _judge(drawn: Polyline, model: Polyline, tolerance: Tolerance): Verdict {
    // One pass per stroke gives both its length and the table that resampling walks.
    if (this._drawnLengths.length < drawn.length)
      this._drawnLengths = new Float64Array(drawn.length);
    if (this._modelLengths.length < model.length)
      this._modelLengths = new Float64Array(model.length);
    const dc = arcLengths(drawn, this._drawnLengths);
    const mc = arcLengths(model, this._modelLengths);
    const lm = mc[model.length - 1] as number;
    const ld = dc[drawn.length - 1] as number;
    // Every point lies on some segment, so a non-finite point makes its stroke's length
    // non-finite; so do coordinates so large that lengths overflow. Neither can be compared.
    if (!Number.isFinite(lm) || !Number.isFinite(ld)) return 'tooShort';
    const lf = Math.min(1, Math.max(MIN_LENGTH_FACTOR, lm / FULL_TOLERANCE_LENGTH));
    const startLimit = tolerance.endpoint * lf;
    if (ld < Math.max(MIN_DRAWN_LENGTH, MIN_LENGTH_SHARE * lm)) return 'tooShort';

    const d0 = drawn[0] as Pt;
    const d1 = drawn[drawn.length - 1] as Pt;
    const m0 = model[0] as Pt;
    const m1 = model[model.length - 1] as Pt;

    // A loop or a dot has no chord; the segment test below still judges it.
    const chord = cosine(d1.x - d0.x, d1.y - d0.y, m1.x - m0.x, m1.y - m0.y);
    if (chord !== undefined && !(chord >= MIN_CHORD_COSINE)) return 'wrongDirection';

    const n = this.samples;
    const d = resampleAlong(drawn, dc, n);
    const m = resampleAlong(model, mc, n);
    let counted = 0;
    let sum = 0;
    // The stretch after the last full segment is not examined.
    for (let k = SEGMENT_SPAN; k < n; k += SEGMENT_SPAN) {
      const a = d[k] as Pt;
      const a0 = d[k - SEGMENT_SPAN] as Pt;
      const b = m[k] as Pt;
      const b0 = m[k - SEGMENT_SPAN] as Pt;
      const c = cosine(a.x - a0.x, a.y - a0.y, b.x - b0.x, b.y - b0.y);
      if (c !== undefined) {
        counted++;
        sum += c;
      }
    }
    if (counted === 0 || !(sum / counted >= MIN_SEGMENT_COSINE)) return 'wrongDirection';

    if (d0.distanceTo(m0) > startLimit) return 'wrongStart';
    if (d1.distanceTo(m1) > END_ALLOWANCE * startLimit) return 'offShape';
    if (ld > MAX_LENGTH_RATIO * lm) return 'offShape';

    let total = 0;
    let peak = 0;
    for (let i = 0; i < n; i++) {
      const dist = (d[i] as Pt).distanceTo(m[i] as Pt);
      total += dist;
      if (dist > peak) peak = dist;
    }
    const mean = total / n;
    const meanOk = mean <= tolerance.deviation * Math.max(MIN_DEVIATION_FACTOR, lf);
    const peakOk = peak <= tolerance.deviation * PEAK_ALLOWANCE;
    return meanOk && peakOk ? 'accepted' : 'offShape';
  }
}

/** The one judge every practice shares. */
export const strokeJudge: StrokeJudge = new StrokeJudge();
