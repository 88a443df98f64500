import { decimate, type Polyline, Pt } from './geometry.ts';

/** Most recent strokes a child's log keeps. */
export const maxTraceRecords = 300;

/** A handwriting log, or one of its records, that cannot be read. */
export class TraceFormatError extends Error {
  override name = 'TraceFormatError';
}

export interface TraceRecordFields {
  char: string;
  /** "trace", "fade" or "memory". */
  step: string;
  /** `char` + "-" + completion time in microseconds + "-" + `step`; shared by one step's strokes. */
  run: string;
  index: number;
  strokeCount: number;
  passed: boolean;
  /** Effective level the stroke was judged at; -1 after two misses at level 0. */
  level: number;
  day: number;
  points: Polyline;
}

type JsonObject = Record<string, unknown>;

function field<T>(json: JsonObject, key: string, ok: (v: unknown) => v is T, type: string): T {
  const value = json[key];
  if (!ok(value)) throw new TraceFormatError(`Invalid trace record: "${key}" must be ${type}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

/** One judged stroke of a finished practice. */
export class TraceRecord {
  readonly char: string;
  readonly step: string;
  readonly run: string;
  readonly index: number;
  readonly strokeCount: number;
  readonly passed: boolean;
  readonly level: number;
  readonly day: number;
  readonly points: Polyline;

  constructor(fields: TraceRecordFields) {
    this.char = fields.char;
    this.step = fields.step;
    this.run = fields.run;
    this.index = fields.index;
    this.strokeCount = fields.strokeCount;
    this.passed = fields.passed;
    this.level = fields.level;
    this.day = fields.day;
    this.points = Object.freeze([...fields.points]);
  }

  copyWith(changes: Partial<TraceRecordFields>): TraceRecord {
    return new TraceRecord({ ...this, ...changes });
  }

  toJson(): JsonObject {
    return {
      c: this.char,
      s: this.step,
      r: this.run,
      i: this.index,
      n: this.strokeCount,
      p: this.passed,
      l: this.level,
      d: this.day,
      pts: this.points.map((p) => p.toJson()),
    };
  }

  static fromJson(value: unknown): TraceRecord {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TraceFormatError('Invalid trace record: expected an object');
    }
    const json = value as JsonObject;
    const pts = field(json, 'pts', isArray, 'an array of points');
    let points: Pt[];
    try {
      points = pts.map((p) => Pt.fromJson(p));
    } catch (e) {
      throw new TraceFormatError(`Invalid trace record: ${(e as Error).message}`);
    }
    return new TraceRecord({
      char: field(json, 'c', isString, 'a string'),
      step: field(json, 's', isString, 'a string'),
      run: field(json, 'r', isString, 'a string'),
      index: field(json, 'i', isInt, 'an integer'),
      strokeCount: field(json, 'n', isInt, 'an integer'),
      passed: field(json, 'p', isBoolean, 'a boolean'),
      level: field(json, 'l', isInt, 'an integer'),
      day: field(json, 'd', isInt, 'an integer'),
      points,
    });
  }
}

/** One step of one practice in which every stroke was accepted, ready to replay. */
export class TraceRun {
  readonly step: string;
  readonly day: number;
  /** The accepted strokes in stroke order. */
  readonly strokes: ReadonlyArray<Polyline>;

  constructor(step: string, day: number, strokes: ReadonlyArray<Polyline>) {
    this.step = step;
    this.day = day;
    this.strokes = Object.freeze([...strokes]);
  }
}

export interface TraceStats {
  readonly passed: number;
  readonly total: number;
}

/** One child's handwriting log, oldest record first. */
export class TraceLog {
  readonly records: ReadonlyArray<TraceRecord>;

  constructor(records: Iterable<TraceRecord> = []) {
    this.records = Object.freeze([...records]);
  }

  static readonly empty = new TraceLog();

  get length(): number {
    return this.records.length;
  }

  /**
   * A new log with the record thinned and appended, keeping only the newest 300. Points off
   * the plane (infinite or not a number) are left out, as they have no stored form.
   */
  add(record: TraceRecord): TraceLog {
    const finite = record.points.every((p) => p.isFinite)
      ? record.points
      : record.points.filter((p) => p.isFinite);
    const thinned = decimate(finite);
    const stored = thinned === record.points ? record : record.copyWith({ points: thinned });
    const from = Math.max(0, this.records.length + 1 - maxTraceRecords);
    const records = this.records.slice(from);
    records.push(stored);
    return new TraceLog(records);
  }

  /** Accepted and total strokes per character, in order of first appearance. */
  stats(): ReadonlyMap<string, TraceStats> {
    const counts = new Map<string, { passed: number; total: number }>();
    for (const r of this.records) {
      let c = counts.get(r.char);
      if (c === undefined) {
        c = { passed: 0, total: 0 };
        counts.set(r.char, c);
      }
      c.total++;
      if (r.passed) c.passed++;
    }
    return counts;
  }

  /** The runs of `char` that hold an accepted stroke for every index, newest day first. */
  completeRuns(char: string): TraceRun[] {
    const groups = new Map<string, TraceRecord[]>();
    for (const r of this.records) {
      if (r.char !== char || !r.passed || r.run === '') continue;
      const group = groups.get(r.run);
      if (group === undefined) groups.set(r.run, [r]);
      else group.push(r);
    }
    const runs: TraceRun[] = [];
    for (const group of groups.values()) {
      const first = group[0] as TraceRecord;
      const last = group[group.length - 1] as TraceRecord;
      const n = first.strokeCount;
      if (n <= 0) continue;
      const byIndex = new Map<number, Polyline>();
      // Later records win: a stroke accepted again after a restart of the step replaces the first.
      for (const r of group) byIndex.set(r.index, r.points);
      // Fewer distinct indexes than strokes can never be complete; also spares a loop to a huge n.
      if (byIndex.size < n) continue;
      const strokes: Polyline[] = [];
      for (let i = 0; i < n; i++) {
        const points = byIndex.get(i);
        if (points === undefined) break;
        strokes.push(points);
      }
      if (strokes.length === n) runs.push(new TraceRun(first.step, last.day, strokes));
    }
    // Stable sort: runs of one day keep the order of their first records.
    return runs.sort((a, b) => b.day - a.day);
  }

  toJson(): JsonObject[] {
    return this.records.map((r) => r.toJson());
  }

  /** Strict: one bad record makes the whole log unreadable. No cap is applied on reading. */
  static fromJson(value: unknown): TraceLog {
    if (!Array.isArray(value)) throw new TraceFormatError('Invalid trace log: expected an array');
    return new TraceLog(value.map((r) => TraceRecord.fromJson(r)));
  }
}
