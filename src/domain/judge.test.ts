/*
 * Pins the verdict a written stroke gets against a model stroke at a given tolerance level. Small
 * builders make strokes whose length, direction or offset is known exactly, so a case can sit just
 * beside one limit. When several tests fail, the expected order is tooShort, wrongDirection,
 * wrongStart, offShape, which is why a threshold case must pass the earlier tests. Most cases go
 * through one shared judge, and a later group compares a reused judge with fresh ones. The last
 * groups use the model strokes of real characters.
 */
import { describe, expect, it } from 'vitest';
import { modelStrokes } from '../testing/fixtures/medians.ts';
import { handwritten, pts, reversed, shifted } from '../testing/fixtures/strokes.ts';
import { Pt } from './geometry.ts';
import { StrokeJudge, strokeJudge, Verdict } from './judge.ts';
import { ToleranceLadder } from './tolerance.ts';

/**
 * The level defaults to 0, the loosest row of the ladder, so a rejection without a level happens
 * even with the widest limits.
 */
const judge = (drawn: ReadonlyArray<Pt>, model: ReadonlyArray<Pt>, level = 0) =>
  strokeJudge.evaluate(drawn, model, ToleranceLadder.at(level));

const levels = [0, 1, 2, 3];

/** The model of most cases: length 0.6, so the length factor is 1. */
const line = pts([0.2, 0.5], [0.8, 0.5]);

/** A stroke along `line` from its start, `length` long. */
const along = (length: number) => pts([0.2, 0.5], [0.2 + length, 0.5]);

/** A straight stroke from the model's start whose direction has the given cosine to the model's. */
const slanted = (cos: number) =>
  pts([0.2, 0.5], [0.2 + 0.6 * cos, 0.5 + 0.6 * Math.sqrt(1 - cos * cos)]);

/** Goes right, then back left and down: the chord is short, so a small change turns it. */
const hook = (endX: number) => pts([0.2, 0.3], [0.8, 0.3], [endX, 0.4]);

/** Right, out and back by `h` at the middle, right again: equal lengths for ±h. */
const dent = (h: number) => pts([0.2, 0.5], [0.5, 0.5], [0.5, 0.5 + h], [0.5, 0.5], [0.8, 0.5]);

/** From the model's start to its end in teeth whose legs have the given cosine to the line. */
function zigzag(cos: number, teeth = 30): Pt[] {
  // A leg advances by half along x and is half / cos long, so the whole stroke is 1 / cos times as
  // long as the line: a cosine of 0.35 gives 2.86 times, 0.36 gives 2.78. The cosine must be above
  // 0, as the rise divides by it.
  const half = 0.6 / teeth / 2;
  const rise = (half * Math.sqrt(1 - cos * cos)) / cos;
  const out = [new Pt(0.2, 0.5)];
  for (let i = 0; i < teeth; i++) {
    // Each tooth adds a peak above the line and a return to it. With 30 teeth half is 0.01, so the
    // last point is at 0.2 + 60 × 0.01 = 0.8, the model's end.
    out.push(new Pt(0.2 + (2 * i + 1) * half, 0.5 - rise), new Pt(0.2 + (2 * i + 2) * half, 0.5));
  }
  return out;
}

describe('Verdict', () => {
  it('parses its members and reads anything else as tooShort', () => {
    for (const v of Verdict.values) expect(Verdict.parse(v)).toBe(v);
    // Matching is case-sensitive, so a capitalised name counts as unknown and falls back to
    // tooShort.
    expect(Verdict.parse('Accepted')).toBe('tooShort');
    expect(Verdict.parse(undefined)).toBe('tooShort');
  });
});

describe('StrokeJudge on a straight model', () => {
  it.each(levels)('accepts the model itself at level %i', (level) => {
    expect(judge(line, line, level)).toBe('accepted');
  });

  it.each<[string, Pt[], number, Verdict]>([
    ['written the wrong way round', pts([0.8, 0.5], [0.2, 0.5]), 0, 'wrongDirection'],
    ['0.1 lower, loosest level', shifted(line, 0, 0.1), 0, 'accepted'],
    ['0.1 lower, tightest level', shifted(line, 0, 0.1), 3, 'offShape'],
    ['starting 0.3 to the left', pts([-0.1, 0.5], [0.8, 0.5]), 0, 'wrongStart'],
    ['out and back', pts([0.2, 0.5], [0.8, 0.5], [0.2, 0.5]), 0, 'wrongDirection'],
    ['a tap', pts([0.2, 0.5], [0.2, 0.5]), 0, 'tooShort'],
    ['one point', pts([0.2, 0.5]), 0, 'tooShort'],
    ['no points', [], 0, 'tooShort'],
    ['0.2 along the line', along(0.2), 0, 'tooShort'],
    ['0.25 along the line, ending far from the end', along(0.25), 0, 'offShape'],
    ['a scribble 2.9 times as long', zigzag(0.34), 0, 'offShape'],
  ])('%s (level %i) → %s', (_, drawn, level, verdict) => {
    expect(judge(drawn, line, level)).toBe(verdict);
  });

  it('cannot judge against a one-point model', () => {
    // tooShort also serves as the answer when no judgement is possible, here because a single
    // point has no length.
    expect(judge(line, pts([0.2, 0.5]))).toBe('tooShort');
  });
});

// The hook pairs probe the chord from first to last point. The model's chord is (0.1, 0.1). Ending
// at 0.118 gives (-0.082, 0.1) and a cosine of 0.098, while ending at 0.12 gives (-0.08, 0.1) and
// 0.110.
describe('StrokeJudge thresholds', () => {
  // The length factor shrinks the start limit of 0.25. For this model it is 0.25 × 0.5 = 0.125,
  // between the probes 0.12 and 0.13. For the next it is 0.25 × 0.35 = 0.0875, between 0.08 and
  // 0.095.
  const short14 = pts([0.5, 0.5], [0.64, 0.5]); // length factor 0.5
  const short07 = pts([0.5, 0.5], [0.57, 0.5]); // length factor floored at 0.35
  // The share of the model's length would be only 0.35 × 0.02 = 0.007, so the floor decides.
  const tiny = pts([0.5, 0.5], [0.52, 0.5]); // too-short threshold is the 0.015 floor

  // Each pair sits just either side of one threshold, with every earlier test passing.
  it.each<[string, Pt[], Pt[], number, Verdict]>([
    ['length 0.205 < 0.35 of the model', along(0.205), line, 0, 'tooShort'],
    ['length 0.215 ≥ 0.35 of the model', along(0.215), line, 0, 'offShape'],
    ['length 0.014 < 0.015', pts([0.5, 0.5], [0.514, 0.5]), tiny, 0, 'tooShort'],
    ['length 0.016 ≥ 0.015', pts([0.5, 0.5], [0.516, 0.5]), tiny, 0, 'accepted'],
    ['chord cosine 0.098 < 0.1', hook(0.118), hook(0.3), 0, 'wrongDirection'],
    ['chord cosine 0.110 ≥ 0.1', hook(0.12), hook(0.3), 0, 'accepted'],
    ['segment cosine 0.18 < 0.2', slanted(0.18), line, 0, 'wrongDirection'],
    ['segment cosine 0.22 ≥ 0.2', slanted(0.22), line, 0, 'offShape'],
    ['start 0.12 off, short model', pts([0.38, 0.5], [0.64, 0.5]), short14, 0, 'accepted'],
    ['start 0.13 off, short model', pts([0.37, 0.5], [0.64, 0.5]), short14, 0, 'wrongStart'],
    ['start 0.08 off, dot-like model', pts([0.42, 0.5], [0.57, 0.5]), short07, 0, 'accepted'],
    ['start 0.095 off, dot-like model', pts([0.405, 0.5], [0.57, 0.5]), short07, 0, 'wrongStart'],
    ['end 0.28 off ≤ 1.15 × 0.25', pts([0.2, 0.5], [1.08, 0.5]), line, 0, 'accepted'],
    ['end 0.295 off > 1.15 × 0.25', pts([0.2, 0.5], [1.095, 0.5]), line, 0, 'offShape'],
    ['2.86 times as long', zigzag(0.35), line, 0, 'offShape'],
    ['2.78 times as long', zigzag(0.36), line, 0, 'accepted'],
    ['mean 0.105 ≤ 0.19 × 0.6, short model', shifted(short14, 0, 0.105), short14, 0, 'accepted'],
    ['mean 0.12 > 0.19 × 0.6, short model', shifted(short14, 0, 0.12), short14, 0, 'offShape'],
    ['peak 0.223 ≤ 2.4 × 0.095', dent(-0.125), dent(0.125), 3, 'accepted'],
    ['peak 0.232 > 2.4 × 0.095', dent(-0.13), dent(0.13), 3, 'offShape'],
    ['peak 0.232 ≤ 2.4 × 0.12', dent(-0.13), dent(0.13), 2, 'accepted'],
  ])('%s → %s', (_, drawn, model, level, verdict) => {
    // The other limits work out as 0.35 × 0.6 = 0.21 for the length, 1.15 × 0.25 = 0.2875 for the
    // end, 0.19 × 0.6 = 0.114 for the short model's mean, and 2.4 × 0.095 = 0.228 for the peak at
    // level 3. At level 2 the peak limit is 0.288, so the same dent passes.
    expect(judge(drawn, model, level)).toBe(verdict);
  });

  // [level, endpoint, deviation] of each ladder row, probed 0.01 either side.
  it.each([
    [0, 0.25, 0.19],
    [1, 0.21, 0.15],
    [2, 0.18, 0.12],
    [3, 0.15, 0.095],
  ])('level %i allows a start %d off and a mean %d off', (level, endpoint, deviation) => {
    // Only the start moves. The offset shrinks to 0 towards the end, so the mean is about d / 2:
    // at level 3 a start 0.14 off averages 0.07, under 0.095, and the start limit alone decides.
    const startOff = (d: number) => pts([0.2 - d, 0.5], [0.8, 0.5]);
    expect(judge(startOff(endpoint - 0.01), line, level)).toBe('accepted');
    expect(judge(startOff(endpoint + 0.01), line, level)).toBe('wrongStart');
    expect(judge(shifted(line, 0, deviation - 0.005), line, level)).toBe('accepted');
    // A plain shift makes the mean equal to the shift. Even the larger probe stays inside the
    // row's endpoint limit, such as 0.1 against 0.15 at level 3, so wrongStart cannot answer
    // first.
    expect(judge(shifted(line, 0, deviation + 0.005), line, level)).toBe('offShape');
  });
});

describe('StrokeJudge test order', () => {
  // Each stroke fails two tests; the earlier one must decide.
  it.each<[string, Pt[], Verdict]>([
    ['a tap far from the start', pts([0.9, 0.9], [0.9, 0.9]), 'tooShort'],
    ['a short stroke the wrong way', pts([0.4, 0.5], [0.3, 0.5]), 'tooShort'],
    [
      'a long stroke with a not-a-number point',
      pts([0.2, 0.5], [0.5, Number.NaN], [0.8, 0.5]),
      'tooShort',
    ],
    ['the wrong way round, so also starting at the end', reversed(line), 'wrongDirection'],
    ['out and back from a wrong start', pts([0.2, 0.9], [0.8, 0.9], [0.2, 0.9]), 'wrongDirection'],
    ['0.3 lower, so both ends off', shifted(line, 0, 0.3), 'wrongStart'],
    ['a long scribble from a wrong start', shifted(zigzag(0.2), 0, 0.3), 'wrongStart'],
    ['a long scribble that ends off', zigzag(0.3).concat(pts([0.8, 0.9])), 'offShape'],
  ])('%s → %s', (_, drawn, verdict) => {
    // At level 0 a shift of 0.3 exceeds both the start limit of 0.25 and the mean limit of 0.19,
    // so the shifted strokes do fail two tests.
    expect(judge(drawn, line)).toBe(verdict);
  });
});

describe('StrokeJudge on unjudgeable input', () => {
  const bad = Number.NaN;
  const inf = Number.POSITIVE_INFINITY;
  it.each<[string, unknown, unknown]>([
    ['a not-a-number written point', pts([0.2, 0.5], [bad, 0.5]), line],
    ['an infinite written point', pts([0.2, 0.5], [0.8, -inf]), line],
    ['a not-a-number model point', line, pts([0.2, 0.5], [0.8, bad])],
    ['coordinates whose lengths overflow', pts([-1e308, 0.5], [1e308, 0.5]), line],
    ['a hole in the points', [new Pt(0.2, 0.5), undefined, new Pt(0.8, 0.5)], line],
    ['not a list', null, line],
    ['an empty model', line, []],
  ])('%s → tooShort without throwing', (_, drawn, model) => {
    // The casts let malformed values past the type checker. In the overflow case 1e308 − (-1e308)
    // exceeds the largest double and becomes Infinity, although both coordinates are finite.
    const evaluate = () =>
      new StrokeJudge().evaluate(
        drawn as ReadonlyArray<Pt>,
        model as ReadonlyArray<Pt>,
        ToleranceLadder.at(0),
      );
    expect(evaluate).not.toThrow();
    expect(evaluate()).toBe('tooShort');
  });
});

describe('StrokeJudge used again and again', () => {
  // The judge keeps its length tables between calls; a long stroke before a short one, or a
  // rejected one before a good one, must not change the next verdict.
  const model = modelStrokes('大')[1] ?? [];
  const strokes: ReadonlyArray<ReadonlyArray<Pt>> = [
    handwritten(model, 2049, 0.01),
    handwritten(model, 3, 0.01),
    pts([0.2, 0.5], [Number.NaN, 0.5]),
    handwritten(model, 40, 0.01),
    reversed(handwritten(model, 600, 0.01)),
    shifted(handwritten(model, 12, 0.01), 0, 0.3),
    handwritten(model, 2049, 0.08, 5),
  ];
  const models: ReadonlyArray<ReadonlyArray<Pt>> = [model, line, ...modelStrokes('木')];

  it('gives every stroke the verdict a fresh judge gives it, in any order', () => {
    const shared = new StrokeJudge();
    // Running the lists forwards and then backwards gives strokes different predecessors. slice
    // copies first because reverse works in place and would reorder the original.
    for (const m of [...models, ...models.slice().reverse()]) {
      for (const s of [...strokes, ...strokes.slice().reverse()]) {
        // A new judge has nothing left over from earlier calls, so its verdict is the reference.
        const fresh = new StrokeJudge().evaluate(s, m, ToleranceLadder.at(2));
        expect(shared.evaluate(s, m, ToleranceLadder.at(2))).toBe(fresh);
      }
    }
  });
});

describe('StrokeJudge on real model strokes', () => {
  const chars = ['一', '人', '大', '口', '木', '日', '水', '十'] as const;
  // One case per stroke, so a failure names the character and the stroke's index.
  const cases = chars.flatMap((char) =>
    modelStrokes(char).map((model, index) => ({ char, index, model })),
  );

  describe.each(cases)('$char stroke $index', ({ model }) => {
    it('accepts it as a finger writes it, at the tightest level', () => {
      // Acceptance is checked at the tightest level and rejection below at the loosest, the harder
      // side for each.
      expect(judge(handwritten(model, 40, 0.01), model, 3)).toBe('accepted');
      expect(judge(handwritten(model, 2049, 0.01, 7), model, 3)).toBe('accepted');
    });

    it('rejects it written backwards, elsewhere or as a tap', () => {
      expect(judge(reversed(model), model, 0)).toBe('wrongDirection');
      // A shift leaves length and direction unchanged, so the first test to fail is the start, 0.3
      // off against at most 0.25.
      expect(judge(shifted(model, 0.3, 0), model, 0)).toBe('wrongStart');
      expect(judge(shifted(model, 0, 0.3), model, 0)).toBe('wrongStart');
      const first = model[0] as Pt;
      expect(judge([first, first], model, 0)).toBe('tooShort');
    });

    it('accepts it 0.1 off when loose but not when tight', () => {
      expect(judge(shifted(model, 0.1, 0), model, 0)).toBe('accepted');
      // Before any scaling for short strokes, 0.1 lies under level 0's mean limit of 0.19 and over
      // level 3's 0.095, yet inside level 3's start limit of 0.15. That makes the verdict
      // offShape, not wrongStart.
      expect(judge(shifted(model, 0.1, 0), model, 3)).toBe('offShape');
    });
  });

  it.each<[string, Pt[], Pt[], Verdict]>([
    [
      '一 for the first stroke of 十',
      modelStrokes('一')[0] ?? [],
      modelStrokes('十')[0] ?? [],
      'accepted',
    ],
    [
      'the second stroke of 十 for its first',
      modelStrokes('十')[1] ?? [],
      modelStrokes('十')[0] ?? [],
      'wrongDirection',
    ],
    [
      '丿 of 人 for its 乀',
      modelStrokes('人')[0] ?? [],
      modelStrokes('人')[1] ?? [],
      'wrongDirection',
    ],
    [
      'the bottom of 口 for its left side',
      modelStrokes('口')[2] ?? [],
      modelStrokes('口')[0] ?? [],
      'wrongDirection',
    ],
  ])('%s → %s', (_, drawn, model, verdict) => {
    // A stroke is compared only with the model it is given, so a horizontal from another character
    // can pass. The mismatched pairs also lie in different places, but direction is decided before
    // the start.
    expect(judge(drawn, model, 0)).toBe(verdict);
  });
});
