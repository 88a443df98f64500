// Learner model on a large household: planner answers, trace log appends, family file codec.
import { Bench } from 'tinybench';
import { Hanzi } from '../../src/domain/character.ts';
import { ChildProfile } from '../../src/domain/child_profile.ts';
import { Pt } from '../../src/domain/geometry.ts';
import { Mastery } from '../../src/domain/mastery.ts';
import { sessionPlanner } from '../../src/domain/planner.ts';
import { Family } from '../../src/domain/progress.ts';
import { Settings } from '../../src/domain/settings.ts';
import { maxTraceRecords, TraceLog, TraceRecord } from '../../src/domain/trace.ts';

/**
 * Builds a synthetic household in memory and times the learner model on it with tinybench. Path,
 * profiles, trace log and family text are all prepared before any task is added, so the timed
 * callbacks hold just the call under test. The data derives from indexes instead of random
 * numbers, which keeps runs comparable. The tasks share these prepared values, and their figures
 * are printed after the last one ends.
 */
const pathSize = 500;
const masteryRecords = 300;
const today = 400;

const line = [[new Pt(0.2, 0.5), new Pt(0.8, 0.5)]];
/**
 * Consecutive code points give each index its own character, so an index can stand for a key in
 * the catalog, the progress map and the log.
 */
const charAt = (i: number) => String.fromCodePoint(0x4e00 + i);

// Every fifth character is a compound of two earlier ones; stages rise along the path.
const catalog = Array.from(
  { length: pathSize },
  (_, i) =>
    new Hanzi({
      char: charAt(i),
      pinyin: '',
      meaning: '',
      stage: 1 + Math.floor((i * 4) / pathSize),
      strokes: line,
      components: i >= 10 && i % 5 === 0 ? [charAt(i - 3), charAt(i - 7)] : [],
    }),
);

/**
 * Varies the record by index alone. For 304: independent days 370 to 373, five completions, last
 * day 396, level 0. The last day is never below 376, so it stays after every independent day, the
 * latest of which is 373.
 */
function mastery(i: number): Mastery {
  const days = Array.from({ length: i % 5 }, (_, d) => today - 30 + d);
  return new Mastery({
    completions: days.length + 1,
    lastDay: today - (i % 25),
    independentDays: days,
    level: i % 4,
    strokesAccepted: 40 + i,
    strokesRejected: i % 7,
  });
}

function childWith(id: string, records: number): ChildProfile {
  const progress = new Map<string, Mastery>();
  for (let i = 0; i < records; i++) progress.set(charAt(i), mastery(i));
  return new ChildProfile(id, `Child ${id}`, { ageBand: 'young', progress });
}

function report(tasks: ReadonlyArray<{ name: string; result: unknown }>): void {
  for (const task of tasks) {
    const result = task.result as { latency?: { mean: number; p99?: number } };
    // Latency is in milliseconds, hence the factor of 1000 for µs below; a result without latency
    // prints NaN.
    const mean = result.latency?.mean ?? Number.NaN;
    const p99 = result.latency?.p99 ?? Number.NaN;
    console.log(
      `${task.name}: ${(mean * 1000).toFixed(1)} µs per call (p99 ${(p99 * 1000).toFixed(1)} µs)`,
    );
  }
}

export async function run(): Promise<void> {
  const path = sessionPlanner.path(catalog, new Settings());
  const child = childWith('a', masteryRecords);
  // The child holds records for indexes 0 to 299, so 300 is a new character. The two profiles
  // differ in that one record, going from one completion to five, which is the change
  // newlyUnlocked is asked about.
  const before = child.withMastery(charAt(300), new Mastery({ completions: 1, lastDay: today }));
  const after = before.withMastery(charAt(300), mastery(304));

  const points = Array.from({ length: 120 }, (_, i) => new Pt(i / 119, 0.5));
  let log = TraceLog.empty;
  for (let i = 0; i < maxTraceRecords; i++) {
    log = log.add(
      new TraceRecord({
        char: charAt(i % 40),
        step: 'memory',
        run: `${charAt(i % 40)}-${i}-memory`,
        index: i % 6,
        strokeCount: 6,
        passed: i % 3 !== 0,
        level: 1,
        day: today,
        points,
      }),
    );
  }
  const record = log.records[0] as TraceRecord;

  const children = Array.from({ length: 6 }, (_, i) => childWith(`c${i}`, masteryRecords));
  const family = new Family('c0', children);
  const text = JSON.stringify(family.toJson());
  console.log(`family file: ${(text.length / 1024).toFixed(0)} KiB of text`);

  const bench = new Bench({ time: 300, warmupTime: 100 });
  bench
    .add(`plan, ${pathSize}-character path, ${masteryRecords} records`, () => {
      sessionPlanner.plan(path, child, today);
    })
    .add('due', () => {
      sessionPlanner.due(path, child, today);
    })
    .add('choices', () => {
      sessionPlanner.choices(path, child);
    })
    .add('newlyUnlocked', () => {
      sessionPlanner.newlyUnlocked(path, before, after);
    })
    .add(`TraceLog.add at the ${maxTraceRecords} cap (120-point stroke)`, () => {
      // The returned log is dropped, not reassigned as in the filling loop above.
      log.add(record);
    })
    .add('Family.fromJson, 6 × 300 records (with JSON.parse)', () => {
      // Parsing is part of the timing, and it hands fromJson a fresh object on each call.
      Family.fromJson(JSON.parse(text));
    })
    .add('Family.toJson, 6 × 300 records (with JSON.stringify)', () => {
      JSON.stringify(family.toJson());
    });
  await bench.run();
  report(bench.tasks);
}
