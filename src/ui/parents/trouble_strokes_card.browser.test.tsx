/*
 * Checks the card of strokes to practise against a handwriting log made up in the test. The log
 * repeats clean runs of 木 and ends in a run with two misses; open stores it for the child before
 * the parents screen is shown. The checks then poll the page for the row, its replay and the
 * practice sheet. Catalogue, families and stroke names are loaded once, and the log is built from
 * them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import type { Polyline } from '../../domain/geometry.ts';
import type { Language } from '../../domain/settings.ts';
import type { StrokeNames } from '../../domain/stroke_names.ts';
import { TraceLog, TraceRecord } from '../../domain/trace.ts';
import { MIN_HISTORY_RECORDS } from '../../domain/trouble_strokes.ts';
import { shifted } from '../../testing/fixtures/strokes.ts';
import {
  byKey,
  childWith,
  makeHomeApp,
  openParents,
  testContent,
  text,
  today,
  written,
} from '../../testing/parent_harness.tsx';
import { testStrokeNames } from '../../testing/practice_harness.tsx';

let catalog: Hanzi[];
let families: CharacterFamily[];
let names: StrokeNames;

beforeAll(async () => {
  ({ catalog, families } = await testContent());
  names = await testStrokeNames();
}, 60_000);

const byChar = (c: string) => catalog.find((h) => h.char === c) as Hanzi;

/**
 * Fills in what the cases do not vary. The index counts from zero, and strokeCount is that of the
 * whole character, however many strokes the run holds.
 */
function rec(
  h: Hanzi,
  index: number,
  points: Polyline,
  passed: boolean,
  run: string,
  step = 'trace',
) {
  return new TraceRecord({
    char: h.char,
    step,
    run,
    index,
    strokeCount: h.strokes.length,
    passed,
    level: 0,
    day: today,
    points,
  });
}

// Clean runs of 木 with its 撇 (stroke 3) started at the wrong end twice in the last one.
function woodLog(): TraceLog {
  const wood = byChar('木');
  const clean: TraceRecord[] = [];
  // Adds whole runs until the history is long enough, so it may overshoot: with the four strokes
  // of 木, a minimum of 10 would give 12 records.
  for (let r = 0; clean.length < MIN_HISTORY_RECORDS; r++) {
    for (const [i, s] of wood.strokes.entries()) clean.push(rec(wood, i, s, true, `木-${r}-trace`));
  }
  const 撇 = wood.strokes[2] as Polyline;
  // The case relies on this offset being judged as a start at the wrong end, the kind of miss the
  // expected sentences name.
  const moved = shifted(撇, 0.3, -0.05);
  const last = '木-99-memory';
  // The order is that of writing: two good strokes, two misses of the third, then a pass. This
  // yields the 2 misses in the expected counts.
  return new TraceLog([
    ...clean,
    rec(wood, 0, wood.strokes[0] as Polyline, true, last, 'memory'),
    rec(wood, 1, wood.strokes[1] as Polyline, true, last, 'memory'),
    rec(wood, 2, moved, false, last, 'memory'),
    rec(wood, 2, moved, false, last, 'memory'),
    rec(wood, 2, 撇, true, last, 'memory'),
    rec(wood, 3, wood.strokes[3] as Polyline, true, last, 'memory'),
  ]);
}

async function open(log: TraceLog, language: Language = 'en') {
  const made = makeHomeApp({
    catalog,
    families,
    settings: { language },
    children: [childWith([['木', written(0)]])],
    strokeNames: names,
  });
  // Must come before openParents so that the screen finds the log, and c1 must be the id of the
  // child made above.
  made.traceRepo.logs.set('c1', log);
  await openParents(made.app);
  return made;
}

describe('Strokes to practise', () => {
  it.each([
    [
      'en',
      '木, stroke 3 (撇): often started at the wrong end',
      '2 misses · the guide came back once',
    ],
    ['zh', '木，第3笔（撇）：常常起笔的位置不对', '2 次没写好 · 提示出现过 1 次'],
    ['zht', '木，第3筆（撇）：常常起筆的位置不對', '2 次沒寫好 · 提示出現過 1 次'],
  ] as const)('lists the seeded trouble stroke in %s', async (language, sentence, counts) => {
    await open(woodLog(), language);
    await expect.poll(() => byKey('trouble-木')).toBeTruthy();
    // The attribute counts strokes from zero while the sentence counts from one, so 2 here is
    // stroke 3 there.
    expect(byKey('trouble-木')?.dataset.stroke).toBe('2');
    expect(text('trouble-木')).toContain(sentence);
    expect(text('trouble-木')).toContain(counts);
  });

  it('replays the latest miss over the faint model when tapped', async () => {
    await open(woodLog());
    await expect.poll(() => byKey('trouble-木')).toBeTruthy();
    byKey('trouble-木')?.click();
    await expect.poll(() => byKey('replay')).toBeTruthy();
    expect(byKey('replay')?.querySelector('h2')?.textContent).toBe('木 · memory');
    // The replay is given the missed run alone, so it has a single page although the log holds
    // many runs.
    expect(byKey('replay-page')?.textContent).toBe('1 / 1');
    byKey('replay-close')?.click();
    await expect.poll(() => byKey('replay')).toBeNull();
  });

  it('makes a practice sheet of the listed characters', async () => {
    await open(woodLog());
    await expect.poll(() => byKey('trouble-sheet')).toBeTruthy();
    byKey('trouble-sheet')?.click();
    await expect.poll(() => byKey('sheet-char-木')?.getAttribute('aria-pressed')).toBe('true');
  });

  // The logs are wrapped in functions because this table is built before beforeAll has loaded the
  // catalogue that woodLog needs. Keeping only the passed records still leaves enough history,
  // which separates the second sentence from the first.
  it.each([
    ['an empty log', () => TraceLog.empty, 'Once your child has written a few characters'],
    [
      'a log with no stroke missed twice',
      () => new TraceLog(woodLog().records.filter((r) => r.passed)),
      'No stroke is giving trouble',
    ],
  ])('shows a friendly sentence for %s', async (_, log, sentence) => {
    await open(log());
    await expect.poll(() => text('trouble-strokes')).toContain(sentence);
    // Both attributes are needed: the card and its sheet button share the key prefix, but only a
    // row has data-stroke.
    expect(document.querySelector('[data-key^="trouble-"][data-stroke]')).toBeNull();
  });
});
