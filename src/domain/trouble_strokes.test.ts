/*
 * Drives troubleStrokes with handwriting records built from real stroke shapes and checks which
 * strokes it lists, with what kind of miss and what counts. The record helper turns a few fields
 * into a TraceRecord whose stroke count and default points come from the catalog character, so a
 * record given no points is a clean copy of its model stroke. Many cases put passing filler in
 * front to make the history long enough, then add misses of 木 or another character. The tests
 * share the catalog, read through lookup, and a clock that keeps runs apart.
 */
import { describe, expect, it } from 'vitest';
import { realStrokes } from '../testing/fixtures/real_strokes.ts';
import { reversed, shifted } from '../testing/fixtures/strokes.ts';
import { Hanzi } from './character.ts';
import { type Polyline, resample } from './geometry.ts';
import { TraceLog, TraceRecord } from './trace.ts';
import { MAX_TROUBLE_CHARACTERS, MIN_HISTORY_RECORDS, troubleStrokes } from './trouble_strokes.ts';

const wood = new Hanzi({
  char: '木',
  pinyin: 'mù',
  meaning: 'tree',
  stage: 1,
  strokes: realStrokes('木'),
});
const horse = new Hanzi({
  char: '马',
  pinyin: 'mǎ',
  meaning: 'horse',
  stage: 1,
  strokes: realStrokes('马'),
  traditional: '馬',
  traditionalStrokes: realStrokes('馬'),
});
/**
 * The order matters: 口 comes first with three strokes and 日 second with four, and the filler and
 * the capped log step through their indexes with i % 3 and i % 4.
 */
const others = ['口', '日', '月', '山', '水', '火'].map(
  (c) => new Hanzi({ char: c, pinyin: c, meaning: c, stage: 1, strokes: realStrokes(c) }),
);
const catalog = new Map([wood, horse, ...others].map((h) => [h.char, h]));
const lookup = (c: string) => catalog.get(c);

/**
 * Advances once for each record given no run of its own, so such records fall in separate runs and
 * neither helped nor before can join them by chance.
 */
let clock = 0;
interface Written {
  hanzi?: Hanzi;
  traditional?: boolean;
  index: number;
  points?: Polyline;
  passed: boolean;
  step?: string;
  day?: number;
  run?: string;
}

function record({
  hanzi = wood,
  traditional = false,
  index,
  points,
  passed,
  step = 'trace',
  day = 100,
  run,
}: Written) {
  // The chosen form sets strokeCount, which is what modelOf goes by to tell simplified records
  // from traditional ones.
  const strokes = hanzi.strokesFor(traditional);
  return new TraceRecord({
    char: hanzi.char,
    step,
    run: run ?? `${hanzi.char}-${clock++}-${step}`,
    index,
    strokeCount: strokes.length,
    passed,
    level: 0,
    day,
    points: points ?? (strokes[index] as Polyline),
  });
}

// Fills a log to a long enough history with clean strokes of another character.
const filler = (n = MIN_HISTORY_RECORDS) =>
  Array.from({ length: n }, (_, i) => record({ hanzi: others[0], index: i % 3, passed: true }));

const wood3 = wood.strokes[2] as Polyline;
const backwards = reversed(wood3);
const farStart = shifted(wood3, 0.3, -0.05);

describe('troubleStrokes', () => {
  it('says nothing of an empty log, and calls it a short history', () => {
    expect(troubleStrokes([], lookup)).toEqual({
      strokes: [],
      records: 0,
      judged: 0,
      agreed: 0,
      short: true,
    });
  });

  it.each([
    ['written backwards', backwards, 'wrongDirection'],
    ['started at the wrong end', farStart, 'wrongStart'],
  ] as const)('finds 木 stroke 3 %s, and the kind of miss', (_, points, kind) => {
    const records = [
      ...filler(),
      record({ index: 2, points, passed: false }),
      record({ index: 2, points: wood3, passed: true }),
      record({ index: 2, points, passed: false }),
      record({ index: 0, passed: true }),
    ];
    // Two misses in three attempts: the pass between them raises attempts alone. The 口 strokes and
    // the first stroke of 木 have no misses, under the minimum of 2, so nothing else may be listed.
    const [stroke, ...rest] = troubleStrokes(records, lookup).strokes;
    expect(rest).toEqual([]);
    expect(stroke).toMatchObject({
      char: '木',
      index: 2,
      misses: 2,
      attempts: 3,
      kind,
      traditional: false,
    });
  });

  it('gives no kind where judging the points again does not find the miss, and counts the agreement', () => {
    // Recorded as missed, yet the points are the model's: the judge takes them now.
    const records = [
      ...filler(),
      record({ index: 1, passed: false }),
      record({ index: 1, passed: false }),
    ];
    const report = troubleStrokes(records, lookup);
    // Misses are counted from the recorded flag, but a kind only where the new verdict agrees with
    // it, so two misses stand here with no kind to name.
    expect(report.strokes[0]).toMatchObject({ index: 1, misses: 2, kind: undefined });
    expect(report.judged).toBe(records.length);
    // Of the 26 records judged, the 24 of the filler agree and the two misses do not.
    expect(report.agreed).toBe(records.length - 2);
  });

  it('judges the points as the log thinned them', () => {
    const long = resample(backwards, 400);
    let log = new TraceLog(filler());
    log = log.add(record({ index: 2, points: long, passed: false }));
    log = log.add(record({ index: 2, points: long, passed: false }));
    // Holds the premise of the case: the 400 points must really have been thinned to 48 before the
    // verdicts below mean anything.
    expect(log.records.at(-1)?.points).toHaveLength(48);
    const report = troubleStrokes(log.records, lookup);
    expect(report.strokes[0]).toMatchObject({ index: 2, kind: 'wrongDirection' });
    expect(report.agreed).toBe(report.judged);
  });

  it('keeps apart the simplified and traditional strokes of one character and takes the worse', () => {
    const 馬5 = (horse.traditionalStrokes as ReadonlyArray<Polyline>)[4] as Polyline;
    const records = [
      ...filler(),
      record({
        hanzi: horse,
        index: 1,
        points: reversed(horse.strokes[1] as Polyline),
        passed: false,
      }),
      record({
        hanzi: horse,
        index: 1,
        points: reversed(horse.strokes[1] as Polyline),
        passed: false,
      }),
      ...[0, 1, 2].map(() =>
        record({ hanzi: horse, traditional: true, index: 4, points: reversed(馬5), passed: false }),
      ),
    ];
    // The stroke counts sort these records into two tallies, 马/s/1 with 2 misses and 马/t/4 with 3.
    // Both carry the char 马, so only the one with 3 stays.
    const { strokes } = troubleStrokes(records, lookup);
    expect(strokes).toHaveLength(1);
    expect(strokes[0]).toMatchObject({
      char: '马',
      traditional: true,
      index: 4,
      misses: 3,
      strokeCount: 10,
    });
  });

  it('leaves out records of unknown characters and of a stroke count neither form has', () => {
    // Seven strokes fit no form of 木, so modelOf finds no model and the record is passed over
    // before it is judged or tallied.
    const stray = new TraceRecord({
      char: '木',
      step: 'trace',
      run: 'x',
      index: 0,
      strokeCount: 7,
      passed: false,
      level: 0,
      day: 1,
      points: backwards,
    });
    // Here the lookup itself finds nothing, so the stroke count has no say.
    const gone = stray.copyWith({ char: '龘', strokeCount: 4 });
    const report = troubleStrokes([...filler(), stray, stray, gone, gone], lookup);
    expect(report.strokes).toEqual([]);
    expect(report.judged).toBe(MIN_HISTORY_RECORDS);
    // The threshold is held against all 28 records handed in, not the 24 that were judged.
    expect(report.short).toBe(false);
  });

  it('counts a memory run with a miss as help, and replays the newest miss over what came before it', () => {
    const run = 'memory-run';
    const records = [
      ...filler(),
      record({ index: 2, points: backwards, passed: false, step: 'memory', run: 'older', day: 90 }),
      record({ index: 0, passed: true, step: 'memory', run }),
      record({ index: 1, passed: true, step: 'memory', run }),
      record({ index: 2, points: farStart, passed: false, step: 'memory', run }),
      record({ index: 2, points: farStart, passed: false, step: 'memory', run }),
      record({ index: 2, points: wood3, passed: true, step: 'memory', run }),
    ];
    const [stroke] = troubleStrokes(records, lookup).strokes;
    // Counts runs, not misses: the three misses fall in two memory runs.
    expect(stroke?.helped).toBe(2);
    expect(stroke?.misses).toBe(3);
    // Day 100 beats day 90, and of the two misses on day 100 the later in the log wins, because an
    // equal day also replaces the one held.
    expect(stroke?.lastMiss.run).toBe(run);
    // Only strokes passed earlier in the same run, with a lower index, are replayed. The closing
    // pass of stroke 3 comes after the miss and stays out.
    expect(stroke?.before).toEqual([wood.strokes[0], wood.strokes[1]]);
  });

  it('lists at most five characters, the most missed first', () => {
    const chars = [wood, ...others];
    const records = [...filler()];
    chars.forEach((h, i) => {
      const stroke = h.strokes[0] as Polyline;
      // 木 gets 2 misses, 口 3, and so on up to 火 with 8, so the cut at five leaves out 口 and 木.
      for (let k = 0; k < 2 + i; k++)
        records.push(record({ hanzi: h, index: 0, points: reversed(stroke), passed: false }));
    });
    const { strokes } = troubleStrokes(records, lookup);
    expect(strokes).toHaveLength(MAX_TROUBLE_CHARACTERS);
    expect(strokes.map((s) => s.char)).toEqual(['火', '水', '山', '月', '日']);
  });

  it('reads a capped log whose oldest strokes of a run were dropped', () => {
    let log = new TraceLog();
    for (let i = 0; i < 320; i++)
      log = log.add(record({ hanzi: others[1], index: i % 4, passed: true }));
    log = log.add(record({ index: 2, points: backwards, passed: false, run: 'r' }));
    log = log.add(record({ index: 2, points: backwards, passed: false, run: 'r' }));
    // 322 records were added, so the log has let 22 go, while both misses of 木 are still in it.
    expect(log.length).toBe(300);
    const [stroke] = troubleStrokes(log.records, lookup).strokes;
    // Run r holds nothing but the two misses, so no earlier passed stroke is found and the replay
    // starts empty instead of failing.
    expect(stroke).toMatchObject({ char: '木', index: 2, before: [] });
  });

  it('calls a history short below the threshold, though it may still list a stroke', () => {
    const records = [
      record({ index: 2, points: backwards, passed: false }),
      record({ index: 2, points: backwards, passed: false }),
    ];
    const report = troubleStrokes(records, lookup);
    // Two records are far below 24, yet two misses are enough to list a stroke: short is only a
    // flag and holds nothing back.
    expect(report.short).toBe(true);
    expect(report.strokes).toHaveLength(1);
  });
});
