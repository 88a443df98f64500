import type { Hanzi } from './character.ts';
import type { ChildProfile } from './child_profile.ts';
import type { Settings } from './settings.ts';

/** Stage from which the young band waits for `youngStageLearned` learned characters. */
export const laterStage = 3;
export const youngStageLearned = 6;

/**
 * Decides what a child practises. Pure and stateless; every answer is one walk of the path
 * with map look-ups, because the home screen asks on every rebuild. A planner works in one
 * script: in traditional mode stages and components are those of the traditional forms.
 */
export class SessionPlanner {
  readonly maxReviews = 2;
  readonly maxChoices = 3;
  readonly traditional: boolean;

  constructor(traditional = false) {
    this.traditional = traditional;
  }

  /** The planner for the family's script setting. */
  forScript(traditional: boolean): SessionPlanner {
    return traditional === this.traditional
      ? this
      : traditional
        ? traditionalPlanner
        : sessionPlanner;
  }

  /**
   * The catalog in order, without the pool characters the family has not switched on. In
   * traditional mode each part (core, then pool) is ordered by traditional stage, keeping the
   * catalog order within a stage, so heavier traditional forms come later.
   */
  path(catalog: ReadonlyArray<Hanzi>, settings: Settings): Hanzi[] {
    const kept = catalog.filter(
      (h) => (!h.inPool || settings.pool.has(h.char)) && h.taughtIn(settings.traditional),
    );
    if (!settings.traditional) return kept;
    const rank = (h: Hanzi) => (h.inPool ? 1000 : 0) + h.stageFor(true);
    return kept
      .map((h, i) => ({ h, i }))
      .sort((a, b) => rank(a.h) - rank(b.h) || a.i - b.i)
      .map((e) => e.h);
  }

  /** Learned characters whose due day has come, earliest due first, ties in path order. */
  due(path: ReadonlyArray<Hanzi>, child: ChildProfile, today: number): Hanzi[] {
    const kept: { h: Hanzi; day: number }[] = [];
    for (const h of path) {
      const day = child.progress.get(h.char)?.dueDay;
      if (day !== undefined && day <= today) kept.push({ h, day });
    }
    // Array.prototype.sort is stable, so equal days keep path order.
    kept.sort((a, b) => a.day - b.day);
    return kept.map((k) => k.h);
  }

  /** Up to `maxChoices` new characters the child may start, in path order. */
  choices(path: ReadonlyArray<Hanzi>, child: ChildProfile): Hanzi[] {
    const learnedCount = child.learnedCount;
    const kept: Hanzi[] = [];
    for (const h of path) {
      if (kept.length >= this.maxChoices) break;
      if (
        !child.learned(h.char) &&
        this.unlocked(h, child) &&
        this._ready(h, child, learnedCount)
      ) {
        kept.push(h);
      }
    }
    return kept;
  }

  next(path: ReadonlyArray<Hanzi>, child: ChildProfile): Hanzi | undefined {
    return this.choices(path, child)[0];
  }

  /** Every distinct component is mastered; a character without components is always open. */
  unlocked(h: Hanzi, child: ChildProfile): boolean {
    // A repeated component is looked up twice, same answer; spares building the set per call.
    for (const c of h.componentsFor(this.traditional)) if (!child.mastered(c)) return false;
    return true;
  }

  readyForStage(h: Hanzi, child: ChildProfile): boolean {
    return this._ready(h, child, undefined);
  }

  available(h: Hanzi, child: ChildProfile): boolean {
    return this.unlocked(h, child) && this.readyForStage(h, child);
  }

  /** Up to two due reviews, oldest first, then the picked or next new character when available. */
  plan(path: ReadonlyArray<Hanzi>, child: ChildProfile, today: number, pick?: Hanzi): Hanzi[] {
    const reviews = this.due(path, child, today)
      .filter((h) => pick === undefined || h.char !== pick.char)
      .slice(0, this.maxReviews);
    const candidate = pick ?? this.next(path, child);
    if (candidate !== undefined && this.available(candidate, child)) reviews.push(candidate);
    return reviews;
  }

  /** Compounds that `after` has opened and `before` had not, in path order. */
  newlyUnlocked(path: ReadonlyArray<Hanzi>, before: ChildProfile, after: ChildProfile): Hanzi[] {
    return path.filter(
      (h) =>
        h.componentsFor(this.traditional).length > 0 &&
        !this.unlocked(h, before) &&
        this.unlocked(h, after),
    );
  }

  // learnedCount walks the whole progress map, so callers in a loop pass it in once.
  private _ready(h: Hanzi, child: ChildProfile, learnedCount: number | undefined): boolean {
    if (child.ageBand !== 'young' || h.stageFor(this.traditional) < laterStage) return true;
    return (learnedCount ?? child.learnedCount) >= youngStageLearned;
  }
}

export const sessionPlanner = new SessionPlanner();
const traditionalPlanner = new SessionPlanner(true);
