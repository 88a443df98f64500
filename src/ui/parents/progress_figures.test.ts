/*
 * Checks the texts and numbers of the progress tab without a browser: the week summary, the row
 * subtitles, and the chart's axis, dates and spoken summary. The functions are pure and get the
 * current day as an argument, so a fixed day number stands in for the clock. Most cases are tables
 * that sit on a boundary, such as a seventh day, a half per cent or a review due today.
 */
import { describe, expect, it } from 'vitest';
import { Mastery } from '../../domain/mastery.ts';
import { L } from '../kit/l10n.ts';
import {
  acceptedPercent,
  chartSummary,
  countAxis,
  dateLocale,
  rowSubtitle,
  weekLabel,
  weekSummary,
  weekText,
} from './progress_figures.ts';

/**
 * Days are whole numbers counted from the Unix epoch, as weekLabel's conversion to milliseconds
 * shows.
 */
const today = 20_000;
const at = (lastDay?: number, completions = 1) => new Mastery({ completions, lastDay });

describe('week summary', () => {
  it('counts the current day and the six before it, and days ahead of today', () => {
    const week = weekSummary(
      [at(today), at(today), at(today - 6), at(today - 7), at(today + 2), at(undefined, 0)],
      today,
    );
    // Counted are the two entries of today, the one six days back and the one two days ahead: 4
    // characters on 3 distinct days. Seven days back is just outside the week, and an entry
    // without a last day is skipped.
    expect(week).toEqual({ days: 3, characters: 4 });
  });

  it.each([
    ['en', 3, 5, '3 days · 5 characters'],
    ['zh', 3, 5, '3 天 · 5 个字'],
    ['zht', 3, 5, '3 天 · 5 個字'],
    ['en', 1, 1, '1 day · 1 character'],
    ['en', 0, 0, '0 days · 0 characters'],
    ['zh', 1, 1, '1 天 · 1 个字'],
    ['zht', 1, 1, '1 天 · 1 個字'],
  ])('reads in %s for %i days and %i characters as %s', (code, days, characters, want) => {
    expect(weekText(new L(code), { days, characters })).toBe(want);
  });
});

describe('stroke share', () => {
  // 3 of 8 is 37.5 and 1 of 8 is 12.5, so these two cases pin down that halves go up.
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
  // Due on the day after today: seen from today that is 1 day ahead, from the next day 0 and from
  // today + 4 it is -3, and both of the latter read as due.
  const helped = new Mastery({ completions: 1, lastDay: today });
  it.each([
    [
      'written once today with help',
      helped,
      undefined,
      today,
      '1 practice · 0 remembered days · review in 1 day',
    ],
    ['the next day', helped, undefined, today + 1, '1 practice · 0 remembered days · review due'],
    [
      'overdue, with strokes',
      helped,
      { passed: 3, total: 8 },
      today + 4,
      '1 practice · 0 remembered days · 38% strokes accepted · review due',
    ],
    [
      'no strokes recorded',
      helped,
      { passed: 0, total: 0 },
      today,
      '1 practice · 0 remembered days · review in 1 day',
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

describe('progress chart texts', () => {
  // Eight weeks, seven days apart, with a different pattern in each series, so swapping the two or
  // reversing the order would show in the text.
  const weeks = [3, 5, 0, 1, 2, 0, 0, 4].map((fromMemory, i) => ({
    start: 20_000 + 7 * i,
    fromMemory,
    remembered: i === 7 ? 2 : 0,
  }));
  it.each([
    [
      'en',
      'Written from memory, 8 weeks: 3, 5, 0, 1, 2, 0, 0, 4. Newly remembered, 8 weeks: 0, 0, 0, 0, 0, 0, 0, 2.',
    ],
    ['zh', '独立默写，8周：3、5、0、1、2、0、0、4。新记住，8周：0、0、0、0、0、0、0、2。'],
    ['zht', '獨立默寫，8週：3、5、0、1、2、0、0、4。新記住，8週：0、0、0、0、0、0、0、2。'],
  ])('sums the chart up for screen readers in %s', (code, want) => {
    expect(chartSummary(new L(code), weeks)).toBe(want);
  });

  // For 21, a quarter is 5.25; the first of 1, 2, 5 and 10 to reach it is 10, so the top is 3 × 10
  // = 30. For 140, a quarter is 35, the step is 5 × 10 = 50 and the top 150.
  it.each([
    [0, 4, 1],
    [4, 4, 1],
    [5, 6, 2],
    [9, 10, 5],
    [21, 30, 10],
    [37, 40, 10],
    [140, 150, 50],
  ])('rounds a largest count of %i up to %i in steps of %i', (max, top, step) => {
    expect(countAxis(max)).toEqual({ top, step });
  });

  it.each([
    ['en', 'en-US', 'en-US'],
    ['en', 'en-GB', 'en-GB'],
    ['en', 'de-DE', 'en'],
    ['en', undefined, 'en'],
    ['zh', 'en-US', 'zh-CN'],
    ['zht', 'en-US', 'zh-TW'],
  ])('prints dates for %s on a %s device in %s', (code, device, want) => {
    expect(dateLocale(new L(code), device)).toBe(want);
  });

  it('labels a week by its first day', () => {
    // Months count from 0 in Date.UTC, so 11 is December. Midnight UTC divides into a whole day
    // number, and weekLabel formats in UTC too, so the machine's time zone cannot shift the date.
    const mon14Dec = Date.UTC(2026, 11, 14) / 86_400_000;
    expect(weekLabel(mon14Dec, 'en-US')).toBe('12/14');
    expect(weekLabel(mon14Dec, 'en-GB')).toBe('14/12');
  });
});
