/*
 * Checks the week arithmetic, the per-week counts built on it, and the choice of a locale's first
 * weekday. Dates become whole day numbers counted from 1 January 1970, the unit the module works
 * in, and histories are Mastery objects holding such days. The locale tests pass their own engine
 * function where the result must not depend on the runtime's week data.
 */
import { describe, expect, it } from 'vitest';
import { Mastery } from './mastery.ts';
import {
  firstDayOfWeek,
  isQuiet,
  type Weekday,
  weekdayOf,
  weeklyProgress,
  weekStart,
} from './weekly_progress.ts';

/**
 * Takes months from 1, while Date.UTC counts them from 0. UTC days are 86,400,000 ms long, so the
 * result is a whole number, negative before 1970.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;
const days = (...independent: number[]) =>
  new Mastery({ completions: independent.length + 1, independentDays: independent });

describe('weekdays and week starts', () => {
  it.each([
    ['1 January 1970', day(1970, 1, 1), 4],
    ['a Sunday', day(2026, 12, 20), 7],
    ['a Monday before 1970', day(1969, 12, 29), 1],
    ['a Saturday', day(2026, 12, 19), 6],
  ])('knows the weekday of %s', (_, d, weekday) => {
    // 29 December 1969 is day -3, and (-3 + 3) mod 7 + 1 gives 1, Monday.
    expect(weekdayOf(d)).toBe(weekday);
  });

  it.each<[string, Weekday, number, number]>([
    ['Monday weeks, a Sunday', 1, day(2026, 12, 20), day(2026, 12, 14)],
    ['Monday weeks, the Monday itself', 1, day(2026, 12, 14), day(2026, 12, 14)],
    ['Sunday weeks, a Sunday', 7, day(2026, 12, 20), day(2026, 12, 20)],
    ['Sunday weeks, a Saturday', 7, day(2026, 12, 19), day(2026, 12, 13)],
    ['Saturday weeks, a Friday', 6, day(2026, 12, 18), day(2026, 12, 12)],
    ['Monday weeks, before 1970', 1, day(1969, 12, 31), day(1969, 12, 29)],
  ])('starts the week for %s', (_, first, d, start) => {
    // Saturday (6) in Sunday weeks (7) gives 6 - 7 = -1, which must wrap to 6 days back, from the
    // 19th to the 13th; a plain remainder would move the start forward to the 20th.
    expect(weekStart(d, first)).toBe(start);
  });
});

describe('weekly progress', () => {
  it('gives eight empty weeks, oldest first, for a child with no history', () => {
    const today = day(2026, 12, 20);
    const weeks = weeklyProgress([], today, 1);
    expect(weeks.map((w) => w.start)).toEqual(
      [7, 6, 5, 4, 3, 2, 1, 0].map((k) => day(2026, 12, 14) - 7 * k),
    );
    expect(weeks.every((w) => w.fromMemory === 0 && w.remembered === 0)).toBe(true);
    expect(isQuiet(weeks)).toBe(true);
    // Practice with help only leaves no independent day.
    expect(
      isQuiet(weeklyProgress([new Mastery({ completions: 3, lastDay: today })], today, 1)),
    ).toBe(true);
  });

  it('turns the week on the locale first day', () => {
    const sunday = day(2026, 12, 20);
    const monday = day(2026, 12, 21);
    const progress = [days(sunday)];
    const counts = (today: number, first: Weekday) =>
      weeklyProgress(progress, today, first).map((w) => w.fromMemory);
    // With Monday weeks a Sunday closes its week; seen from the Monday it is last week.
    expect(counts(sunday, 1)).toEqual([0, 0, 0, 0, 0, 0, 0, 1]);
    // The chart now begins 49 days before Monday the 21st, so the Sunday is 48 days in and
    // floor(48 / 7) puts it at index 6.
    expect(counts(monday, 1)).toEqual([0, 0, 0, 0, 0, 0, 1, 0]);
    // With Sunday weeks the Sunday opens the current week, also seen from the Monday.
    expect(counts(sunday, 7)).toEqual([0, 0, 0, 0, 0, 0, 0, 1]);
    expect(counts(monday, 7)).toEqual([0, 0, 0, 0, 0, 0, 0, 1]);
  });

  it('keeps the first day of the oldest week and drops the day before it and days after this week', () => {
    const today = day(2026, 12, 16); // a Wednesday
    const oldest = day(2026, 12, 14) - 7 * 7;
    const weeks = weeklyProgress(
      [
        days(oldest - 1, oldest),
        days(day(2026, 12, 20)), // Sunday of this week, later than today
        days(day(2026, 12, 21)), // next week
      ],
      today,
      1,
    );
    // Counted from the oldest Monday, the days given are -1, 0, 55 and 56. Divided by 7 and
    // floored they land at -1, 0, 7 and 8, and indexes outside 0 to 7 are dropped. The limit is
    // the end of the week, not today, so the coming Sunday still counts.
    expect(weeks.map((w) => w.fromMemory)).toEqual([1, 0, 0, 0, 0, 0, 0, 1]);
    // The second independent day, the oldest week's Monday, made the character remembered.
    expect(weeks.map((w) => w.remembered)).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('counts distinct character-days and the week of each second independent day', () => {
    const today = day(2026, 12, 20);
    const mon = day(2026, 12, 14);
    const weeks = weeklyProgress(
      [
        days(mon, mon + 2), // remembered this week
        days(mon), // the same day, another character: a second character-day
        days(mon + 3, mon - 20, mon - 7), // given out of order: the second day is mon - 7
        days(mon + 1),
      ],
      today,
      1,
    );
    const last = weeks.slice(-4);
    // This week holds two days of the first character and one of each other, which makes 5. Day
    // mon - 20 lies in the week starting mon - 21, three weeks back, hence the leading 1.
    expect(last.map((w) => w.fromMemory)).toEqual([1, 0, 1, 5]);
    expect(last.map((w) => w.remembered)).toEqual([0, 0, 1, 1]);
    expect(isQuiet(weeks)).toBe(false);
  });

  it('counts only the last eight weeks of a long history', () => {
    const today = day(2026, 12, 20);
    const first = today - 3 * 365;
    // Three characters written from memory every day for three years, and one every third day.
    const daily = Array.from({ length: today - first + 1 }, (_, i) => first + i);
    const progress = [
      days(...daily),
      days(...daily),
      days(...daily),
      days(...daily.filter((d) => (d - first) % 3 === 0)),
    ];
    const weeks = weeklyProgress(progress, today, 1);
    expect(weeks).toHaveLength(8);
    for (const w of weeks) {
      const thirds = [0, 1, 2, 3, 4, 5, 6].filter((k) => (w.start + k - first) % 3 === 0).length;
      // Today is a Sunday that closes its Monday week, so the current week is full too: 21
      // character-days from the daily three, plus the two or three days the fourth one hits.
      expect(w.fromMemory).toBe(3 * 7 + thirds);
    }
    // Every character was remembered years ago.
    expect(weeks.every((w) => w.remembered === 0)).toBe(true);
  });
});

describe('first day of the week', () => {
  // Reports no week info, which forces the region table. Tags without a region, such as "de" or
  // "ja", get their likely one from maximize().
  const noEngine = () => undefined;
  it.each<[string | undefined, Weekday]>([
    ['en-US', 7],
    ['en-GB', 1],
    ['de', 1],
    ['zh-CN', 1],
    ['zh-TW', 7],
    ['ja', 7],
    ['ar-EG', 6],
    ['fa-IR', 6],
    ['pt-BR', 7],
    ['not a locale!', 1],
    ['', 1],
    [undefined, 1],
  ])('falls back to the region table for %s', (tag, first) => {
    expect(firstDayOfWeek(tag, noEngine)).toBe(first);
  });

  it('takes the engine week info first and ignores an impossible one', () => {
    expect(firstDayOfWeek('en-US', () => 3)).toBe(3);
    // The same tag can give a new answer here because an engine other than the default bypasses
    // the per-tag cache.
    expect(firstDayOfWeek('en-US', () => 0)).toBe(7);
    expect(firstDayOfWeek('de-DE', () => 8)).toBe(1);
  });

  it.each<[string, Weekday]>([
    ['en-US', 7],
    ['de-DE', 1],
  ])('gives the usual first day for %s with the engine of this runtime', (tag, first) => {
    // Runs the default engine and so the cache; for these tags the table agrees, so a runtime
    // without week info passes as well.
    expect(firstDayOfWeek(tag)).toBe(first);
  });
});
