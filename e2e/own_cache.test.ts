import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';

test.use({ viewport: { width: 1024, height: 700 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function controlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
}

// How many files the worker's own cache of the app holds.
function precached(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((k) => k.startsWith('workbox-precache'));
    return name === undefined ? 0 : (await (await caches.open(name)).keys()).length;
  });
}

async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

test('a precache cleared by hand is filled again at the next start, so the app starts offline', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await controlled(page);
  await expect.poll(() => precached(page), { timeout: 30_000 }).toBeGreaterThan(10);
  const whole = await precached(page);

  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      if (name.startsWith('workbox-precache')) await caches.delete(name);
    }
  });
  expect(await precached(page)).toBe(0);

  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible();
  await expect.poll(() => precached(page), { timeout: 30_000 }).toBe(whole);

  await goOffline(context);
  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible();
});
