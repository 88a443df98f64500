import { expect, test } from './support/fixtures.ts';
import { type Audit, damageFamily, key, look, seededBackup, tap } from './support/screens.ts';

// An upright phone at its real pixel ratio, with a touch screen.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });

test('the error screen of a damaged family file and its ways out are usable at every size', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const audit: Audit = { page, found: [] };
  const backup = await seededBackup(page, test.info().outputPath('backup.json'));

  // A damaged family file: the error screen, its questions and its ways out.
  await damageFamily(page);
  await expect(key(page, 'error-restore')).toBeVisible();
  await look(audit, 'error');
  await tap(key(page, 'error-start-again'));
  await expect(key(page, 'start-again-cancel')).toBeVisible();
  await look(audit, 'error-start-again');
  await tap(key(page, 'start-again-cancel'));
  const rescuing = page.waitForEvent('filechooser');
  await tap(key(page, 'error-restore'));
  await (await rescuing).setFiles(backup);
  await expect(key(page, 'backup-confirm')).toBeVisible();
  await look(audit, 'error-restore-confirm');

  expect(audit.found).toEqual([]);
});
