/*
 * Walks one seeded family through the app in a single long session and calls look on each screen
 * it reaches. Home, practice, album, playground and the parent area follow one another, and each
 * part has to leave the page where the next one starts. Findings gather in the shared audit and
 * are judged at the end, while a failed tap or expectation stops the walk at once. Two shorter
 * tests repeat the grown-ups' screens in the Chinese texts.
 */
import { expect, test } from './support/fixtures.ts';
import { answerGrownUpCheck } from './support/grown_up.ts';
import { type Audit, key, look, seedFamily, tap } from './support/screens.ts';
import { paper, practice, watchDemonstration, writeCharacter } from './support/write.ts';

// An upright phone at its real pixel ratio, with a touch screen.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });

test('every screen can be reached, read and used at every size, with no serious axe finding', async ({
  page,
}) => {
  test.setTimeout(420_000);
  const audit: Audit = { page, found: [] };
  // One DevTools session serves the whole walk; writeCharacter gets it for each character.
  const cdp = await page.context().newCDPSession(page);
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await seedFamily(page);
  // The first load is needed to have an origin to store the family in; the second makes the app
  // start from it.
  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible();

  // Home and its sheets.
  await look(audit, 'home');
  await tap(key(page, 'home-profile'));
  await expect(key(page, 'profiles')).toBeVisible();
  await look(audit, 'home-profiles');
  await page.keyboard.press('Escape');
  // Waiting until the sheet has left the page keeps the next tap from landing on one that is still
  // closing.
  await expect(key(page, 'profiles')).toHaveCount(0);
  await tap(key(page, 'home-world'));
  await expect(key(page, 'world-picker')).toBeVisible();
  await look(audit, 'home-worlds');
  await page.keyboard.press('Escape');
  await expect(key(page, 'world-picker')).toHaveCount(0);
  await tap(page.getByRole('button', { name: /, coming later$/ }).first());
  await expect(key(page, 'locked-preview')).toBeVisible();
  await look(audit, 'home-locked');
  await page.keyboard.press('Escape');
  await expect(key(page, 'locked-preview')).toHaveCount(0);

  // The practice, stage by stage.
  await tap(key(page, 'home-go'));
  await expect(practice(page)).toBeVisible();
  const seen = new Set<string>();
  // The app decides which stages come and in what order, so each turn reads the current one and
  // does what it asks for. The loop leaves only at allDone; a stage that never moves on ends in a
  // failed expectation or the test's timeout.
  for (;;) {
    const stage = (await practice(page).getAttribute('data-stage')) ?? '';
    const char = (await practice(page).getAttribute('data-char')) ?? '';
    if (stage === 'recognise') {
      // Stages come round again with later characters, so seen limits the look to the first time.
      if (!seen.has(stage)) await look(audit, 'practice-recognise');
      seen.add(stage);
      await tap(key(page, `option-${char}`));
      // Without this wait the next turn could still read "recognise" and tap an option that is on
      // its way out.
      await expect(practice(page)).toHaveAttribute('data-stage', 'practise');
    } else if (stage === 'practise') {
      // No data-step on the paper means that the demonstration has not been watched yet.
      if ((await paper(page).getAttribute('data-step')) === null) {
        if (!seen.has('demo')) await look(audit, 'practice-demo');
        seen.add('demo');
        await watchDemonstration(page);
      }
      // Read afresh, because watching the demonstration gives the paper its step. "fade" stays
      // "fade"; any other value is written as "trace".
      const step = (await paper(page).getAttribute('data-step')) === 'fade' ? 'fade' : 'trace';
      if (!seen.has(step)) await look(audit, `practice-${step}`);
      seen.add(step);
      await writeCharacter(page, cdp, char, step);
      // The celebration has no branch of its own in this loop: it follows the writing within the
      // same turn, so it is looked at here, before continue takes it away.
      if (!seen.has('celebrate')) await look(audit, 'practice-celebrate');
      seen.add('celebrate');
      await tap(key(page, 'continue'));
    } else if (stage === 'story') {
      if (!seen.has(stage)) await look(audit, 'practice-story');
      seen.add(stage);
      await tap(key(page, 'story-continue'));
    } else if (stage === 'merge') {
      if (!seen.has(stage)) await look(audit, 'practice-merge');
      seen.add(stage);
      await tap(key(page, 'merge-continue'));
    } else if (stage === 'allDone') {
      await look(audit, 'practice-all-done');
      break;
    } else {
      // A stage without a branch passes by itself. The expectation retries until the value differs
      // from the one just read, which keeps the loop from spinning.
      await expect(practice(page)).not.toHaveAttribute('data-stage', stage);
    }
  }
  // Proves that the practice really showed all seven; a session that skipped the merge, say, would
  // otherwise pass with that screen unseen. Both sides are sorted because the order of first
  // meeting does not matter. allDone is left out, as the loop cannot end without it.
  expect([...seen].sort()).toEqual(
    ['celebrate', 'demo', 'fade', 'merge', 'recognise', 'story', 'trace'].sort(),
  );
  await tap(key(page, 'go-home'));
  await expect(practice(page)).toHaveCount(0);

  // The album, a character, the families, a family and its story.
  await tap(key(page, 'home-album'));
  await expect(key(page, 'album')).toBeVisible();
  await look(audit, 'album');
  await tap(key(page, 'sticker-木'));
  await expect(key(page, 'character-preview')).toBeVisible();
  await look(audit, 'album-character');
  await page.keyboard.press('Escape');
  await expect(key(page, 'character-preview')).toHaveCount(0);
  await tap(key(page, 'album-families'));
  await expect(key(page, 'families')).toBeVisible();
  await look(audit, 'families');
  await tap(key(page, 'family-tree'));
  await expect(key(page, 'family')).toBeVisible();
  await look(audit, 'family');
  await tap(key(page, 'family-story'));
  await expect(key(page, 'story-sheet')).toBeVisible();
  await look(audit, 'story-sheet');
  await page.keyboard.press('Escape');
  await expect(key(page, 'story-sheet')).toHaveCount(0);
  // Three steps back, from the family to the list of families, to the album and to home, where the
  // playground button is.
  await tap(key(page, 'family-back'));
  await tap(key(page, 'families-back'));
  await tap(key(page, 'album-back'));

  // The playground, its stamps, its gallery and the delete question.
  await tap(key(page, 'home-playground'));
  await expect(key(page, 'playground')).toBeVisible();
  await look(audit, 'playground');
  await tap(key(page, 'pg-stamp'));
  await expect(key(page, 'stamp-picker')).toBeVisible();
  await look(audit, 'playground-stamps');
  await page.keyboard.press('Escape');
  await expect(key(page, 'stamp-picker')).toHaveCount(0);
  await tap(key(page, 'pg-gallery'));
  await expect(key(page, 'gallery')).toBeVisible();
  await look(audit, 'playground-gallery');
  await tap(key(page, 'delete-k1'));
  await expect(key(page, 'delete-no')).toBeVisible();
  await look(audit, 'playground-delete');
  // The question is answered with no, so that k1 is still there to be opened by the next tap.
  await tap(key(page, 'delete-no'));
  await tap(key(page, 'creation-k1'));
  // Opening a drawing closes the gallery; the look after this must see the drawing and not the
  // list over it.
  await expect(key(page, 'gallery')).toHaveCount(0);
  await look(audit, 'playground-drawing');
  await tap(key(page, 'pg-back'));

  // The parent area, tab by tab.
  await tap(page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }));
  await expect(key(page, 'progress-tab')).toBeVisible();
  await look(audit, 'parents-progress');
  await tap(key(page, 'replay-木'));
  await expect(key(page, 'replay')).toBeVisible();
  await look(audit, 'replay');
  await tap(key(page, 'replay-close'));
  await expect(key(page, 'replay')).toHaveCount(0);
  await tap(key(page, 'parents-tab-stories'));
  await expect(key(page, 'stories-tab')).toBeVisible();
  // A story's text sits folded under its summary, so one is opened before the look.
  await tap(page.locator('[data-key^="story-"] summary').first());
  await look(audit, 'parents-stories');
  await tap(key(page, 'parents-tab-settings'));
  await expect(key(page, 'settings-tab')).toBeVisible();
  await look(audit, 'parents-settings');

  // The child dialogs.
  await tap(key(page, 'child-add'));
  await expect(key(page, 'child-dialog')).toBeVisible();
  await look(audit, 'child-add');
  await tap(key(page, 'child-cancel'));
  await tap(key(page, 'child-edit-mei'));
  await expect(key(page, 'child-dialog')).toBeVisible();
  await look(audit, 'child-edit');
  await tap(key(page, 'child-cancel'));
  await tap(key(page, 'child-reset'));
  await expect(key(page, 'reset-dialog')).toBeVisible();
  await look(audit, 'child-reset');
  // The dialogs before this were cancelled and the reset is declined too, so the backup made below
  // still holds the seeded family.
  await tap(key(page, 'reset-keep'));

  // The family's own voice: what there is to record, and one reading's recording page.
  await tap(key(page, 'open-own-voice'));
  await expect(key(page, 'own-voice-screen')).toBeVisible();
  await look(audit, 'own-voice');
  await tap(page.locator('[data-key^="voice-item-reading-"] button').first());
  await expect(key(page, 'voice-record')).toBeVisible();
  await look(audit, 'own-voice-record');
  // The recording page lies on top of the list of recordings, so it takes two steps back to reach
  // the settings again.
  await tap(key(page, 'record-screen-back'));
  await tap(key(page, 'own-voice-screen-back'));
  await expect(key(page, 'settings-tab')).toBeVisible();

  // A family backup, then a restore of it and what the app says after.
  const downloading = page.waitForEvent('download');
  await tap(key(page, 'backup-save'));
  const backup = test.info().outputPath('backup.json');
  // The saved file is used again at once: the restore below is given this same backup.
  await (await downloading).saveAs(backup);
  await look(audit, 'backup-saved', ['phone']);
  const choosing = page.waitForEvent('filechooser');
  await tap(key(page, 'backup-restore'));
  await (await choosing).setFiles(backup);
  await expect(key(page, 'backup-confirm')).toBeVisible();
  await look(audit, 'backup-confirm');
  // Restoring first downloads a copy of the data it replaces. The wait is set up before the
  // confirming tap so that this second download is not missed.
  const copying = page.waitForEvent('download');
  await answerGrownUpCheck(page);
  await tap(key(page, 'backup-restore-confirm'));
  await copying;
  await expect(key(page, 'backup-done')).toBeVisible();
  await look(audit, 'backup-done');
  await tap(key(page, 'backup-ok'));

  // The practice sheet page, before and after making the sheet.
  await tap(key(page, 'parents-tab-progress'));
  await tap(key(page, 'sheet-open'));
  await expect(key(page, 'sheet')).toBeVisible();
  await look(audit, 'sheet');
  await tap(key(page, 'sheet-make'));
  // Making the sheet may take longer than the usual wait allows, hence the larger limit.
  await expect(key(page, 'sheet-ready')).toBeVisible({ timeout: 30_000 });
  await look(audit, 'sheet-ready');
  await tap(key(page, 'sheet-back'));

  // The legal texts and the notices.
  await tap(key(page, 'parents-tab-settings'));
  // Each row holds the key that opens a page, the name for the look and the key that leads back.
  // Privacy and terms share one back key, whose appearance also serves as the sign that the page
  // is open.
  for (const [open, screen, back] of [
    ['open-privacy', 'privacy', 'legal-back'],
    ['open-terms', 'terms', 'legal-back'],
    ['open-notices', 'notices', 'notices-back'],
  ] as const) {
    // The key belongs to an element around the button, so the tap goes to the button inside it.
    await tap(key(page, open).locator('button'));
    await expect(key(page, back)).toBeVisible();
    await look(audit, screen);
    await tap(key(page, back));
  }
  await tap(key(page, 'parents-back'));
  await expect(key(page, 'home-go')).toBeVisible();

  // Judged once at the end, so a single run reports the findings of all the screens together.
  expect(audit.found).toEqual([]);
});

// The grown-ups' screens in the Chinese texts, which run longer or shorter than the English ones.
for (const [lang, traditional] of [
  ['zh', false],
  ['zht', true],
] as const) {
  // Each language becomes a test of its own, so one can fail without hiding the other; the
  // language in the look names keeps their results apart.
  test(`the parent area in ${lang} can be reached and read at every size`, async ({ page }) => {
    test.setTimeout(180_000);
    const audit: Audit = { page, found: [] };
    await page.goto('./');
    await expect(key(page, 'home-go')).toBeVisible();
    await seedFamily(page, { lang, traditional });
    await page.reload();
    // Found by key, because the English label used in the test above does not match once the texts
    // are Chinese.
    await tap(key(page, 'home-parents'));
    await expect(key(page, 'progress-tab')).toBeVisible();
    await look(audit, `${lang}-progress`);
    await tap(key(page, 'sheet-open'));
    await expect(key(page, 'sheet')).toBeVisible();
    await look(audit, `${lang}-sheet`);
    await tap(key(page, 'sheet-back'));
    await tap(key(page, 'parents-tab-stories'));
    await tap(page.locator('[data-key^="story-"] summary').first());
    await look(audit, `${lang}-stories`);
    await tap(key(page, 'parents-tab-settings'));
    await expect(key(page, 'settings-tab')).toBeVisible();
    await look(audit, `${lang}-settings`);
    await tap(key(page, 'child-edit-mei'));
    await expect(key(page, 'child-dialog')).toBeVisible();
    await look(audit, `${lang}-child-edit`);
    await tap(key(page, 'child-cancel'));
    await tap(key(page, 'open-notices').locator('button'));
    await expect(key(page, 'notices-back')).toBeVisible();
    await look(audit, `${lang}-notices`);
    expect(audit.found).toEqual([]);
  });
}
