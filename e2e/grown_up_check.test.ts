/*
 * Checks that destructive actions stay locked until the grown-up question is answered. Each test
 * first tries them as a child would, at four screen sizes, and cancels every time, so the data
 * must be unchanged when the loop ends. The same actions are then done with the right answer. In
 * the first test the stored family file is read as evidence, since a screen could look right while
 * the file differs.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { answerGrownUpCheck } from './support/grown_up.ts';
import { type Audit, damageFamily, key, look, seededBackup, tap } from './support/screens.ts';

// A child who has opened the parent area taps "yes"; only a grown-up gets past the question.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * The last size is half the first in both directions, the tightest fit for the dialogs.
 */
const sizes = [
  [390, 844],
  [1180, 820],
  [844, 390],
  [195, 422],
] as const;

// What a child does: taps "yes" at once, then types a wrong number. Neither goes through.
async function childTries(page: Page, yes: Locator, dialog: Locator): Promise<void> {
  await expect(yes).toBeVisible();
  await expect(yes).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled. The dialog
  // still being open afterwards shows that the tap did nothing.
  await yes.tap({ force: true });
  await expect(dialog).toBeVisible();
  const field = key(page, 'grown-up-answer');
  await tap(field);
  // Typed key by key, as a child would. The test relies on 12 never being the right answer.
  await field.pressSequentially('12');
  await expect(yes).toBeDisabled();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // Emptied again, so that the wrong number is not left in the field.
  await field.fill('');
}

async function storedFamily(page: Page): Promise<{ children: { id: string; progress: object }[] }> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('brushlark');
    return JSON.parse(await (await (await folder.getFileHandle('family.json')).getFile()).text());
  });
}

test('Reset progress, Remove child and Restore from a backup each wait for a grown-up', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const audit: Audit = { page, found: [] };
  // The loop starts with child-reset, so this helper has to leave the page on the settings.
  const backup = await seededBackup(page, test.info().outputPath('backup.json'));

  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    await tap(key(page, 'child-reset'));
    await childTries(page, key(page, 'reset-confirm'), key(page, 'reset-dialog'));
    await tap(key(page, 'reset-keep'));
    await expect(key(page, 'reset-dialog')).toHaveCount(0);

    await tap(key(page, 'child-edit-first'));
    await tap(key(page, 'child-remove'));
    await childTries(page, key(page, 'remove-confirm'), key(page, 'remove-dialog'));
    await tap(key(page, 'remove-keep'));
    await expect(key(page, 'remove-dialog')).toHaveCount(0);

    const choosing = page.waitForEvent('filechooser');
    await tap(key(page, 'backup-restore'));
    await (await choosing).setFiles(backup);
    await childTries(page, key(page, 'backup-restore-confirm'), key(page, 'backup-confirm'));
    await tap(key(page, 'backup-cancel'));
    await expect(key(page, 'backup-confirm')).toHaveCount(0);
  }
  const family = await storedFamily(page);
  // After four rounds of refused attempts both children are still stored. The order matters too:
  // the checks below take children[0] to be mei.
  expect(family.children.map((c) => c.id)).toEqual(['mei', 'first']);
  expect(Object.keys(family.children[0]?.progress ?? {}).length).toBeGreaterThan(0);

  // A grown-up reads the question and answers it.
  await tap(key(page, 'child-reset'));
  await answerGrownUpCheck(page);
  await look(audit, 'reset-check');
  await tap(key(page, 'reset-confirm'));
  // Polled, because the file may be written a little after the tap.
  await expect
    .poll(async () => Object.keys((await storedFamily(page)).children[0]?.progress ?? {}).length)
    .toBe(0);
  await tap(key(page, 'child-edit-first'));
  await tap(key(page, 'child-remove'));
  await answerGrownUpCheck(page);
  await look(audit, 'remove-check');
  await tap(key(page, 'remove-confirm'));
  await expect
    .poll(async () => (await storedFamily(page)).children.map((c) => c.id))
    .toEqual(['mei']);

  // The backup was made before the reset and the removal, so it still holds what these two have
  // just taken away.
  const choosing = page.waitForEvent('filechooser');
  await tap(key(page, 'backup-restore'));
  await (await choosing).setFiles(backup);
  await answerGrownUpCheck(page);
  await look(audit, 'restore-check');
  await tap(key(page, 'backup-restore-confirm'));
  await expect(key(page, 'backup-done')).toBeVisible({ timeout: 20_000 });
  expect(audit.found).toEqual([]);
});

test("the error screen's Start again and Restore from a backup wait for a grown-up", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const audit: Audit = { page, found: [] };
  const backup = await seededBackup(page, test.info().outputPath('backup.json'));
  // Damaged only after the backup exists, since making one needs a family that can be read.
  await damageFamily(page);
  await expect(key(page, 'error-restore')).toBeVisible();

  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    await tap(key(page, 'error-start-again'));
    await childTries(page, key(page, 'start-again-yes'), key(page, 'start-again-confirm'));
    await tap(key(page, 'start-again-cancel'));
    await expect(key(page, 'start-again-confirm')).toHaveCount(0);

    const choosing = page.waitForEvent('filechooser');
    await tap(key(page, 'error-restore'));
    await (await choosing).setFiles(backup);
    await childTries(page, key(page, 'backup-restore-confirm'), key(page, 'backup-confirm'));
    await tap(key(page, 'backup-cancel'));
    await expect(key(page, 'backup-confirm')).toHaveCount(0);
  }
  // Two refused actions at each of four sizes make eight attempts, and the error screen still
  // stands.
  await expect(key(page, 'error-restore')).toBeVisible();

  await tap(key(page, 'error-start-again'));
  await answerGrownUpCheck(page);
  await look(audit, 'start-again-check');
  // With the right answer the same button works, and the app gets from the error screen to home.
  await tap(key(page, 'start-again-yes'));
  await expect(key(page, 'home-go')).toBeVisible({ timeout: 20_000 });
  expect(audit.found).toEqual([]);
});
