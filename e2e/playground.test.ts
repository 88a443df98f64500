/*
 * Tests the drawing playground with real touch input: keeping a drawing, undoing one, and
 * exporting one as a GIF. Strokes go through a DevTools protocol session, while the result is read
 * from the data-items count on the playground element and from the file names in private storage.
 * Each test opens its own session and the playground first, because a stroke needs the ink canvas
 * on the screen.
 */
import { readFile } from 'node:fs/promises';
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';

// A phone held upright, with a touch screen.
test.use({ viewport: { width: 414, height: 800 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const playground = (page: Page) => key(page, 'playground');

// The names of the documents in the app's private folder.
function storedDocuments(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('brushlark');
      // The cast only tells the type checker about the asynchronous keys() iterator; it changes
      // nothing at run time.
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
    } catch {}
    // When the folder does not exist yet the list is empty, so the polls below keep asking instead
    // of failing on an exception.
    return names;
  });
}

// One finger stroke across the paper, given in fractions of it.
async function touchLine(
  page: Page,
  cdp: CDPSession,
  from: readonly [number, number],
  to: readonly [number, number],
): Promise<void> {
  // Measured once the page has slid into place.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  const box = await page.locator('[data-ink-canvas]').boundingBox();
  if (!box) throw new Error('No ink canvas on the screen');
  // Turns fractions of the canvas into window coordinates. With a box at x 10 and 400 wide, u =
  // 0.2 gives 10 + 80 = 90. The id stays 1 so that the events belong to one finger.
  const at = (u: number, v: number) => ({
    x: box.x + u * box.width,
    y: box.y + v * box.height,
    id: 1,
  });
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at(from[0], from[1])],
  });
  // Counting starts at 1 because touchStart has already placed the finger at the start. For a
  // stroke from (0.2, 0.3) to (0.8, 0.6), step 6 has t = 0.5 and lands on (0.5, 0.45); step 12 has
  // t = 1 and reaches the end.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t)],
    });
  }
  // The protocol wants an empty point list here, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a child draws in the playground, keeps the drawing and finds it after a reload', async ({
  page,
}) => {
  // Playwright's own touchscreen offers taps only, so strokes need this session, which works in
  // Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page);
  await page.goto('./');
  await key(page, 'home-playground').tap();
  await expect(playground(page)).toBeVisible();
  await expect(key(page, 'pg-save')).toBeDisabled();

  await touchLine(page, cdp, [0.2, 0.3], [0.8, 0.6]);
  await expect(playground(page)).toHaveAttribute('data-items', '1');
  // Kept straight after the stroke, as a child would.
  await key(page, 'pg-save').tap();
  await expect.poll(() => storedDocuments(page)).toContain('creations-first.json');
  // The draft is written once the drawing has rested for a moment.
  await expect.poll(() => storedDocuments(page)).toContain('draft-first.json');

  // The gallery lists it at once.
  await key(page, 'pg-gallery').tap();
  // A locator is looked up afresh at each use, so this one still works after the gallery closes
  // and after the reload.
  const kept = page.locator('[data-key^="creation-k"]');
  await expect(kept).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(kept).toHaveCount(0);

  await page.reload();
  await key(page, 'home-playground').tap();
  await expect(playground(page)).toBeVisible();
  // The unfinished drawing came back as the draft, and the kept one is in the gallery.
  await expect(playground(page)).toHaveAttribute('data-items', '1');
  await key(page, 'pg-gallery').tap();
  await expect(kept).toHaveCount(1);
  await expect(kept).toHaveAttribute('aria-label', /^Drawing from \d+\/\d+$/);
  await kept.tap();
  await expect(kept).toHaveCount(0);
  // Opening the kept drawing replaces what was on the paper. Had it been added to the draft, the
  // count would be 2.
  await expect(playground(page)).toHaveAttribute('data-items', '1');
});

test('a tap straight after a quick stroke is never lost', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await page.goto('./');
  await key(page, 'home-playground').tap();
  await expect(playground(page)).toBeVisible();
  // Each round ends with an empty paper, so the expected counts are 1 and then 0 every time. No
  // pause is put between the stroke's arrival and the undo tap.
  for (let round = 0; round < 4; round++) {
    await touchLine(page, cdp, [0.2, 0.3], [0.8, 0.6]);
    await expect(playground(page)).toHaveAttribute('data-items', '1');
    await key(page, 'pg-undo').tap();
    await expect(playground(page)).toHaveAttribute('data-items', '0');
  }
});

test('a drawing is made into a moving picture in its worker and downloaded as a GIF', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await page.goto('./');
  await key(page, 'home-playground').tap();
  await expect(playground(page)).toBeVisible();
  await touchLine(page, cdp, [0.2, 0.3], [0.8, 0.6]);
  await expect(playground(page)).toHaveAttribute('data-items', '1');
  // The wait is set up before the tap; a quick download could otherwise fire its event before
  // anyone listens.
  const download = page.waitForEvent('download');
  await key(page, 'pg-photos').tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^brushlark-\d+\.gif$/);
  const bytes = await readFile(await file.path());
  // Latin-1 maps each byte to one character, so the six signature bytes compare directly with the
  // text.
  expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
});
