/*
 * Fills the app with a generated year of history and walks the grown-ups' area once per settings
 * variant, calling `look` on each screen. Two lists run through the whole walk, the audit's
 * findings and the console's error messages, and both must be empty at the end. The order follows
 * the app's navigation: progress, trouble strokes and a replay, then settings, own voice,
 * recording and the reset dialog.
 */
import { Settings } from '../src/domain/settings.ts';
import { expect, test } from './support/fixtures.ts';
import { writeFiles, yearOfHistory } from './support/history.ts';
import { type Audit, key, look, tap } from './support/screens.ts';

// An upright phone at its real pixel ratio, with a touch screen.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });

// The grown-ups' screens after a year of a family of four, whose progress tab is long, whose
// handwriting log is full and names the strokes that trouble the child, in every grown-up language.
for (const settings of [
  new Settings(),
  new Settings({ language: 'zh' }),
  new Settings({ language: 'zht', traditional: true, voice: 'cantonese' }),
]) {
  const lang = settings.language;
  test(`after a year, the parent area in ${lang} can be reached and read at every size`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const audit: Audit = { page, found: [] };
    const errors: string[] = [];
    // Attached before the first page load, so errors logged during start-up count too.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto('./');
    await expect(key(page, 'home-go')).toBeVisible();
    // The history is written after the app has opened once, and the reload makes it start again
    // from those files.
    await writeFiles(page, await yearOfHistory(settings));
    await page.reload();
    await expect(key(page, 'home-go')).toBeVisible();
    await look(audit, `year-${lang}-home`);

    await tap(key(page, 'home-parents'));
    await expect(key(page, 'progress-tab')).toBeVisible();
    await look(audit, `year-${lang}-progress`);
    const trouble = key(page, 'trouble-strokes');
    // Waits for at least one entry; without it, an empty list would be audited as if it were the
    // full one.
    await expect(trouble.locator('li > [data-key^="trouble-"]')).not.toHaveCount(0);
    // The tab is long, so the section is brought to the top of the view before it is looked at.
    await trouble.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await look(audit, `year-${lang}-trouble-strokes`);
    await tap(trouble.locator('li > [data-key^="trouble-"]').first());
    await expect(key(page, 'replay')).toBeVisible();
    await look(audit, `year-${lang}-trouble-replay`);
    await tap(key(page, 'replay-close'));

    await tap(key(page, 'parents-tab-settings'));
    await expect(key(page, 'settings-tab')).toBeVisible();
    await look(audit, `year-${lang}-settings`);
    await tap(key(page, 'open-own-voice'));
    await expect(key(page, 'own-voice-screen')).toBeVisible();
    await look(audit, `year-${lang}-own-voice`);
    await tap(page.locator('[data-key^="voice-item-"]').first());
    await expect(key(page, 'record-screen')).toBeVisible();
    await look(audit, `year-${lang}-record`);
    // One step back leaves the record screen and the second leaves the own-voice screen, which
    // ends on the settings tab.
    await page.goBack();
    await page.goBack();
    await expect(key(page, 'settings-tab')).toBeVisible();
    await tap(key(page, 'child-reset'));
    await expect(key(page, 'reset-dialog')).toBeVisible();
    await look(audit, `year-${lang}-reset`);
    await tap(key(page, 'reset-keep'));

    expect(audit.found).toEqual([]);
    expect(errors).toEqual([]);
  });
}
