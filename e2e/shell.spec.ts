/*
 * Checks that the served page answers with status 200 and shows its heading.
 */
import { expect, test } from '@playwright/test';

test('the served build loads and shows the app', async ({ page }) => {
  const response = await page.goto('./');
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Brushlark' })).toBeVisible();
});
