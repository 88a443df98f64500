import { Curves } from '../kit/curves.ts';

/** One run of the reveal. */
export const MERGE_MS = 2000;
/** When the compound's reading is spoken after a run starts. */
export const MERGE_SPEAK_MS = 1300;
/** Space between neighbouring parts before they slide together. */
export const PART_SPREAD = 130;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface MergeFrame {
  /** Horizontal offset of each part from the centre, in logical pixels. */
  readonly partOffsets: ReadonlyArray<number>;
  readonly partOpacity: number;
  readonly compoundOpacity: number;
  /** Not clamped: the compound grows slightly past full size and settles back. */
  readonly compoundScale: number;
}

/** The reveal at t (0..1 over the run) for n parts: they slide together, then the compound grows out. */
export function mergeFrame(t: number, n: number): MergeFrame {
  const a = Curves.easeInOut(clamp(t / 0.55, 0, 1));
  const b = Curves.easeOutBack(clamp((t - 0.6) / 0.4, 0, 1));
  return {
    partOffsets: Array.from({ length: n }, (_, i) => (i - (n - 1) / 2) * PART_SPREAD * (1 - a)),
    partOpacity: clamp(1 - b, 0, 1),
    compoundOpacity: clamp(b, 0, 1),
    compoundScale: b,
  };
}
