import { describe, expect, it } from 'vitest';
import { Mastery } from '../../domain/mastery.ts';
import { L } from '../kit/l10n.ts';
import { acceptedPercent, rowSubtitle, weekSummary, weekText } from './progress_figures.ts';

const today = 20_000;
const at = (lastDay?: number, completions = 1) => new Mastery({ completions, lastDay });

describe('week summary', () => {
  it('counts the current day and the six before it, and days ahead of today', () => {
    const week = weekSummary(
      [at(today), at(today), at(today - 6), at(today - 7), at(today + 2), at(undefined, 0)],
      today,
    );
    expect(week).toEqual({ days: 3, characters: 4 });
  });

  it.each([
    ['en', '3 days · 5 characters'],
    ['zh', '3 天 · 5 个字'],
    ['zht', '3 天 · 5 個字'],
  ])('reads in %s as %s', (code, want) => {
    expect(weekText(new L(code), { days: 3, characters: 5 })).toBe(want);
  });
});

describe('stroke share', () => {
  it.each([
    [3, 8, 38],
    [1, 8, 13],
    [0, 5, 0],
    [7, 7, 100],
  ])('%i of %i strokes accepted is %i per cent', (passed, total, want) => {
    expect(acceptedPercent({ passed, total })).toBe(want);
  });
});

describe('row subtitle', () => {
  const helped = new Mastery({ completions: 1, lastDay: today });
  it.each([
    [
      'written once today with help',
      helped,
      undefined,
      today,
      '1 practices · 0 remembered days · review in 1 days',
    ],
    ['the next day', helped, undefined, today + 1, '1 practices · 0 remembered days · review due'],
    [
      'overdue, with strokes',
      helped,
      { passed: 3, total: 8 },
      today + 4,
      '1 practices · 0 remembered days · 38% strokes accepted · review due',
    ],
    [
      'no strokes recorded',
      helped,
      { passed: 0, total: 0 },
      today,
      '1 practices · 0 remembered days · review in 1 days',
    ],
    ['never completed', new Mastery(), undefined, today, '0 practices · 0 remembered days'],
    [
      'remembered on two days',
      new Mastery({ completions: 3, lastDay: today, independentDays: [today - 2, today] }),
      undefined,
      today,
      '3 practices · 2 remembered days · review in 3 days',
    ],
  ])('%s', (_, m, stats, day, want) => {
    expect(rowSubtitle(L.en, m, stats, day)).toBe(want);
  });

  it('reads in simplified Chinese', () => {
    expect(rowSubtitle(new L('zh'), helped, { passed: 1, total: 8 }, today)).toBe(
      '1 次练习 · 0 天记住 · 13% 笔画通过 · 复习： 1 天',
    );
  });
});
