/*
 * Gathers policy refusals from a listener inside the page and from its console, then checks both
 * lists once the test body ends.
 */
import { test as base, expect } from '@playwright/test';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/**
 * Every end-to-end test runs under the app's Content-Security-Policy and fails on any
 * violation the page reports, whatever the test itself checks.
 */
export const test = base.extend<{ cspGuard: undefined }>({
  cspGuard: [
    async ({ page }, use) => {
      const refused: string[] = [];
      // Runs before the page's own scripts on each navigation, so refusals during loading count
      // too.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          window.__cspViolations ??= [];
          window.__cspViolations.push(
            `${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`,
          );
        });
      });
      // Kept on the test's side, so these outlast a reload, which discards the list on window.
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await use(undefined);
      // A closed page can't be evaluated; the console messages still count.
      const reported = page.isClosed()
        ? []
        : await page.evaluate(() => window.__cspViolations ?? []).catch(() => []);
      expect([...reported, ...refused], 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
