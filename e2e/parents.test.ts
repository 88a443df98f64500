/*
 * Walks through the parent area by touch in one long scenario. It picks Chinese, checks the
 * translated screen, waits until the choice is in the saved family file, then reloads and expects
 * the same language. The legal pages are opened from the settings tab afterwards, and the walk
 * ends back on the home screen. The steps build on each other, so each tap relies on the screen
 * left by the one before.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';

test.use({ viewport: { width: 1024, height: 700 }, hasTouch: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

// The grown-up language in the saved family file.
function storedLanguage(page: Page): Promise<string | undefined> {
  // The callback runs in the browser, where the private file system lives. Without a create option
  // a missing folder or file throws, and the catch turns that into undefined so that a poll can
  // simply try again.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('brushlark');
      const file = await (await folder.getFileHandle('family.json')).getFile();
      return JSON.parse(await file.text()).settings?.lang;
    } catch {
      return undefined;
    }
  });
}

test('a grown-up opens the parent area, switches to Chinese and finds it kept after a reload', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Grown-ups' })).toBeVisible();
  await expect(key(page, 'progress-tab')).toBeVisible();

  await key(page, 'parents-tab-settings').tap();
  await key(page, 'language-zh').tap();
  await expect(page.getByRole('heading', { name: '家长' })).toBeVisible();
  await expect(key(page, 'parents-tab-settings')).toHaveText('设置');
  await expect(key(page, 'save-line')).toHaveText('进度已保存在本设备');
  // The reload must wait for this: leaving before the write has landed could bring the old
  // language back.
  await expect.poll(() => storedLanguage(page)).toBe('zh');

  await page.reload();
  // The home button is still found by its English name although Chinese is now saved.
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '家长' })).toBeVisible();
  await expect(key(page, 'parents-tab-progress')).toHaveText('进度');
  await key(page, 'parents-tab-settings').tap();
  await expect(key(page, 'language-zh')).toHaveAttribute('aria-pressed', 'true');

  // The served legal texts follow the language too.
  await key(page, 'open-privacy').locator('button').tap();
  await expect(page.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
  await expect(key(page, 'legal').locator('h2')).not.toHaveCount(0);
  await key(page, 'legal-back').tap();
  await key(page, 'open-notices').locator('button').tap();
  await expect(key(page, 'notice-text')).toContainText('Brushlark 2.0.0');
  await key(page, 'notices-back').tap();
  await key(page, 'parents-back').tap();
  await expect(key(page, 'home-go')).toBeVisible();
});
