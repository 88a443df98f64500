/*
 * Checks the pure helpers behind the grown-up check: picking the number, spelling it in three
 * scripts and reading back what was typed. The random source is passed in, so the picks are fixed.
 */
import { describe, expect, it } from 'vitest';
import { L } from '../kit/l10n.ts';
import { grownUpNumber, numberWords, typedNumber } from './grown_up_words.ts';

describe('grownUpNumber', () => {
  it('gives two-digit numbers that are not round tens, over the whole range', () => {
    const seen = new Set<number>();
    // There are 72 choices, 21 to 99 without seven round tens. Steps of 0.01 move the index by
    // 0.72, so no choice is skipped.
    for (let i = 0; i < 100; i++) seen.add(grownUpNumber(() => i / 100));
    expect(Math.min(...seen)).toBe(21);
    expect(Math.max(...seen)).toBe(99);
    expect([...seen].some((n) => n % 10 === 0)).toBe(false);
    expect(grownUpNumber(() => 0.9999999)).toBe(99);
  });
});

describe('numberWords', () => {
  it.each([
    ['en', 47, 'forty-seven'],
    ['en', 21, 'twenty-one'],
    ['en', 99, 'ninety-nine'],
    ['zh', 47, '肆拾柒'],
    ['zh', 23, '贰拾叁'],
    ['zht', 23, '貳拾參'],
    ['zht', 66, '陸拾陸'],
  ])('in %s writes %i as %s', (code, n, want) => {
    expect(numberWords(new L(code), n)).toBe(want);
  });
});

describe('typedNumber', () => {
  it.each([
    ['47', 47],
    [' 47 ', 47],
    ['４７', 47],
    ['', undefined],
    ['4 7', undefined],
    ['forty', undefined],
  ])('reads "%s" as %s', (text, want) => {
    expect(typedNumber(text)).toBe(want);
  });
});
