/*
 * Checks the language marks that tell a screen reader how to pronounce text: first the tag on the
 * document itself, then the tag on Chinese text across the child's screens. The second check seeds
 * a family, walks a whole practice and then the album, families and playground, scanning the DOM
 * at each stop. Findings from all stops gather in one list that is compared with empty at the end,
 * so one failure shows them together.
 */
import type { Page } from '@playwright/test';
import { settle } from './support/audit.ts';
import { expect, test } from './support/fixtures.ts';
import { key, seedFamily, tap } from './support/screens.ts';
import { paper, practice, watchDemonstration, writeCharacter } from './support/write.ts';

// A screen reader reads text in the language it is marked with.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

// Every piece of Chinese text on the screen whose nearest language mark is not Chinese.
function unmarkedChinese(page: Page, allowed: string): Promise<string[]> {
  // The callback runs inside the browser and cannot see test variables, so the accepted tag is
  // handed over as an argument.
  return page.evaluate((tag) => {
    const han = /\p{Script=Han}/u;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // One Han character is enough: a text mixing English and Chinese is checked as Chinese.
      if (!han.test(text)) continue;
      const owner = node.parentElement;
      // Screen readers skip aria-hidden subtrees, so their text needs no mark.
      if (!owner || owner.closest('[aria-hidden="true"]')) continue;
      // The search climbs as far as the html element, so unmarked text inherits the document's
      // language.
      const lang = owner.closest('[lang]')?.getAttribute('lang') ?? '';
      // The match is exact. With the tag zh-Hans, 木 under a document marked "en" is reported as "木
      // (en)", and a plain "zh" would be reported as well.
      if (lang !== tag) found.push(`${text.trim().slice(0, 20)} (${lang || 'none'})`);
    }
    return [...new Set(found)];
  }, allowed);
}

const documentLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

test('the document speaks the grown-up language, and keeps it after a reload', async ({ page }) => {
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  expect(await documentLang(page)).toBe('en');
  await tap(page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }));
  await tap(key(page, 'parents-tab-settings'));
  for (const [chip, tag] of [
    ['简体中文', 'zh-Hans'],
    ['繁體中文', 'zh-Hant'],
  ] as const) {
    // The chip is accepted as either a button or a radio, and `first` keeps the locator to one
    // element if both match.
    await tap(
      page
        .getByRole('button', { name: chip, exact: true })
        .or(page.getByRole('radio', { name: chip, exact: true }))
        .first(),
    );
    await expect.poll(() => documentLang(page)).toBe(tag);
  }
  // The reload waits for the line saying progress is saved, so that the language choice is not cut
  // off before it is stored.
  await expect(key(page, 'save-line')).toContainText('進度已保存在本裝置');
  await page.reload();
  await expect(key(page, 'home-go')).toBeVisible();
  expect(await documentLang(page)).toBe('zh-Hant');
});

// Both cases use simplified characters; only the voice differs, and it alone changes the expected
// tag.
for (const [voice, traditional, tag] of [
  ['mandarin', false, 'zh-Hans'],
  ['cantonese', false, 'yue-Hans'],
] as const) {
  test(`every Chinese text on the child's screens is marked ${tag}`, async ({ page }) => {
    test.setTimeout(180_000);
    const cdp = await page.context().newCDPSession(page);
    await page.goto('./');
    await expect(key(page, 'home-go')).toBeVisible();
    // The grown-up language stays English, so Chinese text that merely inherits the document's
    // language is caught. The reload makes the app start from the seeded family.
    await seedFamily(page, { voice, traditional, language: 'en' });
    await page.reload();
    await expect(key(page, 'home-go')).toBeVisible();
    const found: string[] = [];
    const check = async (screen: string) => {
      for (const f of await unmarkedChinese(page, tag)) found.push(`${screen}: ${f}`);
    };
    await check('home');
    await tap(key(page, 'home-go'));
    await expect(practice(page)).toBeVisible();
    // Each round handles the stage on screen, and the limit of 40 keeps a practice that never
    // reaches allDone from looping forever.
    for (let i = 0; i < 40; i++) {
      const stage = (await practice(page).getAttribute('data-stage')) ?? '';
      const char = (await practice(page).getAttribute('data-char')) ?? '';
      await check(`practice-${stage}`);
      if (stage === 'recognise') {
        await tap(key(page, `option-${char}`));
        await expect(practice(page)).toHaveAttribute('data-stage', 'practise');
      } else if (stage === 'practise') {
        // A paper without data-step has no writing step yet, so the demonstration is watched first
        // and the attribute read again.
        if ((await paper(page).getAttribute('data-step')) === null) await watchDemonstration(page);
        const step = (await paper(page).getAttribute('data-step')) === 'fade' ? 'fade' : 'trace';
        await check(`practice-${step}`);
        await settle(page);
        await writeCharacter(page, cdp, char, step);
        await check('practice-celebrate');
        await tap(key(page, 'continue'));
      } else if (stage === 'story') {
        await tap(key(page, 'story-continue'));
      } else if (stage === 'merge') {
        await tap(key(page, 'merge-continue'));
      } else if (stage === 'allDone') {
        break;
      } else {
        // Other stages offer nothing to tap here; the loop waits for them to pass by themselves.
        await expect(practice(page)).not.toHaveAttribute('data-stage', stage);
      }
    }
    await tap(key(page, 'go-home'));
    await tap(key(page, 'home-album'));
    await expect(key(page, 'album')).toBeVisible();
    await check('album');
    await tap(key(page, 'sticker-木'));
    await expect(key(page, 'character-preview')).toBeVisible();
    await check('album-character');
    // The preview must be closed before the album's own buttons are used again.
    await page.keyboard.press('Escape');
    await tap(key(page, 'album-families'));
    await check('families');
    await tap(key(page, 'family-tree'));
    await expect(key(page, 'family')).toBeVisible();
    await check('family');
    await tap(key(page, 'family-story'));
    await expect(key(page, 'story-sheet')).toBeVisible();
    await check('story-sheet');
    await page.keyboard.press('Escape');
    await tap(key(page, 'family-back'));
    await tap(key(page, 'families-back'));
    await tap(key(page, 'album-back'));
    await tap(key(page, 'home-playground'));
    await tap(key(page, 'pg-stamp'));
    await expect(key(page, 'stamp-picker')).toBeVisible();
    await check('playground-stamps');
    expect(found).toEqual([]);
  });
}
