/*
 * Exercises the handwriting log from adding strokes to replaying and storing them. Records built
 * by rec are folded into a log through add, which filters, thins and caps them; stats and
 * completeRuns then read that log, and the JSON tests send it through text and back. Logs are
 * immutable, so a test can compare the log before and after an addition.
 */
import { describe, expect, it } from 'vitest';
import { Pt } from './geometry.ts';
import {
  maxTraceRecords,
  TraceFormatError,
  TraceLog,
  TraceRecord,
  type TraceRecordFields,
} from './trace.ts';

/**
 * Spreads n points evenly from x = 0 to x = 1; the Math.max keeps a one-point stroke from dividing
 * 0 by 0.
 */
const stroke = (n: number, y = 0.5) =>
  Array.from({ length: n }, (_, i) => new Pt(i / Math.max(1, n - 1), y));

/**
 * The defaults describe an accepted stroke 0 of 2, so a single default record does not complete a
 * run. Given fields are spread last and override them.
 */
function rec(fields: Partial<TraceRecordFields> = {}): TraceRecord {
  return new TraceRecord({
    char: '人',
    step: 'memory',
    run: '人-1000-memory',
    index: 0,
    strokeCount: 2,
    passed: true,
    level: 1,
    day: 5,
    points: stroke(2),
    ...fields,
  });
}

/**
 * Each add returns a new log that must be carried on. Going through add also means the cap and the
 * thinning apply to every log built here.
 */
const logOf = (records: TraceRecord[]) => records.reduce((log, r) => log.add(r), TraceLog.empty);
/** Marks a stroke so a run's strokes can be told apart: a two-point stroke at height y. */
const mark = (y: number) => stroke(2, y);
/**
 * Reads back the height that mark gave each stroke, which is enough to tell which record was
 * chosen and in what order.
 */
const heights = (strokes: ReadonlyArray<ReadonlyArray<Pt>>) => strokes.map((s) => s[0]?.y);

describe('add', () => {
  it('drops the oldest record past 300 and leaves the old log unchanged', () => {
    // The day doubles as a serial number from 0 to 299, so the first and last days show which
    // records were kept.
    const full = logOf(Array.from({ length: maxTraceRecords }, (_, i) => rec({ day: i })));
    const more = full.add(rec({ day: 300 }));
    expect(full.length).toBe(300);
    expect(more.length).toBe(300);
    expect(more.records[0]?.day).toBe(1);
    expect(more.records[299]?.day).toBe(300);
    expect(full.records[0]?.day).toBe(0);
  });

  it.each([
    [30, 30],
    [48, 48],
    [49, 48],
    [200, 48],
  ])('stores a stroke of %i points with %i', (n, kept) => {
    const points = stroke(n);
    const stored = TraceLog.empty.add(rec({ points })).records[0]?.points ?? [];
    expect(stored).toHaveLength(kept);
    // Compares by identity: thinning must keep the very first and last point objects, not computed
    // copies.
    expect(stored[0]).toBe(points[0]);
    expect(stored[kept - 1]).toBe(points[n - 1]);
  });

  it('leaves out points off the plane, so the log can always be written and read back', () => {
    const points = [
      new Pt(0.1, 0.1),
      new Pt(Number.NaN, 0.2),
      new Pt(0.3, Infinity),
      new Pt(0.4, 0.4),
    ];
    const log = TraceLog.empty.add(rec({ points }));
    expect(log.records[0]?.points).toEqual([new Pt(0.1, 0.1), new Pt(0.4, 0.4)]);
    // JSON has no NaN or Infinity and would write null in their place, so such points have to be
    // gone before the log is stored.
    expect(TraceLog.fromJson(JSON.parse(JSON.stringify(log.toJson()))).toJson()).toEqual(
      log.toJson(),
    );
  });
});

describe('stats', () => {
  it('is empty for an empty log', () => {
    expect(TraceLog.empty.stats().size).toBe(0);
  });

  it('counts accepted and total strokes per character in order of first appearance', () => {
    const log = logOf([
      rec({ char: '口', passed: false }),
      rec({ char: '人' }),
      rec({ char: '人', passed: false }),
      rec({ char: '口' }),
      rec({ char: '人' }),
      rec({ char: '人' }),
    ]);
    // Spreading the map into an array makes its order count: 口 appeared first and stays first
    // although 人 has more strokes.
    expect([...log.stats()]).toEqual([
      ['口', { passed: 1, total: 2 }],
      ['人', { passed: 3, total: 4 }],
    ]);
  });
});

describe('completeRuns', () => {
  const run = (id: string, day: number, step = 'memory') => [
    rec({ run: id, day, step, index: 0, points: mark(day) }),
    rec({ run: id, day, step, index: 1, points: mark(day + 0.5) }),
  ];

  it('gives a run whose stroke was rejected once and then accepted, with that stroke once', () => {
    const log = logOf([
      rec({ index: 0, points: mark(0.1) }),
      rec({ index: 1, passed: false, points: mark(0.8) }),
      rec({ index: 1, points: mark(0.2) }),
    ]);
    const runs = log.completeRuns('人');
    expect(runs).toHaveLength(1);
    // The rejected stroke at 0.8 is skipped before grouping, so index 1 holds only the accepted
    // one at 0.2.
    expect(heights(runs[0]?.strokes ?? [])).toEqual([0.1, 0.2]);
    expect(runs[0]?.step).toBe('memory');
  });

  it('takes the later accepted record for an index written twice', () => {
    const log = logOf([
      rec({ index: 0, points: mark(0.1) }),
      rec({ index: 0, points: mark(0.3) }),
      rec({ index: 1, points: mark(0.2) }),
    ]);
    expect(heights(log.completeRuns('人')[0]?.strokes ?? [])).toEqual([0.3, 0.2]);
  });

  it.each([
    ['a stroke index missing', [rec({ index: 0 })]],
    ['only a rejected record for an index', [rec({ index: 0 }), rec({ index: 1, passed: false })]],
    ['an empty run id', [rec({ run: '', index: 0 }), rec({ run: '', index: 1 })]],
    ['a stroke count of 0', [rec({ strokeCount: 0, index: 0 })]],
    ['indexes outside the stroke count', [rec({ index: 0 }), rec({ index: 2 })]],
    ['another character', run('口-1-memory', 5).map((r) => r.copyWith({ char: '口' }))],
  ])('gives no run for %s', (_, records) => {
    // The cases fall out at different stages. Rejected strokes, empty run ids and other characters
    // are skipped before grouping, and a count of 0 or too few indexes drops the group. Indexes 0
    // and 2 pass the size check with 2 of 2, but the walk from 0 stops at the absent 1.
    expect(logOf(records).completeRuns('人')).toEqual([]);
  });

  it('gives no run once the cap has dropped its oldest records', () => {
    // 298 fillers and the two strokes of the run make exactly 300, so one more record pushes out
    // the run's index 0 and leaves it incomplete.
    const fillers = Array.from({ length: maxTraceRecords - 2 }, () => rec({ char: '口' }));
    const full = logOf([...run('old', 3), ...fillers]);
    expect(full.completeRuns('人')).toHaveLength(1);
    expect(full.add(rec({ char: '口' })).completeRuns('人')).toEqual([]);
  });

  it('sorts runs newest day first, keeping the order of one day', () => {
    const log = logOf([
      ...run('a', 5),
      ...run('b', 7, 'trace'),
      ...run('c', 6),
      ...run('d', 7, 'fade'),
    ]);
    // Runs b and d share day 7 and must keep the order in which they were first recorded, which
    // relies on the sort being stable.
    expect(log.completeRuns('人').map((r) => [r.day, r.step])).toEqual([
      [7, 'trace'],
      [7, 'fade'],
      [6, 'memory'],
      [5, 'memory'],
    ]);
  });

  it('groups interleaved runs apart, with the step of the first and the day of the last record', () => {
    const log = logOf([
      rec({ run: 'x', index: 0, step: 'fade', day: 5, points: mark(0.1) }),
      rec({ run: 'y', index: 0, day: 5, points: mark(0.7) }),
      rec({ run: 'x', index: 1, step: 'fade', day: 6, points: mark(0.2) }),
    ]);
    const runs = log.completeRuns('人');
    // Run y has only index 0 of its two strokes and is dropped; if the groups were mixed, its
    // stroke at 0.7 would replace the one at 0.1.
    expect(runs).toHaveLength(1);
    expect(runs[0]).toMatchObject({ step: 'fade', day: 6 });
    expect(heights(runs[0]?.strokes ?? [])).toEqual([0.1, 0.2]);
  });
});

describe('JSON form', () => {
  it('writes the keys in order with points rounded to three decimals', () => {
    // Halves round away from zero: 0.0025 becomes 0.003 and -0.0005 becomes -0.001, where
    // Math.round on -0.5 would give -0.
    const r = rec({ level: -1, points: [new Pt(0.12345, 0.0025), new Pt(-0.0005, 1)] });
    expect(JSON.stringify(r.toJson())).toBe(
      '{"c":"人","s":"memory","r":"人-1000-memory","i":0,"n":2,"p":true,"l":-1,"d":5,' +
        '"pts":[[0.123,0.003],[-0.001,1]]}',
    );
  });

  it('reads back what it wrote, with the rounded coordinates', () => {
    const log = logOf([rec({ points: [new Pt(0.1235, 0.5), new Pt(1, 0)] }), rec({ index: 1 })]);
    const back = TraceLog.fromJson(JSON.parse(JSON.stringify(log.toJson())));
    expect(back.records[0]?.points).toEqual([new Pt(0.124, 0.5), new Pt(1, 0)]);
    // Rounding coordinates that are already rounded must change nothing, so a log can be read and
    // written repeatedly with the same text.
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(log.toJson()));
  });

  it('applies no cap when reading', () => {
    // The array is built directly because add would cut it to 300.
    const json = Array.from({ length: 301 }, () => rec().toJson());
    expect(TraceLog.fromJson(json).length).toBe(301);
  });

  const good = rec().toJson();
  // A removed key reads as undefined and so fails the type check of its field.
  const without = (key: string) =>
    Object.fromEntries(Object.entries(good).filter(([k]) => k !== key));

  it.each([
    ...['c', 's', 'r', 'i', 'n', 'p', 'l', 'd', 'pts'].map((k) => [`no "${k}"`, without(k)]),
    ['a numeric char', { ...good, c: 1 }],
    ['a null step', { ...good, s: null }],
    ['a fractional index', { ...good, i: 1.5 }],
    ['a string stroke count', { ...good, n: '2' }],
    ['a string passed flag', { ...good, p: 'true' }],
    ['a numeric passed flag', { ...good, p: 1 }],
    ['a fractional level', { ...good, l: 0.5 }],
    ['a fractional day', { ...good, d: 5.5 }],
    ['points that are not an array', { ...good, pts: {} }],
    ['a point with one number', { ...good, pts: [[0.5]] }],
    ['a point with a string', { ...good, pts: [['0.5', 0.5]] }],
    ['a point that is an object', { ...good, pts: [{ x: 0, y: 0 }] }],
    ['a record that is not an object', 'record'],
  ])('makes the whole log unreadable for %s', (_, bad) => {
    // The bad record sits between two good ones to show that it is neither skipped nor merely ends
    // the reading early.
    expect(() => TraceLog.fromJson([good, bad, good])).toThrow(TraceFormatError);
  });

  it('refuses a log that is not an array', () => {
    expect(() => TraceLog.fromJson({ records: [] })).toThrow(TraceFormatError);
  });
});
