import type { Page } from '@playwright/test';
import { sceneryObjects } from '../src/ui/home/paint_scenery.ts';
import { expect, test } from './support/fixtures.ts';
import { practice, writeWholePractice } from './support/write.ts';

// A tablet held sideways, with a touch screen.
test.use({ viewport: { width: 1024, height: 700 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const scenery = (page: Page) => key(page, 'scenery');

// Every clip the app starts, recorded before the page's own scripts run.
async function recordClips(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(decodeURIComponent(new URL(this.src).pathname));
      return play.call(this).catch(() => undefined);
    };
  });
}

// The active child's world in the saved family file.
function storedWorld(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('brushlark');
      const file = await (await folder.getFileHandle('family.json')).getFile();
      const family = JSON.parse(await file.text());
      return family.children.find((c: { id: string }) => c.id === family.activeId)?.world;
    } catch {
      return undefined;
    }
  });
}

// The colour of the scenery canvas at a point given in CSS pixels.
function sceneryPixel(page: Page, x: number, y: number): Promise<number[]> {
  return scenery(page)
    .locator('canvas')
    .evaluate(
      (canvas: HTMLCanvasElement, [px = 0, py = 0]) => {
        const ratio = canvas.width / canvas.getBoundingClientRect().width;
        const ctx = canvas.getContext('2d');
        const d = ctx?.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data;
        return d ? [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0] : [];
      },
      [x, y],
    );
}

const clips = (page: Page) =>
  page.evaluate(() => (window as unknown as { played: string[] }).played.slice());

test('a new child writes a first character, finds it in the album and keeps a new world', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await recordClips(page);
  const cdp = await page.context().newCDPSession(page);
  await page.goto('./');

  await expect(page.getByRole('button', { name: 'Who is writing: Little writer' })).toBeVisible();
  await expect(scenery(page)).toHaveAttribute('aria-label', 'Garden scene with 0 grown things');
  await expect(scenery(page)).toHaveAttribute('data-world', 'garden');
  const firstCard = page.locator('[data-key^="path-"]').first();
  const first = ((await firstCard.getAttribute('data-key')) ?? '').replace('path-', '');
  expect(first).not.toBe('');

  // Today's practice, from the start button to the closing screen.
  // The start button breathes, so it is never "stable" for Playwright's own wait.
  await key(page, 'home-go').tap({ force: true });
  await expect(practice(page)).toBeVisible();
  const written = await writeWholePractice(page, cdp);
  expect(written).toEqual([first]);
  await key(page, 'go-home').tap();
  await expect(practice(page)).toHaveCount(0);

  // The path has moved on and the garden has its first flower.
  await expect(key(page, `path-${first}`)).toHaveCount(0);
  await expect(page.locator('[data-key^="path-"]').first()).toBeVisible();
  await expect(scenery(page)).toHaveAttribute('aria-label', 'Garden scene with 1 grown things');
  const box = await scenery(page).boundingBox();
  // The flower grows clear of the companion and the start button, whose boxes the scene holds.
  const clearOf = JSON.parse((await scenery(page).getAttribute('data-clear-of')) ?? '[]');
  const [bud] = sceneryObjects(
    'garden',
    1,
    0,
    { width: box?.width ?? 0, height: box?.height ?? 0 },
    clearOf,
  );
  if (!bud) throw new Error('no flower');
  // A pink bud with its white heart.
  await expect
    .poll(async () => {
      const [r, g, b] = await sceneryPixel(page, bud.x, bud.y);
      return Math.abs((r ?? 0) - 251) + Math.abs((g ?? 0) - 236) + Math.abs((b ?? 0) - 240);
    })
    .toBeLessThan(30);
  await expect(key(page, 'home-album').locator('[data-mark="album-dot"]')).toBeVisible();

  // The album holds its sticker; the preview says it and writes it again.
  await page.getByRole('button', { name: 'My characters' }).tap();
  const sticker = key(page, `sticker-${first}`);
  await expect(sticker).toBeVisible();
  const before = (await clips(page)).length;
  await sticker.tap();
  await expect(key(page, 'character-preview')).toBeVisible();
  await expect
    .poll(async () => (await clips(page)).slice(before))
    .toContain(`/assets/audio/${first}.wav`);
  await page.getByRole('button', { name: `Hear ${first}`, exact: true }).tap();
  await expect
    .poll(async () => (await clips(page)).filter((c) => c === `/assets/audio/${first}.wav`).length)
    .toBeGreaterThanOrEqual(2);
  await key(page, 'write-again').tap();
  await expect(practice(page)).toBeVisible();
  await expect(practice(page)).toHaveAttribute('data-char', first);
  await expect(key(page, 'character-preview')).toHaveCount(0);
  await page.getByRole('button', { name: 'Leave practice' }).tap();
  await expect(practice(page)).toHaveCount(0);
  await key(page, 'album-back').tap();
  await expect(key(page, 'album')).toHaveCount(0);

  // A new world survives a reload.
  await key(page, 'home-world').tap();
  await key(page, 'world-trains').tap();
  await expect(scenery(page)).toHaveAttribute('data-world', 'trains');
  await expect.poll(() => storedWorld(page)).toBe('trains');
  await page.reload();
  await expect(scenery(page)).toHaveAttribute('aria-label', 'Trains scene with 1 grown things');
  await key(page, 'home-world').tap();
  await expect(key(page, 'world-trains')).toHaveAttribute('aria-pressed', 'true');
  await expect(key(page, 'world-garden')).toHaveAttribute('aria-pressed', 'false');
});
