/*
 * Tests the app with no network, with files missing, on a first visit with a byte budget, and
 * through an update to a new version. The offline tests share one order: load home, wait until a
 * worker controls the page, cut the network, then reload, since only a controlled page can be
 * answered without a network. The licence test reads the finished build from disk and opens no
 * page. The update test makes its own two builds and its own server, so that the version on offer
 * can change while a page is open.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { serveThrottled } from '../scripts/first_visit.ts';
import { backgroundHeader } from '../src/platform/offline_content.ts';
import { expect, test } from './support/fixtures.ts';
import { controlled, goOffline } from './support/service_worker.ts';
import { practice, writeWholePractice } from './support/write.ts';

test.use({ viewport: { width: 1024, height: 700 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).tap();
  await key(page, 'parents-tab-settings').tap();
}

test('offline before the background caching has finished: what is kept works, the rest fails gently', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // Narration and pictures never arrive, so the background caching cannot finish.
  await context.route(/\/assets\/(audio\/stories|pictures)\//, (route) => route.abort());
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await controlled(page);
  await openSettings(page);
  await expect(key(page, 'offline-line')).toHaveAttribute('data-state', 'preparing');
  await expect(key(page, 'offline-line')).toContainText(/Getting ready for offline use: \d+ %/);

  // Cut off while the line still says "preparing", so the reload has to manage with a partial set
  // of files.
  await goOffline(context);
  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible();
  // A forced tap skips Playwright's wait for the element to hold still and be uncovered.
  await key(page, 'home-go').tap({ force: true });
  await expect(practice(page)).toBeVisible();
  // The picture was never kept: the placeholder stands in for it.
  await expect(practice(page).locator('[data-placeholder]').first()).toBeVisible();
  const cdp = await context.newCDPSession(page);
  const written = await writeWholePractice(page, cdp);
  // An empty result would mean the practice ran through without a single character being written.
  expect(written.length).toBeGreaterThan(0);
  // The story was shown without its narration, and the practice went on to its end.
  await expect(key(page, 'go-home')).toBeVisible();
});

test('the notices page opens without a network', async ({ page, context }) => {
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  // Without a controlling worker the reload after the cut would have nothing to answer it.
  await controlled(page);
  await goOffline(context);
  await page.reload();
  await openSettings(page);
  await key(page, 'open-notices').locator('button').tap();
  await expect(key(page, 'notice-text')).toContainText('Brushlark');
  await key(page, 'licence-ofl').locator('summary').tap();
  await expect(key(page, 'licence-ofl')).toContainText('SIL OPEN FONT LICENSE');
  await key(page, 'open-package-licences').tap();
  await expect(key(page, 'package-react-dom')).toContainText('Copyright (c) Meta Platforms');
  await expect(key(page, 'package-workbox-core')).toContainText('Copyright 2018 Google LLC');
  await expect(key(page, 'package-@capacitor/synapse')).toContainText('ISC');
  await expect(page.locator('[data-key^="package-NeuQuant"]')).toContainText(
    'Copyright (c) 1994 Anthony Dekker',
  );
});

// This needs dist to hold a finished build before the test starts.
test("the build's licence list names every library the app depends on at run time", () => {
  const root = resolve(import.meta.dirname, '..');
  const read = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
  const listed = (read('dist/_app/licences.json') as { name: string }[]).map((n) => n.name);
  // The check goes one way: each run-time dependency must be listed, while extra names in the list
  // are fine and devDependencies are not looked at.
  for (const name of Object.keys(read('package.json').dependencies)) expect(listed).toContain(name);
});

test('a first visit needs at most 1.5 MB until home answers and a first practice works', async ({
  page,
  context,
}) => {
  // Every response on the wire, the worker's too, but not the background caching that runs
  // beside the child (the app's own requests marked as such, and the worker's fetches for them).
  const sizes: { url: string; bytes: Promise<number> }[] = [];
  // Remembered by URL, because the worker's fetch on behalf of a marked request is a request of
  // its own.
  const background = new Set<string>();
  context.on('request', (request) => {
    // Playwright gives header names in lower case, so the constant must be lower case to be found
    // here.
    if (request.headers()[backgroundHeader] !== undefined) background.add(request.url());
  });
  context.on('requestfinished', (request) => {
    const bytes = request.sizes().then((s) => s.responseBodySize + s.responseHeadersSize);
    // Background fetches still running when the test closes its page are never counted; their
    // failure to report a size then is no fault of the app.
    bytes.catch(() => {});
    sizes.push({ url: request.url(), bytes });
  });
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await key(page, 'home-go').tap({ force: true });
  await expect(practice(page)).toBeVisible();
  const char = await practice(page).getAttribute('data-char');
  // If the first character opens with the recognition check, its option has to be chosen before
  // writing can start.
  if ((await practice(page).getAttribute('data-stage')) === 'recognise') {
    await key(page, `option-${char}`).tap();
  }
  // The measured stretch ends when writing can begin.
  await expect(key(page, 'start-writing')).toBeEnabled({ timeout: 15_000 });
  let bytes = 0;
  // Summing at the end lets a URL marked as background later on still be left out.
  for (const s of sizes) if (!background.has(s.url)) bytes += await s.bytes;
  // The lower bound guards the measurement itself: if the listeners saw nothing, a total of 0
  // would pass the upper limit.
  expect(bytes).toBeGreaterThan(100_000);
  expect(bytes).toBeLessThanOrEqual(1_500_000);
});

test('a new version waits for the home screen, never takes over mid-practice, and keeps the saved files', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const folder = mkdtempSync(join(tmpdir(), 'brushlark-update-'));
  // The stamp names the output folder and is also passed to the build, so the page's meta tag can
  // later tell which version is running.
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
  // The server is given a function that reads `root`, so assigning the variable later offers the
  // second build at the same address.
  const server = await serveThrottled(
    root,
    { latencyMs: 0, downBytesPerSecond: 1e9 },
    { root: () => root },
  );
  const context = await browser.newContext({
    viewport: { width: 1024, height: 700 },
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const stamp = () => page.locator('meta[name="build"]').getAttribute('content');
    await page.goto(server.url);
    await expect(key(page, 'home-go')).toBeVisible();
    await controlled(page);
    expect(await stamp()).toBe('one');
    // Puts a file into the origin's private file system, in the folder "brushlark", to be read
    // back once the new version runs.
    await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(
        'brushlark',
        {
          create: true,
        },
      );
      const writable = await (
        await folder.getFileHandle('kept.json', { create: true })
      ).createWritable();
      await writable.write('{"kept":true}');
      // Written data reaches the file only when the stream is closed.
      await writable.close();
    });

    root = two;
    await key(page, 'home-go').tap({ force: true });
    await expect(practice(page)).toBeVisible();
    // Asks for the update check at once instead of depending on when the browser would make its
    // own.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
        ),
      )
      .toBe(true);
    // Still the first version, and still practising.
    await expect(practice(page)).toBeVisible();
    expect(await stamp()).toBe('one');

    // A forced tap on a loaded machine can land before the button is hit-testable: tap again until
    // the practice has gone (a tap on a page already leaving does nothing).
    await expect(async () => {
      // Each attempt taps only while the practice is still there. A failed attempt costs up to
      // about 5 s (2 s for the tap, 3 s for the wait), so 20 s leaves room for several.
      const leave = page.getByRole('button', { name: /^Leave/ }).first();
      if ((await practice(page).count()) > 0) await leave.tap({ force: true, timeout: 2_000 });
      await expect(practice(page)).toHaveCount(0, { timeout: 3_000 });
    }).toPass({ timeout: 20_000 });
    // The new version may be reloading the page right now; that is no failure of its own.
    const state = () =>
      page
        .evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          return `${document.querySelector('meta[name="build"]')?.getAttribute('content')} waiting=${r?.waiting?.state} active=${r?.active?.state}`;
        })
        .catch(() => 'reloading');
    await expect.poll(stamp, { timeout: 30_000, message: await state() }).toBe('two');
    await expect(key(page, 'home-go')).toBeVisible();
    // Opened without `create`, so a lost folder or file rejects here rather than coming back
    // empty.
    const kept = await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('brushlark');
      return (await (await folder.getFileHandle('kept.json')).getFile()).text();
    });
    expect(kept).toBe('{"kept":true}');
  } finally {
    await context.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
