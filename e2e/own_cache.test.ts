/*
 * Empties the worker's precache while online and checks that a reload brings it back to its
 * earlier size, then proves it by starting without a network.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { controlled, goOffline, precached } from './support/service_worker.ts';

test.use({ viewport: { width: 1024, height: 700 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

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
      // Only the precaches are deleted; caches under other names stay.
      if (name.startsWith('workbox-precache')) await caches.delete(name);
    }
  });
  // Confirms the cache is really empty, so the count reached after the reload can only come from
  // refilling.
  expect(await precached(page)).toBe(0);

  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible();
  await expect.poll(() => precached(page), { timeout: 30_000 }).toBe(whole);

  await goOffline(context);
  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible();
});
