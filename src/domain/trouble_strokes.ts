// Which strokes give a child trouble, read from the handwriting log as it is. A record keeps only
// whether its stroke passed; the kind of miss is recovered by judging the recorded points again
// against the model stroke at the recorded level. The points are thinned to 48, so the judge can
// come to another verdict than it did: the kind is given only where the two agree.
import type { Hanzi, StrokeList } from './character.ts';
import { type Polyline, resample } from './geometry.ts';
import { type StrokeJudge, strokeJudge, type Verdict } from './judge.ts';
import { ToleranceLadder } from './tolerance.ts';
import type { TraceRecord } from './trace.ts';

/** Why a stroke was not taken. */
export type MissKind = Exclude<Verdict, 'accepted'>;

/** At most this many characters are listed. */
export const MAX_TROUBLE_CHARACTERS = 5;
/** A stroke is listed once it was missed this often. */
export const MIN_TROUBLE_MISSES = 2;
/** Fewer records than this are too short a history to say anything. */
export const MIN_HISTORY_RECORDS = 24;

const COMPARE_POINTS = 16;

export interface TroubleStroke {
  /** The catalog character (its simplified identity). */
  readonly char: string;
  /** Whether the records were of the traditional form. */
  readonly traditional: boolean;
  readonly index: number;
  readonly strokeCount: number;
  readonly misses: number;
  /** Every recorded attempt at this stroke. */
  readonly attempts: number;
  /** The kind of miss seen most often where the judge agreed again; none when it never did. */
  readonly kind: MissKind | undefined;
  /** How often each kind was seen, among the misses the judge agreed on. */
  readonly kinds: ReadonlyMap<MissKind, number>;
  /** Memory-step runs in which this stroke was missed, each bringing the guide back. */
  readonly helped: number;
  /** The most recent miss of the stroke. */
  readonly lastMiss: TraceRecord;
  /** The strokes of that run taken before it, in index order, for the replay. */
  readonly before: ReadonlyArray<Polyline>;
}

export interface TroubleReport {
  /** One stroke per character, the worst first. */
  readonly strokes: ReadonlyArray<TroubleStroke>;
  readonly records: number;
  /** Records judged again (their character and stroke are known). */
  readonly judged: number;
  /** Of those, the ones whose new verdict matched the recorded one. */
  readonly agreed: number;
  /** Too few records to tell. */
  readonly short: boolean;
}

interface Model {
  readonly traditional: boolean;
  readonly strokes: StrokeList;
}

/** The form a record was written in: the one with its stroke count, else the nearer one. */
function modelOf(hanzi: Hanzi, record: TraceRecord): Model | undefined {
  const forms: Model[] = [{ traditional: false, strokes: hanzi.strokes }];
  if (hanzi.traditionalStrokes !== undefined) {
    forms.push({ traditional: true, strokes: hanzi.traditionalStrokes });
  }
  const fitting = forms.filter(
    (f) => f.strokes.length === record.strokeCount && record.index < f.strokes.length,
  );
  if (fitting.length <= 1) return fitting[0];
  // Both forms have as many strokes: take the one whose stroke lies nearer the writing.
  const gap = (f: Model) => {
    const model = resample(f.strokes[record.index] ?? [], COMPARE_POINTS);
    const drawn = resample(record.points, COMPARE_POINTS);
    return model.reduce((sum, p, i) => sum + p.distanceTo(drawn[i] ?? p), 0);
  };
  return fitting.reduce((best, f) => (gap(f) < gap(best) ? f : best));
}

interface Tally {
  readonly char: string;
  readonly model: Model;
  readonly index: number;
  attempts: number;
  misses: number;
  readonly kinds: Map<MissKind, number>;
  readonly helpedRuns: Set<string>;
  lastMiss: TraceRecord | undefined;
  lastAt: number;
}

function mostSeen(kinds: ReadonlyMap<MissKind, number>): MissKind | undefined {
  let best: MissKind | undefined;
  let count = 0;
  for (const [kind, n] of kinds) {
    if (n > count) {
      best = kind;
      count = n;
    }
  }
  return best;
}

/** The strokes of the run of `miss` that were taken before it, by index. */
function takenBefore(records: ReadonlyArray<TraceRecord>, at: number): Polyline[] {
  const miss = records[at] as TraceRecord;
  const taken = new Map<number, Polyline>();
  for (let i = 0; i < at; i++) {
    const r = records[i] as TraceRecord;
    if (r.run === miss.run && r.run !== '' && r.passed && r.index < miss.index) {
      taken.set(r.index, r.points);
    }
  }
  return [...taken.entries()].sort(([a], [b]) => a - b).map(([, points]) => points);
}

/**
 * The strokes that trouble a child, from the records of its log (oldest first) and the catalog.
 * Records of characters the catalog no longer holds, or whose stroke count fits neither form,
 * are left out.
 */
export function troubleStrokes(
  records: ReadonlyArray<TraceRecord>,
  lookup: (char: string) => Hanzi | undefined,
  judge: StrokeJudge = strokeJudge,
): TroubleReport {
  const tallies = new Map<string, Tally>();
  let judged = 0;
  let agreed = 0;
  records.forEach((record, at) => {
    const hanzi = lookup(record.char);
    const model = hanzi === undefined ? undefined : modelOf(hanzi, record);
    const stroke = model?.strokes[record.index];
    if (model === undefined || stroke === undefined) return;
    const verdict = judge.evaluate(record.points, stroke, ToleranceLadder.at(record.level));
    judged++;
    const same = (verdict === 'accepted') === record.passed;
    if (same) agreed++;
    const key = `${record.char}/${model.traditional ? 't' : 's'}/${record.index}`;
    let tally = tallies.get(key);
    if (tally === undefined) {
      tally = {
        char: record.char,
        model,
        index: record.index,
        attempts: 0,
        misses: 0,
        kinds: new Map(),
        helpedRuns: new Set(),
        lastMiss: undefined,
        lastAt: -1,
      };
      tallies.set(key, tally);
    }
    tally.attempts++;
    if (record.passed) return;
    tally.misses++;
    if (same && verdict !== 'accepted')
      tally.kinds.set(verdict, (tally.kinds.get(verdict) ?? 0) + 1);
    if (record.step === 'memory') tally.helpedRuns.add(record.run === '' ? `#${at}` : record.run);
    // The newest miss: a later day, or the same day later in the log.
    if (tally.lastMiss === undefined || record.day >= tally.lastMiss.day) {
      tally.lastMiss = record;
      tally.lastAt = at;
    }
  });

  // Per character its worst stroke: most misses, then the most recent.
  const worst = new Map<string, Tally>();
  for (const t of tallies.values()) {
    if (t.misses < MIN_TROUBLE_MISSES || t.lastMiss === undefined) continue;
    const other = worst.get(t.char);
    if (other === undefined || rank(t, other) < 0) worst.set(t.char, t);
  }
  const strokes = [...worst.values()]
    .sort(rank)
    .slice(0, MAX_TROUBLE_CHARACTERS)
    .map(
      (t): TroubleStroke => ({
        char: t.char,
        traditional: t.model.traditional,
        index: t.index,
        strokeCount: t.model.strokes.length,
        misses: t.misses,
        attempts: t.attempts,
        kind: mostSeen(t.kinds),
        kinds: t.kinds,
        helped: t.helpedRuns.size,
        lastMiss: t.lastMiss as TraceRecord,
        before: takenBefore(records, t.lastAt),
      }),
    );
  return {
    strokes,
    records: records.length,
    judged,
    agreed,
    short: records.length < MIN_HISTORY_RECORDS,
  };
}

function rank(a: Tally, b: Tally): number {
  if (a.misses !== b.misses) return b.misses - a.misses;
  const dayA = a.lastMiss?.day ?? 0;
  const dayB = b.lastMiss?.day ?? 0;
  if (dayA !== dayB) return dayB - dayA;
  return b.lastAt - a.lastAt;
}
