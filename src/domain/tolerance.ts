/** One row of the tolerance ladder, in paper units. */
export class Tolerance {
  /** Allowed distance of the start point (the end point gets 1.15 times as much). */
  readonly endpoint: number;
  /** Allowed mean distance from the model (the largest single distance gets 2.4 times as much). */
  readonly deviation: number;

  constructor(endpoint: number, deviation: number) {
    this.endpoint = endpoint;
    this.deviation = deviation;
  }
}

export const MIN_LEVEL = 0;
export const MAX_LEVEL = 3;

const rows: ReadonlyArray<Tolerance> = Object.freeze([
  new Tolerance(0.25, 0.19),
  new Tolerance(0.21, 0.15),
  new Tolerance(0.18, 0.12),
  new Tolerance(0.15, 0.095),
]);

function clampLevel(level: number): number {
  // A damaged level falls back to the loosest row rather than to no row at all.
  if (Number.isNaN(level)) return MIN_LEVEL;
  return Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, Math.trunc(level)));
}

/** Four rows from loose (0) to tight (3); out-of-range levels are clamped, never an error. */
export const ToleranceLadder = {
  rows,
  at(level: number): Tolerance {
    return rows[clampLevel(level)] as Tolerance;
  },
  /** One level tighter when `up`, else one looser when `down`, else the same; always 0..3. */
  next(level: number, up: boolean, down: boolean): number {
    if (up) return clampLevel(level + 1);
    if (down) return clampLevel(level - 1);
    return clampLevel(level);
  },
} as const;
