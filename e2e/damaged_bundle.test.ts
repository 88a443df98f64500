/*
 * Overwrites the cached start-up script with text that cannot be parsed, then reloads and expects
 * the home screen all the same. The service worker must control the page and the precache must be
 * filled first, or there would be nothing to damage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { controlled, goOffline, precached } from './support/service_worker.ts';

test.use({ viewport: { width: 1024, height: 700 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

test('a damaged copy of the app bundle in the cache is dropped and loaded again, online and then offline', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await controlled(page);
  await expect.poll(() => precached(page), { timeout: 30_000 }).toBeGreaterThan(10);
  const whole = await precached(page);

  // The cached copy of the start-up bundle becomes garbage, as a bad disk sector would make it.
  const damaged = await page.evaluate(async () => {
    const src = document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '';
    const name = (await caches.keys()).find((k) => k.startsWith('workbox-precache')) ?? '';
    const cache = await caches.open(name);
    // A cached address may carry a query that the script tag lacks, so it is cut at the "?" before
    // the two are compared.
    const entry = (await cache.keys()).find((r) => r.url.split('?')[0] === src);
    if (!entry) return '';
    await cache.put(
      entry,
      new Response('export const x = {{{ damaged', {
        headers: { 'content-type': 'text/javascript' },
      }),
    );
    return entry.url;
  });
  expect(damaged).toMatch(/_app\/index-.*\.js/);

  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible({ timeout: 30_000 });
  // Back at the earlier count, the dropped entry has been stored again, which the offline reload
  // below depends on.
  await expect.poll(() => precached(page), { timeout: 30_000 }).toBe(whole);

  await goOffline(context);
  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible();
});
