/*
 * Checks the built app from outside: its first screen, its manifest and service worker, its
 * content policy and its preloads. Each test loads the page on its own and reads what the browser
 * exposes, such as private storage, link and meta tags, or resource timings. None of them enters
 * the app's further screens.
 */
import { expect, test } from './support/fixtures.ts';

test('the built app starts, shows the home screen and writes nothing yet', async ({ page }) => {
  const response = await page.goto('./');
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Who is writing: Little writer' })).toBeVisible();
  await expect(page.locator('[data-key^="path-"]').first()).toBeVisible();
  await expect(page).toHaveTitle('Brushlark');
  const written = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      // Without a create option this lookup throws when the folder is absent and does not make
      // one, so looking leaves the storage as it was.
      await root.getDirectoryHandle('brushlark');
      return true;
    } catch {
      return false;
    }
  });
  expect(written).toBe(false);
});

test('the build is an installable app with a manifest and a service worker', async ({ page }) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link may be relative, so it is resolved against the page's address before the request.
  const manifest = await (await page.request.get(new URL(href ?? '', page.url()).href)).json();
  expect(manifest).toMatchObject({ name: 'Brushlark', display: 'standalone' });
  expect(manifest.icons.length).toBeGreaterThan(0);
  expect(manifest).toMatchObject({ id: './', categories: ['education', 'kids'] });
  // The comparison is with whole purpose strings: one icon must have exactly "maskable", and "any
  // maskable" would not count.
  expect(manifest.icons.map((i: { purpose?: string }) => i.purpose)).toContain('maskable');
  // Each screenshot is served and has the size the manifest gives it.
  expect(manifest.screenshots.map((s: { form_factor: string }) => s.form_factor)).toEqual([
    'narrow',
    'wide',
  ]);
  for (const shot of manifest.screenshots as { src: string; sizes: string }[]) {
    const png = await (await page.request.get(new URL(shot.src, page.url()).href)).body();
    // A PNG begins with an 8-byte signature, then 4 bytes of length and 4 of chunk type. The width
    // therefore sits at byte 16 and the height at byte 20, both big-endian.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(shot.sizes);
  }
  // Registered is enough here; installing downloads every asset for offline use.
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined),
    )
    .toBe(true);
});

test('the built app carries a strict Content-Security-Policy', async ({ page }) => {
  await page.goto('./');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Splits the policy into a map from directive to sources: "media-src 'self' blob:" becomes
  // media-src with ['self', blob:], the quotes being part of the source. A closing semicolon only
  // adds an entry with an empty name.
  const directives = new Map(
    (policy ?? '').split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  // The family's own recordings play from memory, as blob: URLs the app made itself.
  expect(directives.get('media-src')).toEqual(["'self'", 'blob:']);
  expect(policy).not.toMatch(/unsafe-eval|\*/);
});

test('what the first screen needs is preloaded, and no preloaded file is downloaded twice', async ({
  page,
}) => {
  const unused: string[] = [];
  // Listening starts before the page loads so that no early browser warning about a preload is
  // missed.
  page.on('console', (m) => {
    if (m.text().includes('preloaded')) unused.push(m.text());
  });
  await page.goto('./');
  await expect(page.locator('[data-key="home-go"]')).toBeVisible();
  const preloads = await page
    .locator('link[rel="preload"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  // Both the order and the number of preloads are fixed here, so adding one to the page means
  // changing this list.
  expect(preloads.map((p) => p.split('/').pop())).toEqual(['text-pack.json', 'idle.webp']);
  await page.evaluate(() => document.fonts.ready);
  // Downloads with a body (a revalidation that answers "not modified" carries none).
  const downloads = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.encodedBodySize > 0 && e.transferSize > e.encodedBodySize)
      .map((e) => e.name),
  );
  for (const href of preloads) {
    // The address is compared along with the count so that a failure names the file concerned.
    expect([href, downloads.filter((d) => d === href).length]).toEqual([href, 1]);
  }
  expect(unused).toEqual([]);
});
