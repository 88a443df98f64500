/*
 * Opens the progress tab in a real browser and compares its summary, character rows and replay
 * buttons with progress and handwriting logs prepared beforehand. Several tests build two apps:
 * the first is never opened and just tells which characters are on the path, and the second gets a
 * child who has written them. The handwriting log is loaded asynchronously and long lists are
 * completed in the background, so checks that depend on either must poll.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import { Mastery } from '../../domain/mastery.ts';
import { TraceLog } from '../../domain/trace.ts';
import {
  byKey,
  childWith,
  makeHomeApp,
  openParents,
  runRecords,
  stillScreens,
  testContent,
  text,
  today,
  written,
} from '../../testing/parent_harness.tsx';

let catalog: Hanzi[];
let families: CharacterFamily[];

beforeAll(async () => {
  ({ catalog, families } = await testContent());
}, 60_000);
stillScreens(900, 900);

/**
 * Takes the first line of each figure, which is its value; the label comes second. The order is
 * written, remembered, due and this week.
 */
const stats = () =>
  [...(byKey('progress-summary')?.querySelectorAll('div > div > div:first-child') ?? [])].map(
    (e) => e.textContent,
  );
/**
 * The prefix also matches the tab itself, its summary, the empty card and the subtitles inside
 * rows, so those keys are removed. What remains are the character rows in the order of the page.
 */
const rows = () =>
  [...document.querySelectorAll('[data-key^="progress-"][data-key]')]
    .map((e) => e.getAttribute('data-key') ?? '')
    .filter(
      (k) =>
        !['progress-tab', 'progress-summary', 'progress-none', 'progress-subtitle'].includes(k),
    );

describe('progress tab', () => {
  it('shows a child with no progress', async () => {
    const { app } = makeHomeApp({ catalog, families });
    await openParents(app);
    expect(byKey('progress-summary')?.querySelector('h2')?.textContent).toBe('Mei');
    expect(stats()).toEqual(['0', '0', '0', '0 days · 0 characters']);
    expect(text('progress-none')).toContain('No characters written yet.');
    expect(text('progress-tab')).toContain('How mastery works');
    expect(text('progress-tab')).toContain('Off the screen');
    expect(rows()).toEqual([]);
  });

  it('sums up written, remembered, due and this week, with one row per written character in path order', async () => {
    const made = makeHomeApp({ catalog, families });
    const [a, b, c] = made.app.path as [Hanzi, Hanzi, Hanzi];
    // Written on the extra list only: counts as written, has no row.
    const offPath = catalog.find((h) => h.inPool) as Hanzi;
    // The second path character is entered before the first, so the row order checked below can
    // come from the path alone and not from the order of entry. The last entry was never completed
    // and must count nowhere.
    const progress: [string, Mastery][] = [
      [b.char, written(0)],
      [a.char, written(10, true)],
      [offPath.char, written(3)],
      [c.char, new Mastery()],
    ];
    const { app, traceRepo } = makeHomeApp({ catalog, families, children: [childWith(progress)] });
    // The log is stored before the page opens, because the tab loads it when it is mounted. The
    // first character gets three strokes with one rejected, the second a single accepted one.
    traceRepo.logs.set(
      'c1',
      new TraceLog([
        ...runRecords(b.char, {
          run: 'r1',
          day: today,
          strokes: [
            [
              [0.1, 0.5],
              [0.9, 0.5],
            ],
          ],
        }),
        ...runRecords(a.char, {
          run: 'r2',
          day: today - 10,
          strokes: [[[0.1, 0.5]], [[0.2, 0.5]], [[0.3, 0.5]]],
          rejected: [1],
        }),
      ]),
    );
    await openParents(app);
    // Written are the two path characters and the one off the path, so 3. This week leaves out the
    // character last written ten days ago, which gives 2 characters on 2 days.
    expect(stats()).toEqual(['3', '1', String(app.due.length), '2 days · 2 characters']);
    expect(rows()).toEqual([`progress-${a.char}`, `progress-${b.char}`]);
    const row = (h: Hanzi) => byKey(`progress-${h.char}`) as HTMLElement;
    // The rows appear before the log has arrived and at first lack the stroke share, hence the
    // polling. Two of three strokes accepted is 66.7, shown as 67. The other row takes its share
    // from the same log, so it can be read directly afterwards.
    await expect
      .poll(() => row(a).querySelector('[data-key="progress-subtitle"]')?.textContent)
      .toBe('2 practices · 2 remembered days · 67% strokes accepted · review due');
    expect(row(b).querySelector('[data-key="progress-subtitle"]')?.textContent).toBe(
      '1 practice · 1 remembered day · 100% strokes accepted · review in 1 day',
    );
    expect(row(a).textContent).toContain(`${a.pinyin} · ${a.meaning}`);
    expect(row(a).querySelector('[data-mark="star"]')).toBeTruthy();
    expect(row(b).querySelector('[data-mark="star"]')).toBeNull();
    // A run with a rejected stroke is no replay; the accepted one is.
    expect(byKey(`replay-${a.char}`)).toBeNull();
    expect(byKey(`replay-${b.char}`)?.getAttribute('aria-label')).toBe('Replay handwriting');
  });

  it.each([
    ['en', '1 day · 1 character', '1 practice · 1 remembered day · review in 1 day'],
    ['zh', '1 天 · 1 个字', '1 次练习 · 1 天记住 · 复习： 1 天'],
    ['zht', '1 天 · 1 個字', '1 次練習 · 1 天記住 · 複習： 1 天'],
  ] as const)('counts one of each in %s', async (language, week, subtitle) => {
    // Built just to learn the first character of the path; the app under test follows with that
    // character already written.
    const made = makeHomeApp({ catalog, families });
    const [a] = made.app.path as [Hanzi];
    const { app } = makeHomeApp({
      catalog,
      families,
      settings: { language },
      children: [childWith([[a.char, written(0)]])],
    });
    await openParents(app);
    // The week's figure is the last of the four.
    expect(stats().at(-1)).toBe(week);
    await expect
      .poll(
        () =>
          byKey(`progress-${a.char}`)?.querySelector('[data-key="progress-subtitle"]')?.textContent,
      )
      .toBe(subtitle);
  });

  it('prints the traditional form when the script is traditional', async () => {
    const made = makeHomeApp({ catalog, families });
    // Needs a character that has a separate traditional form; without one the script setting would
    // make no visible difference.
    const h = made.app.path.find((x) => x.traditional !== undefined) as Hanzi;
    const { app } = makeHomeApp({
      catalog,
      families,
      settings: { traditional: true, language: 'zht' },
      children: [childWith([[h.char, written(0)]])],
    });
    await openParents(app);
    const row = byKey(`progress-${h.char}`) as HTMLElement;
    expect(row.querySelector('[lang="zh-Hant"]')?.textContent).toBe(h.traditional);
    expect(row.textContent).toContain('1 次練習 · 1 天記住 · 複習： 1 天');
  });

  it('shows the cleared log after a reset', async () => {
    const made = makeHomeApp({ catalog, families });
    const a = made.app.path[0] as Hanzi;
    const { app, traceRepo } = makeHomeApp({
      catalog,
      families,
      children: [childWith([[a.char, written(0)]])],
    });
    traceRepo.logs.set(
      'c1',
      new TraceLog(runRecords(a.char, { run: 'r', day: today, strokes: [[[0.1, 0.5]]] })),
    );
    await openParents(app);
    // Waits until the log has been loaded and shown, so the reset below has something on screen to
    // clear.
    await expect.poll(() => byKey(`replay-${a.char}`)).toBeTruthy();
    await app.resetChild('c1');
    await expect.poll(() => byKey(`progress-${a.char}`)).toBeNull();
    // With no written characters left, the tab puts the empty card in place of the rows.
    expect(byKey('progress-none')).toBeTruthy();
  });

  it('shows a row for every character of a long history, the paper card last', async () => {
    const made = makeHomeApp({ catalog, families });
    const path = made.app.path.slice(0, 60);
    // The remainder by 9 spreads the characters over different days, so the list mixes recent and
    // older practice.
    const { app } = makeHomeApp({
      catalog,
      families,
      children: [childWith(path.map((h, i) => [h.char, written(i % 9)] as [string, Mastery]))],
    });
    await openParents(app);
    // Up to 60 rows are more than the 24 of the first frame; the rest come in a later transition,
    // so the count has to be polled before the order is compared.
    await expect.poll(() => rows().length).toBe(path.length);
    expect(rows()).toEqual(path.map((h) => `progress-${h.char}`));
    const tab = byKey('progress-tab') as HTMLElement;
    // The paper card follows the rows in the markup, so it must still be last once the late rows
    // have been added.
    expect(tab.lastElementChild?.textContent).toContain('Off the screen');
  });
});
