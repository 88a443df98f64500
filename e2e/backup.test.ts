/*
 * Takes one family through a backup in one browser context and a restore in a second, empty one.
 * The test writes documents straight into the origin's private file system, reloads so the app
 * starts from them, and saves the backup through the settings screen. The downloaded file is all
 * that is carried over, so what appears in the second context must have come out of it. The
 * restore is checked in the running app first and then after a reload, when only stored data can
 * supply it.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { answerGrownUpCheck } from './support/grown_up.ts';

// A phone held upright, with a touch screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const who = (page: Page, name: string) =>
  page.getByRole('button', { name: `Who is writing: ${name}` });

// Writes documents into the app's private folder, as earlier sessions of the app would have.
function seed(page: Page, files: Record<string, unknown>): Promise<void> {
  // The callback runs inside the page and cannot see this scope, so the files travel as a
  // serialised argument.
  return page.evaluate(async (docs) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('brushlark', { create: true });
    for (const [name, value] of Object.entries(docs)) {
      // The content lands in the real file on close, so each close is awaited before the caller
      // goes on to reload.
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(JSON.stringify(value));
      await writable.close();
    }
  }, files);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).tap();
  await key(page, 'parents-tab-settings').tap();
  await expect(key(page, 'settings-backup')).toBeVisible();
}

test('a family backed up in one browser is restored in a fresh one, album and drawings included', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  // The first browser: a family of two with a written and a remembered character and a drawing.
  await page.goto('./');
  // A card's key carries its character, so "path-木" gives "木". Reading it from the page keeps the
  // seed valid whatever character the path starts with.
  const first = (
    (await page.locator('[data-key^="path-"]').first().getAttribute('data-key')) ?? ''
  ).replace('path-', '');
  expect(first).not.toBe('');
  // This single record has to count as both written and remembered: the restore question further
  // down expects "1 written · 1 remembered" from it.
  const mastery = { c: 3, last: 20_400, days: [20_398, 20_400], lvl: 2, ok: 12, no: 1 };
  await seed(page, {
    'family.json': {
      version: 1,
      activeId: 'mei',
      settings: {},
      children: [
        { id: 'mei', name: 'Mei', avatar: 2, world: 'trains', progress: { [first]: mastery } },
        { id: 'first', name: 'Little writer', progress: {} },
      ],
    },
    'creations-mei.json': [
      {
        id: 'k1',
        t: 1_766_000_000_000,
        d: {
          v: 1,
          items: [
            {
              t: 'stroke',
              p: [
                [0.2, 0.2],
                [0.8, 0.7],
              ],
              col: 4281019187,
              w: 0.035,
            },
          ],
        },
      },
    ],
  });
  // The app had already started before the seed was written, so it must start again to read it.
  await page.reload();
  await expect(who(page, 'Mei')).toBeVisible();
  await openSettings(page);
  // The wait is set up before the tap and awaited after it; a download that began before anyone
  // listened would be missed.
  const downloading = page.waitForEvent('download');
  await key(page, 'backup-save').tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^brushlark-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  await expect(
    page.getByText(`Saved to your downloads as ${download.suggestedFilename()}.`),
  ).toBeVisible();
  expect(JSON.parse(await readFile(file, 'utf8'))).toMatchObject({
    format: 'brushlark-backup',
    version: 2,
  });

  // A fresh browser profile: nothing but the first-start family.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const other = await fresh.newPage();
  await other.goto('./');
  await expect(who(other, 'Little writer')).toBeVisible();
  await openSettings(other);
  const choosing = other.waitForEvent('filechooser');
  await key(other, 'backup-restore').tap();
  await (await choosing).setFiles(file);
  const confirm = key(other, 'backup-confirm');
  // The question sums up the chosen file before anything is replaced, so these counts come from
  // the backup and not from this browser's own family.
  await expect(confirm).toContainText('Mei');
  await expect(confirm).toContainText('1 written · 1 remembered · 1 drawing');

  // The data it replaces is downloaded first, and the parent is told where.
  const copying = other.waitForEvent('download');
  // The confirm button stays disabled until this check is answered, so it comes before the tap.
  await answerGrownUpCheck(other);
  await key(other, 'backup-restore-confirm').tap();
  const copy = await copying;
  expect(copy.suggestedFilename()).toMatch(/^brushlark-backup-[\d-]+-before-restore\.json$/);
  await expect(key(other, 'backup-done')).toContainText(
    `Your previous data was saved to your downloads as ${copy.suggestedFilename()}.`,
  );
  await key(other, 'backup-ok').tap();

  // The restored family is live at once: the children, then the same album.
  await expect(key(other, 'child-mei')).toBeVisible();
  await key(other, 'parents-back').tap();
  await expect(who(other, 'Mei')).toBeVisible();
  await other.getByRole('button', { name: 'My characters' }).tap();
  // The sticker can only come from the restored progress, since the family in this browser had
  // none of it.
  await expect(key(other, `sticker-${first}`)).toBeVisible();
  await key(other, 'album-back').tap();

  // And it is what the fresh browser keeps: after a reload, the drawing is in the gallery too.
  await other.reload();
  await expect(who(other, 'Mei')).toBeVisible();
  await key(other, 'home-playground').tap();
  await key(other, 'pg-gallery').tap();
  // The id given in the seed, k1, has survived the backup, the restore and the reload.
  await expect(other.locator('[data-key="creation-k1"]')).toHaveCount(1);
  await fresh.close();
});
