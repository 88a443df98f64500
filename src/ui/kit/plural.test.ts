/*
 * Checks that a counted text takes its column from the language code and its form from that
 * language's plural rules, and that lists join in each language's own way.
 */
import { describe, expect, it } from 'vitest';
import { L } from './l10n.ts';
import { listOf, plural, type TriPlural } from './plural.ts';

/**
 * Chinese has only the other category, so 1 and 5 share one form there.
 */
const days: TriPlural = [
  { one: '{n} day', other: '{n} days' },
  { other: '{n} 天' },
  { other: '{n} 天' },
];

describe('plural', () => {
  it.each([
    ['en', 0, '0 days'],
    ['en', 1, '1 day'],
    ['en', 2, '2 days'],
    ['en', 21, '21 days'],
    ['zh', 1, '1 天'],
    ['zht', 1, '1 天'],
    ['zh', 5, '5 天'],
    // Any other code reads English.
    ['fr', 1, '1 day'],
  ])('in %s gives for %i "%s"', (code, n, want) => {
    expect(plural(new L(code), n, days)).toBe(want);
  });

  // For 1, English selects one, which this column lacks, so other supplies the text.
  it('falls back to the other form where a language has no form of its own', () => {
    expect(plural(new L('en'), 1, [{ other: '{n} sheep' }, { other: '' }, { other: '' }])).toBe(
      '1 sheep',
    );
  });
});

describe('listOf', () => {
  it.each([
    ['en', 'a, b, and c'],
    ['zh', 'a、b和c'],
    ['zht', 'a、b和c'],
  ])('joins in %s', (code, want) => {
    expect(listOf(new L(code), ['a', 'b', 'c'])).toBe(want);
  });
});
