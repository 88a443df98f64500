/*
 * Makes a practice sheet from the parent area, downloads it and reads the PDF back to check its
 * page size and text. The first character on the home path is noted at the start and followed
 * through to the finished sheet: it must be selected already, and later appear in the text.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expect, test } from './support/fixtures.ts';

// A phone held upright, with a touch screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

test("a grown-up makes a practice sheet of today's plan and downloads it", async ({
  page,
}, testInfo) => {
  await page.goto('./');
  // The key holds the character after its prefix, so path-一 becomes 一. If the attribute is missing
  // the result is empty and the next check stops the test.
  const first = (
    (await page.locator('[data-key^="path-"]').first().getAttribute('data-key')) ?? ''
  ).replace('path-', '');
  expect(first).not.toBe('');

  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).tap();
  await key(page, 'sheet-open').tap();
  await expect(page.getByRole('heading', { name: 'Practice sheet', level: 1 })).toBeVisible();
  await expect(key(page, `sheet-char-${first}`)).toHaveAttribute('aria-pressed', 'true');
  // A US device prints on Letter paper.
  await expect(key(page, 'sheet-paper-letter').locator('input')).toBeChecked();

  await key(page, 'sheet-make').tap();
  await expect(key(page, 'sheet-ready')).toBeVisible({ timeout: 20_000 });
  const downloading = page.waitForEvent('download');
  await key(page, 'sheet-save').tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^brushlark-sheet-\d{4}-\d{2}-\d{2}\.pdf$/);
  const path = testInfo.outputPath('sheet.pdf');
  await download.saveAs(path);

  // pdf.js takes a plain Uint8Array and refuses a Node Buffer, hence the copy.
  const task = getDocument({ data: new Uint8Array(await readFile(path)), useSystemFonts: false });
  const pdf = await task.promise;
  expect(pdf.numPages).toBe(1);
  const sheet = await pdf.getPage(1);
  // The view is [x1, y1, x2, y2] in points of 1/72 inch. Letter paper is 8.5 × 72 = 612 wide and
  // 11 × 72 = 792 high.
  expect(sheet.view.slice(2)).toEqual([612, 792]);
  const text = (await sheet.getTextContent()).items
    .map((item) => ('str' in item ? item.str : ''))
    .join('');
  expect(text).toContain('Brushlark practice sheet');
  expect(text).toContain(first);
  await task.destroy();
});
