/*
 * Cuts the origin's storage quota to almost nothing and checks what still works. The first test
 * shows that files are still served while the cache cannot keep them. The second follows a failed
 * save from the settings to the child's screen and, once there is room again, into the stored
 * file. The third measures the saving sign against what lies around it. In each, the page is
 * loaded and controlled by the service worker before the quota is cut.
 */
import type { Page } from '@playwright/test';
import { contentCacheName } from '../src/platform/offline_content.ts';
import { settle, sizes } from './support/audit.ts';
import { expect, test } from './support/fixtures.ts';
import { controlled } from './support/service_worker.ts';
import { watchDemonstration, writeCharacter } from './support/write.ts';

test.use({ viewport: { width: 1024, height: 700 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

// The browser's own quota, cut to nothing: every write to the caches and the files now fails.
async function fillDisk(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The quota is set per origin, taken from the current address, so the page must have loaded the
  // app before this is called.
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
}

test('with the disk full, pictures and strokes still arrive from the network, only uncached', async ({
  page,
}) => {
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await controlled(page);
  const files = ['assets/pictures/七.webp', 'assets/characters/strokes/七.json'];
  // Not kept yet (the background caching may have kept them already).
  await page.evaluate(
    async ({ name, paths }) => {
      const cache = await caches.open(name);
      // Deleting an entry that is not there does no harm, so both cases end the same. The full
      // address is used because the cache stores it that way, with 七 percent-encoded.
      for (const p of paths) await cache.delete(new URL(p, location.href).href);
    },
    { name: contentCacheName, paths: files },
  );
  await fillDisk(page);
  const answers = await page.evaluate(
    async ({ name, paths }) => {
      const out: Array<[number, boolean]> = [];
      for (const p of paths) {
        const response = await fetch(p);
        // Reading the body to its end would fail if it broke off, so a status of 200 here stands
        // for a complete file.
        await response.arrayBuffer();
        const kept =
          (await (await caches.open(name)).match(new URL(p, location.href).href)) !== undefined;
        out.push([response.status, kept]);
      }
      return out;
    },
    { name: contentCacheName, paths: files },
  );
  // Served whole, and not kept: the cache write failed alone.
  expect(answers).toEqual([
    [200, false],
    [200, false],
  ]);
});

test('with the disk full, the child sees a calm sign, the grown-up is told what to do, and the change is kept', async ({
  page,
}) => {
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await controlled(page);
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).click();
  await key(page, 'parents-tab-settings').click();
  // Cut only now, with the settings already open, so that the next thing to fail is the save and
  // not the loading of the page.
  await fillDisk(page);
  await key(page, 'setting-sound').click();
  await expect(key(page, 'save-line')).toHaveAttribute('data-state', 'failed');
  await expect(key(page, 'save-line')).toContainText("The device's storage is full");
  await page.goBack();
  await expect(key(page, 'save-failed')).toBeVisible();
  // The start button keeps moving, and force skips Playwright's wait for it to hold still.
  await key(page, 'home-go').tap({ force: true });
  await expect(key(page, 'practice')).toBeVisible();
  await expect(key(page, 'save-paused')).toBeVisible();
  // A picture is taken only when the variable names a folder.
  const shots = process.env.BRUSHLARK_SHOTS;
  if (shots) await page.screenshot({ path: `${shots}/save-paused.png` });
  // Room again: the next try writes the change held in memory.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out quotaSize removes the override and gives the origin its normal quota back.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
  await key(page, 'save-paused').click();
  await expect(key(page, 'save-paused')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        try {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('brushlark');
          const file = await (await folder.getFileHandle('family.json')).getFile();
          return (JSON.parse(await file.text()) as { settings: { sound: boolean } }).settings.sound;
        } catch {
          // A file that is missing or cannot be read yet gives undefined, which is not false, so
          // the poll tries again.
          return undefined;
        }
      }),
    )
    .toBe(false);
});

// The boxes of what the sign lies over: the paper, the other buttons and the progress dots.
function coveredBySign(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sign = document.querySelector('[data-key="save-paused"]');
    // An empty list would read as nothing covered, so a missing sign is reported as an entry and
    // fails the test.
    if (!sign) return ['no sign'];
    const s = sign.getBoundingClientRect();
    // The sign itself, its contents and its containers are filtered out, since they overlap it by
    // nature.
    const others = [
      ...document.querySelectorAll(
        '[data-key="practice"] button, [data-key="practice"] [role="img"], [data-key="practice"] h1',
      ),
      ...document.querySelectorAll('[data-key="paper"]'),
    ].filter((el) => el !== sign && !sign.contains(el) && !el.contains(sign));
    return others
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // An element that is not laid out has an empty box and cannot be covered.
        if (r.width === 0 || r.height === 0) return false;
        // Boxes overlap only if they do so both across and down. Touching edges do not count: with
        // the sign from 10 to 60 and a button from 60 to 110, 60 < 60 is false.
        return r.left < s.right && s.left < r.right && r.top < s.bottom && s.top < r.bottom;
      })
      .map((el) => el.getAttribute('data-key') ?? el.getAttribute('aria-label') ?? el.tagName);
  });
}

test('the sign that saving is paused lies over nothing a child writes on or taps, at every size', async ({
  page,
}) => {
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await controlled(page);
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).click();
  await key(page, 'parents-tab-settings').click();
  await fillDisk(page);
  await key(page, 'setting-sound').click();
  await expect(key(page, 'save-line')).toHaveAttribute('data-state', 'failed');
  await page.goBack();
  await key(page, 'home-go').tap({ force: true });
  await expect(key(page, 'save-paused')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const covered: string[] = [];
  // Measures one stage at each size, then goes back to the starting size so that the next taps
  // meet the usual layout.
  const look = async (stage: string) => {
    await expect(key(page, 'practice')).toHaveAttribute('data-stage', stage);
    for (const size of sizes) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await settle(page);
      for (const what of await coveredBySign(page))
        covered.push(`${stage} @ ${size.name}: ${what}`);
    }
    await page.setViewportSize({ width: 1024, height: 700 });
    await settle(page);
  };
  await look('recognise');
  const char = (await key(page, 'practice').getAttribute('data-char')) ?? '';
  await key(page, `option-${char}`).tap({ force: true });
  await look('practise');
  await watchDemonstration(page);
  await writeCharacter(page, cdp, char);
  // The celebration has its own button to try again, and no second sign.
  await expect(key(page, 'practice').locator('[data-key="save-retry"]')).toBeVisible();
  await expect(key(page, 'save-paused')).toHaveCount(0);
  await key(page, 'continue').tap({ force: true });
  await look('story');
  // Entries name the stage, the size and the element, so one failure lists every overlap found on
  // the way.
  expect(covered).toEqual([]);
});
