import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { key, tap, writeStored } from './support/screens.ts';
import { practice } from './support/write.ts';

// A phone held upright, with a touch screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

declare global {
  interface Window {
    __played?: string[];
  }
}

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
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__played ??= [];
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
  const names = await page.evaluate(() =>
    (window.__played ?? [])
      .filter((src) => src.includes('/audio/strokes/'))
      .map((src) => src.replace(/^.*\/audio\/strokes\/(.*)\.wav$/, '$1')),
  );
  expect(names).toEqual(['横', '竖', '撇', '捺']);
});
