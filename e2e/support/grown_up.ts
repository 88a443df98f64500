import type { Page } from '@playwright/test';
import { numberAsked } from '../../src/testing/grown_up.ts';
import { key, tap } from './screens.ts';

/** Answers the open grown-up check as a grown-up would: reads the number, taps, types it. */
export async function answerGrownUpCheck(page: Page): Promise<void> {
  const question = (await page.locator('[data-key="grown-up-check"] label').textContent()) ?? '';
  const field = key(page, 'grown-up-answer');
  await tap(field);
  await field.pressSequentially(String(numberAsked(question)));
}
