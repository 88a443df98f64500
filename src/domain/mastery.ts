/*
 * Holds one learning record as a value that is replaced, not edited: `complete` and `copyWith`
 * build a new record from the old one. The set of independent days drives both the `mastered` flag
 * and the review interval, while `lastDay` anchors the due day. `toJson` and `fromJson` carry the
 * record through a save under short keys, and reading rejects counts that contradict each other.
 */
import {
  intValue,
  isInt,
  type JsonObject,
  need,
  objectOf,
  optInt,
  present,
  SaveFormatError,
  wrongType,
} from './save_json.ts';

/** Review intervals in days, by number of independent days (capped at the last). */
export const reviewIntervals: ReadonlyArray<number> = [1, 3, 7, 21];
/** Independent days needed before a character counts as remembered. */
export const masteryDays = 2;

export interface MasteryFields {
  completions?: number;
  independentDays?: Iterable<number>;
  lastDay?: number;
  level?: number;
  strokesAccepted?: number;
  strokesRejected?: number;
}

/** The learning record of one character for one child. */
export class Mastery {
  readonly completions: number;
  readonly lastDay: number | undefined;
  readonly independentDays: ReadonlySet<number>;
  readonly level: number | undefined;
  readonly strokesAccepted: number;
  readonly strokesRejected: number;

  constructor(fields: MasteryFields = {}) {
    this.completions = fields.completions ?? 0;
    this.lastDay = fields.lastDay;
    // Building a new set drops repeated days and detaches the record from the iterable the caller
    // passed in.
    this.independentDays = new Set(fields.independentDays ?? []);
    this.level = fields.level;
    this.strokesAccepted = fields.strokesAccepted ?? 0;
    this.strokesRejected = fields.strokesRejected ?? 0;
  }

  get mastered(): boolean {
    return this.independentDays.size >= masteryDays;
  }

  /**
   * Zero or one independent day gives 1 day, two give 3, three give 7, four or more give 21. With
   * `lastDay` 100 and four days the result is 121.
   */
  get dueDay(): number | undefined {
    if (this.lastDay === undefined) return undefined;
    const index = Math.min(Math.max(this.independentDays.size - 1, 0), reviewIntervals.length - 1);
    return this.lastDay + (reviewIntervals[index] ?? 1);
  }

  /**
   * `lastDay` and `level` are tested with `in`, so passing undefined explicitly clears them; for
   * the other fields undefined keeps the current value.
   */
  copyWith(fields: MasteryFields): Mastery {
    return new Mastery({
      completions: fields.completions ?? this.completions,
      independentDays: fields.independentDays ?? this.independentDays,
      lastDay: 'lastDay' in fields ? fields.lastDay : this.lastDay,
      level: 'level' in fields ? fields.level : this.level,
      strokesAccepted: fields.strokesAccepted ?? this.strokesAccepted,
      strokesRejected: fields.strokesRejected ?? this.strokesRejected,
    });
  }

  /** The record after one more finished practice. */
  complete(
    accepted: number,
    today: number,
    independent: boolean,
    nextLevel: number,
    rejected: number,
  ): Mastery {
    // A second independent practice on the same day adds nothing, so the set grows by at most one
    // per completion.
    const days = new Set(this.independentDays);
    if (independent) days.add(today);
    return new Mastery({
      completions: this.completions + 1,
      lastDay: today,
      independentDays: days,
      level: nextLevel,
      strokesAccepted: this.strokesAccepted + accepted,
      strokesRejected: this.strokesRejected + rejected,
    });
  }

  toJson(): JsonObject {
    // Days are sorted by number, because the default sort compares them as text and would put 10
    // before 9.
    const json: JsonObject = {
      c: this.completions,
      last: this.lastDay ?? null,
      days: [...this.independentDays].sort((a, b) => a - b),
    };
    if (this.level !== undefined) json.lvl = this.level;
    json.ok = this.strokesAccepted;
    json.no = this.strokesRejected;
    return json;
  }

  static fromJson(value: unknown): Mastery {
    const json = objectOf(value, 'a mastery record');
    const completions = intValue(need(json, 'c'), 'c');
    const rawDays = need(json, 'days');
    if (!Array.isArray(rawDays) || !rawDays.every(isInt)) {
      throw wrongType('days', 'an array of integers');
    }
    const days = new Set(rawDays as number[]);
    // Repeated days have already collapsed in the set, so `c` 1 with `days` [3, 3] passes, while
    // `c` 1 with [3, 4] throws.
    if (completions < 0 || completions < days.size) {
      throw new SaveFormatError('Invalid mastery record');
    }
    return new Mastery({
      completions,
      lastDay: present(json, 'last') ? intValue(json.last, 'last') : undefined,
      independentDays: days,
      level: present(json, 'lvl') ? intValue(json.lvl, 'lvl') : undefined,
      strokesAccepted: optInt(json, 'ok', 0),
      strokesRejected: optInt(json, 'no', 0),
    });
  }
}
