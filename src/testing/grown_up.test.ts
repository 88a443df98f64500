/*
 * Checks that the number is read back from English, simplified and traditional Chinese questions,
 * with compound numbers such as forty-seven.
 */
import { describe, expect, it } from 'vitest';
import { numberAsked } from './grown_up.ts';

describe('numberAsked', () => {
  it.each([
    ['Grown-ups: type the number forty-seven in digits.', 47],
    ['Grown-ups: type the number twenty-one in digits.', 21],
    ['请家长用数字输入“贰拾叁”。', 23],
    ['請家長用數字輸入「陸拾陸」。', 66],
  ])('reads "%s" as %i', (question, n) => {
    expect(numberAsked(question)).toBe(n);
  });
});
