import { expect } from 'vitest';
import { userEvent } from 'vitest/browser';
import { numberAsked } from './grown_up.ts';

/** Answers the open grown-up check as a grown-up would: reads the number and types it. */
export async function answerGrownUpCheck(): Promise<void> {
  await expect.poll(() => document.querySelector('[data-key="grown-up-check"]')).toBeTruthy();
  const question = document.querySelector('[data-key="grown-up-check"] label')?.textContent ?? '';
  const field = document.querySelector<HTMLInputElement>('[data-key="grown-up-answer"]');
  if (!field) throw new Error('No grown-up check is open');
  await userEvent.type(field, String(numberAsked(question)));
}
