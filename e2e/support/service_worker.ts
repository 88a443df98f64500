import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Until the worker controls the page, nothing is served from its caches. */
export async function controlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
}

/** How many files the worker's own cache of the app holds. */
export function precached(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((k) => k.startsWith('workbox-precache'));
    return name === undefined ? 0 : (await (await caches.open(name)).keys()).length;
  });
}

/** No request reaches the network, as on a device in flight mode. */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}
