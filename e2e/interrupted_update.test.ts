/*
 * Builds the app twice, under the stamps "one" and "two", and checks that a page running the first
 * build survives an update whose files are partly gone. Both builds sit in one temporary folder,
 * and the `root` variable decides which of them the server is pointed at. The page has to be under
 * its worker's control before `root` moves to the second build, since the update is then requested
 * through that page's registration. Whatever the outcome, the context, the server and the folder
 * are released at the end.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { serveThrottled } from '../scripts/first_visit.ts';
import { expect, test } from './support/fixtures.ts';
import { controlled, goOffline } from './support/service_worker.ts';

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

test('an update cut off half-way through its download leaves the old version working, also offline', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const folder = mkdtempSync(join(tmpdir(), 'brushlark-cut-update-'));
  // The call blocks until the build ends and throws on a non-zero exit, so a failed build stops
  // the test here.
  const build = (stamp: string) => {
    const out = join(folder, stamp);
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      {
        env: { ...process.env, BRUSHLARK_BUILD_STAMP: stamp },
        cwd: resolve(import.meta.dirname, '..'),
        stdio: 'pipe',
      },
    );
    return out;
  };
  let root = build('one');
  const two = build('two');
  // The new version's download stops part-way: of the files it changed, the later half never
  // arrives (its worker script itself does).
  const changed = (dir: string): string[] =>
    readdirSync(join(two, dir), { withFileTypes: true }).flatMap((e) => {
      // Paths stay relative to the build folder; the top call passes '', which gives "index.html"
      // rather than "/index.html".
      const path = dir === '' ? e.name : `${dir}/${e.name}`;
      if (e.isDirectory()) return path === 'assets' ? [] : changed(path);
      if (path === 'sw.js') return [];
      const before = join(root, path);
      return existsSync(before) && readFileSync(before).equals(readFileSync(join(two, path)))
        ? []
        : [path];
    });
  const fresh = changed('');
  // The stamp must have changed this page; an empty list would leave nothing to delete below.
  expect(fresh).toContain('index.html');
  // With 5 changed files the cut is at 2, so the last three go; a single changed file is deleted
  // too.
  for (const f of fresh.slice(Math.floor(fresh.length / 2))) rmSync(join(two, f));

  const server = await serveThrottled(
    root,
    { latencyMs: 0, downBytesPerSecond: 1e9 },
    { root: () => root },
  );
  const context = await browser.newContext({ viewport: { width: 1024, height: 700 } });
  try {
    const page = await context.newPage();
    const stamp = () => page.locator('meta[name="build"]').getAttribute('content');
    await page.goto(server.url);
    await expect(key(page, 'home-go')).toBeVisible();
    await controlled(page);
    expect(await stamp()).toBe('one');

    root = two;
    // The browser's update check: the new worker installs, fails on the missing files, and goes.
    const outcome = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return 'no registration';
      // A rejected update is swallowed, because the worker's state read next decides the outcome.
      await registration.update().catch(() => undefined);
      const installing = registration.installing;
      if (!installing) return registration.waiting ? 'waiting' : 'nothing installed';
      return new Promise<string>((done) => {
        installing.addEventListener('statechange', () => {
          // A worker whose install fails becomes redundant; "installed" would mean the incomplete
          // version was accepted.
          if (installing.state === 'redundant' || installing.state === 'installed') {
            done(installing.state);
          }
        });
      });
    });
    expect(outcome).toBe('redundant');

    for (const offline of [false, true]) {
      if (offline) await goOffline(context);
      await page.reload();
      await expect(key(page, 'home-go')).toBeVisible();
      expect(await stamp()).toBe('one');
    }
  } finally {
    await context.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
