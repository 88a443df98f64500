/*
 * Tests how strokes are named: aloud during the demonstration of 木, and in writing in the parents'
 * list of trouble strokes. Both tests open the app, write made-up files into its storage and
 * reload, so that the app starts from the seeded state. The first records the clips the page
 * plays; the second builds a handwriting log with one repeated mistake and expects it to be
 * listed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { key, tap, writeStored } from './support/screens.ts';
import { medians, practice } from './support/write.ts';

// A phone held upright, with a touch screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

declare global {
  interface Window {
    __played?: string[];
  }
}

/**
 * Numbers the local calendar day by placing its date at midnight UTC and dividing by the length of
 * a day. A local date of 2 January 1970 gives 86,400,000 / 86,400,000 = 1, whatever the hour or
 * time zone.
 */
function today(page: Page): Promise<number> {
  return page.evaluate(() => {
    const local = new Date();
    const utc = new Date(0);
    utc.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
    return Math.round(utc.getTime() / 86_400_000);
  });
}

/** A child who has written every character of the path before 木 on two days; 木 comes next. */
async function seedBefore木(page: Page, settings: Record<string, unknown>): Promise<void> {
  const now = await today(page);
  const firm = { c: 2, last: now, days: [now - 3, now], lvl: 2, ok: 20, no: 2 };
  const progress: Record<string, unknown> = {};
  // Looping over a string yields whole characters, so each gets its own entry. They share one
  // object, which is harmless because it is only turned into JSON.
  for (const char of '一二三十七八九人口日月山水火') progress[char] = firm;
  const family = {
    version: 1,
    activeId: 'mei',
    settings,
    children: [{ id: 'mei', name: 'Mei', progress }],
  };
  await writeStored(page, { 'family.json': JSON.stringify(family) });
}

test('with the Mandarin voice the demonstration of 木 says 横 竖 撇 捺 in that order', async ({
  page,
}) => {
  // Every clip the page plays, in order.
  await page.addInitScript(() => {
    // The original method is kept and called with the same element, so clips still play and the
    // caller still gets its promise.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__played ??= [];
      // The address holds Chinese file names percent-encoded; decoding lets them be compared as
      // characters.
      window.__played.push(decodeURIComponent(this.src));
      return play.call(this);
    };
  });
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await seedBefore木(page, { lang: 'zh', voice: 'mandarin', recognition: false });
  await page.reload();
  await tap(key(page, 'home-go'));
  await expect(practice(page)).toHaveAttribute('data-char', '木');
  await expect(key(page, 'start-writing')).toBeEnabled({ timeout: 15_000 });
  await expect(key(page, 'stroke-name')).toHaveText('横 竖 撇 捺');
  // Other sounds are filtered out, then the path and extension are cut away: an address ending in
  // /audio/strokes/横.wav leaves 横. The order of playing is kept.
  const names = await page.evaluate(() =>
    (window.__played ?? [])
      .filter((src) => src.includes('/audio/strokes/'))
      .map((src) => src.replace(/^.*\/audio\/strokes\/(.*)\.wav$/, '$1')),
  );
  expect(names).toEqual(['横', '竖', '撇', '捺']);
});

test('with a seeded handwriting log the progress tab lists the trouble stroke and replays its miss', async ({
  page,
}) => {
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  const now = await today(page);
  // Shrinks the model strokes towards the centre and leaves a margin: 0 becomes 0.07, 0.5 stays
  // 0.5 and 1 becomes 0.93.
  const placed = (await medians(page, '木')).map((s) =>
    s.map(([x, y]) => [x * 0.86 + 0.07, y * 0.86 + 0.07] as [number, number]),
  );
  // Unless other points are given, a record holds the model stroke of its own index, which makes
  // it a well-placed one.
  const record = (run: string, step: string, i: number, passed: boolean, pts = placed[i]) => ({
    c: '木',
    s: step,
    r: run,
    i,
    n: placed.length,
    p: passed,
    l: 0,
    d: now,
    pts,
  });
  // Six clean runs, then a memory run whose 撇 began at the wrong end twice.
  const records = [];
  // Gives 6 × 4 = 24 passed records. The run name contains r, so the six runs stay apart.
  for (let r = 0; r < 6; r++)
    for (let i = 0; i < 4; i++) records.push(record(`木-${r}-trace`, 'trace', i, true));
  // Index 2 is the third stroke, since counting starts at 0. Moving every point by (0.3, -0.05)
  // takes (0.5, 0.5) to (0.8, 0.45), which puts its start far from where it belongs.
  const wrongEnd = (placed[2] ?? []).map(([x, y]) => [x + 0.3, y - 0.05] as [number, number]);
  const last = '木-9-memory';
  records.push(record(last, 'memory', 0, true), record(last, 'memory', 1, true));
  records.push(
    record(last, 'memory', 2, false, wrongEnd),
    record(last, 'memory', 2, false, wrongEnd),
  );
  // The same stroke passes on its third try and the fourth follows, so the run is complete despite
  // the misses.
  records.push(record(last, 'memory', 2, true), record(last, 'memory', 3, true));
  const firm = { c: 1, last: now, days: [now], lvl: 1, ok: 10, no: 2 };
  // The id mei has to match in the family file and in the name of the traces file, as the log
  // belongs to that child.
  await writeStored(page, {
    'family.json': JSON.stringify({
      version: 1,
      activeId: 'mei',
      settings: {},
      children: [{ id: 'mei', name: 'Mei', progress: { 木: firm } }],
    }),
    'traces-mei.json': JSON.stringify(records),
  });
  await page.reload();
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).tap();
  const item = key(page, 'trouble-木');
  // The screen counts strokes from 1, so index 2 in the log is shown as stroke 3.
  await expect(item).toContainText('木, stroke 3 (撇): often started at the wrong end');
  await tap(item);
  await expect(key(page, 'replay')).toBeVisible();
  await expect(key(page, 'replay').locator('h2')).toHaveText('木 · memory');
});
