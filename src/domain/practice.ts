import type { Hanzi, StrokeList } from './character.ts';
import type { Polyline } from './geometry.ts';
import { type StrokeJudge, strokeJudge, type Verdict } from './judge.ts';
import { type Tolerance, ToleranceLadder } from './tolerance.ts';

/** The ladder of one practice, in order; the names are stored in the trace log. */
export type Step = 'watch' | 'trace' | 'fade' | 'memory' | 'done';

const stepValues: ReadonlyArray<Step> = Object.freeze(['watch', 'trace', 'fade', 'memory', 'done']);

export const Step = {
  values: stepValues,
  parse(value: unknown): Step {
    return stepValues.find((s) => s === value) ?? 'watch';
  },
  /** The step after this one; `done` stays `done`. */
  next(step: Step): Step {
    return stepValues[stepValues.indexOf(step) + 1] ?? 'done';
  },
} as const;

/** Rejected strokes in a step after which the step is judged one level looser. */
export const EASE_AFTER_MISSES = 2;
/** Rejected strokes in a practice after which the character's level drops. */
export const LEVEL_DOWN_MISSES = 4;
export const FULL_GUIDE = 1.0;
export const FAINT_GUIDE = 0.38;

/** One judged stroke. */
export class Attempt {
  readonly step: Step;
  readonly strokeIndex: number;
  readonly verdict: Verdict;
  /** The effective level, unclamped: −1 for an eased level-0 character. */
  readonly level: number;
  /** The stroke as written, not resampled. */
  readonly points: Polyline;

  constructor(step: Step, strokeIndex: number, verdict: Verdict, level: number, points: Polyline) {
    this.step = step;
    this.strokeIndex = strokeIndex;
    this.verdict = verdict;
    this.level = level;
    this.points = Object.freeze([...points]);
  }
}

/** One child writing one character once: watch, trace, fade, memory, done. */
export class Practice {
  readonly hanzi: Hanzi;
  readonly strokes: StrokeList;
  readonly judge: StrokeJudge = strokeJudge;
  readonly level: number;

  private _step: Step;
  private _strokeIndex = 0;
  private _misses = 0;
  private _totalMisses = 0;
  private _helped = false;
  private _revision = 0;
  // Replaced, never changed in place, so a screen can compare snapshots by identity.
  private _doneStrokes: ReadonlyArray<Polyline> = Object.freeze([]);
  private _attempts: ReadonlyArray<Attempt> = Object.freeze([]);

  constructor(hanzi: Hanzi, strokes: StrokeList, level: number, learned: boolean) {
    this.hanzi = hanzi;
    this.strokes = Object.freeze([...strokes]);
    this.level = level;
    this._step = learned ? 'fade' : 'watch';
  }

  get step(): Step {
    return this._step;
  }
  get strokeIndex(): number {
    return this._strokeIndex;
  }
  /** Rejected strokes in the current step; at least 2 after `help`. */
  get misses(): number {
    return this._misses;
  }
  get totalMisses(): number {
    return this._totalMisses;
  }
  /** Help was needed in the memory step. */
  get helped(): boolean {
    return this._helped;
  }
  /** Bumped whenever the paper has to start clean. */
  get revision(): number {
    return this._revision;
  }
  /** Strokes accepted so far in the current step. */
  get doneStrokes(): ReadonlyArray<Polyline> {
    return this._doneStrokes;
  }
  get attempts(): ReadonlyArray<Attempt> {
    return this._attempts;
  }

  /** The model stroke to write next. */
  get expected(): Polyline {
    return this.strokes[this._strokeIndex] ?? [];
  }

  private get _effectiveLevel(): number {
    return this._misses < EASE_AFTER_MISSES ? this.level : this.level - 1;
  }

  get tolerance(): Tolerance {
    return ToleranceLadder.at(this._effectiveLevel);
  }

  get guideOpacity(): number {
    switch (this._step) {
      case 'trace':
        return FULL_GUIDE;
      case 'fade':
        return this._misses >= EASE_AFTER_MISSES ? FULL_GUIDE : FAINT_GUIDE;
      case 'memory':
        return this._helped && this._misses >= 1 ? FAINT_GUIDE : 0;
      default:
        return 0;
    }
  }

  get independent(): boolean {
    return this._step === 'done' && !this._helped;
  }

  get cleanIndependent(): boolean {
    return this.independent && this._totalMisses === 0;
  }

  get nextLevel(): number {
    return ToleranceLadder.next(
      this.level,
      this.cleanIndependent,
      this._totalMisses >= LEVEL_DOWN_MISSES,
    );
  }

  /** The child's own strokes from the memory step, in stroke order; empty until it is finished. */
  get finalStrokes(): ReadonlyArray<Polyline> {
    const byIndex = new Map<number, Polyline>();
    for (const a of this._attempts) {
      // A later stroke replaces an earlier one for the same index, as after `clearStep`.
      if (a.step === 'memory' && a.verdict === 'accepted') byIndex.set(a.strokeIndex, a.points);
    }
    if (byIndex.size !== this.strokes.length) return [];
    return this.strokes.map((_, i) => byIndex.get(i) ?? []);
  }

  start(): void {
    if (this._step !== 'watch') return;
    this._step = 'trace';
    this._revision++;
  }

  /** Judges one written stroke; no verdict while watching or when done. */
  submit(points: Polyline): Verdict | undefined {
    if (this._step === 'watch' || this._step === 'done') return undefined;
    const level = this._effectiveLevel;
    const verdict = this.judge.evaluate(points, this.expected, ToleranceLadder.at(level));
    const attempt = new Attempt(this._step, this._strokeIndex, verdict, level, points);
    this._attempts = Object.freeze([...this._attempts, attempt]);

    if (verdict !== 'accepted') {
      this._misses++;
      this._totalMisses++;
      if (this._step === 'memory') this._helped = true;
      return verdict;
    }

    this._doneStrokes = Object.freeze([...this._doneStrokes, attempt.points]);
    this._strokeIndex++;
    if (this._strokeIndex >= this.strokes.length) {
      this._step = Step.next(this._step);
      this._strokeIndex = 0;
      this._doneStrokes = Object.freeze([]);
      this._misses = 0;
      this._revision++;
    }
    return verdict;
  }

  /** The demonstration was replayed: ease the step, and in memory count it as help. */
  help(): void {
    if (this._step === 'memory') this._helped = true;
    this._misses = Math.max(this._misses, EASE_AFTER_MISSES);
    this._revision++;
  }

  /** Restart the current step on a clean paper; misses and attempts are kept. */
  clearStep(): void {
    if (this._step === 'watch' || this._step === 'done') return;
    this._strokeIndex = 0;
    this._doneStrokes = Object.freeze([]);
    this._revision++;
  }
}
