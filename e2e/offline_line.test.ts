/*
 * Checks the wording of the offline line in two situations: all files kept, and pictures missing.
 * Each test prepares the app online, cuts the network, installs a recorder and reloads, so that
 * the line is watched from the first moment of the offline start. The final text is checked first,
 * then each recorded text, which catches a wrong message that showed only briefly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { controlled, goOffline } from './support/service_worker.ts';

// The settings tab's line about offline use must say what is true, online or not.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const line = (page: Page) => key(page, 'offline-line');

// Every text the line shows from now on, in order, so a passing "0 %" is caught too.
async function recordLine(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on later navigations, so it has to be added
  // before the reload it should record.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __offlineLine: string[] }).__offlineLine = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-key="offline-line"]')?.textContent ?? '';
      // Only a repeat of the latest text is dropped: A, A, B, A is kept as A, B, A.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
/**
 * The list lives on the window of the current page and starts anew with each navigation, so it is
 * read before leaving.
 */
const lineTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __offlineLine: string[] }).__offlineLine);

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).tap();
  await key(page, 'parents-tab-settings').tap();
}

test('offline with every file kept, the line says the app is ready, never a percentage', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await controlled(page);
  await openSettings(page);
  // The whole background download has to finish here, which is why this wait gets 200 of the
  // test's 240 seconds.
  await expect(line(page)).toHaveText('Ready to use offline', { timeout: 200_000 });

  await goOffline(context);
  await recordLine(page);
  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible();
  await openSettings(page);
  await expect(line(page)).toHaveText('Ready to use offline');
  for (const text of await lineTexts(page))
    expect(text).toMatch(/^(Checking…|Ready to use offline)$/);
});

test('offline with files missing, the line says how many and what they are', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // Pictures never arrive, so they are missing once the network has gone.
  await context.route(/\/assets\/pictures\//, (route) => route.abort());
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await controlled(page);
  await openSettings(page);
  await expect(line(page)).toHaveAttribute('data-state', 'preparing');

  await goOffline(context);
  await recordLine(page);
  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible();
  await openSettings(page);
  // The pattern fixes the opening, the picture count and the closing sentence, and leaves room for
  // other kinds of missing files around the count.
  await expect(line(page)).toHaveText(
    /^You are offline\. Not yet on this device: .*\d+ pictures?.*\. (They|It) will download when you are online again\.$/,
    { timeout: 30_000 },
  );
  for (const text of await lineTexts(page)) expect(text).not.toMatch(/%/);
});
