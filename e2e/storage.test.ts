/*
 * Checks what the parent area says about how lasting the stored data is. Both tests make a first
 * save by changing the sound setting, then read the storage line. One runs with a browser that
 * grants persistence, played by scripts set up before the page loads; the other uses the browser's
 * own answer.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';

test.use({ viewport: { width: 1024, height: 700 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function firstSave(page: Page): Promise<void> {
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).click();
  await key(page, 'parents-tab-settings').click();
  // Changing a setting is what triggers the write. Waiting for the saved state means the storage
  // line is checked after the save, not during it.
  await key(page, 'setting-sound').click();
  await expect(key(page, 'save-line')).toHaveAttribute('data-state', 'saved');
}

// An installed app window, whose browser grants persistent storage without a prompt. Headless
// Chromium never grants it, so its answer is played here, and each request counted.
async function installed(context: BrowserContext, page: Page): Promise<void> {
  // The script runs before the page's own code on each load, so this helper must be called before
  // firstSave opens the page. A reload would start the count at 0 again.
  await page.addInitScript(() => {
    let kept = false;
    const storage = navigator.storage;
    const w = window as unknown as { __persistAsked: number };
    w.__persistAsked = 0;
    // The answer is false until persist() has been called, then true, so the app sees the change
    // its own request made.
    storage.persisted = async () => kept;
    storage.persist = async () => {
      w.__persistAsked += 1;
      kept = true;
      return true;
    };
  });
  const cdp = await context.newCDPSession(page);
  // Makes the display-mode media query answer standalone, as it does in an installed window.
  await cdp.send('Emulation.setEmulatedMedia', {
    features: [{ name: 'display-mode', value: 'standalone' }],
  });
}

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __persistAsked?: number }).__persistAsked ?? 0);

test('an installed app asks the browser to keep the family for good at the first save', async ({
  page,
  context,
}) => {
  await installed(context, page);
  await firstSave(page);
  await expect(key(page, 'storage-line')).toHaveAttribute('data-state', 'persistent');
  await expect(key(page, 'storage-line')).toContainText('Stored safely on this device');
  // Exactly one request: neither skipped nor repeated.
  expect(await asked(page)).toBe(1);
});

test('a site the browser would have to ask about says the data may be cleared', async ({
  page,
}) => {
  await firstSave(page);
  await expect(key(page, 'storage-line')).toHaveAttribute('data-state', 'best-effort');
  await expect(key(page, 'storage-line')).toContainText(
    'The browser may clear this data when space runs low; save a backup',
  );
  // Nothing is replaced in this test, so this is the browser's real answer and must agree with the
  // line shown.
  expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);
});
