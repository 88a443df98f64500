// Node applies a change of TZ at once; this file runs in its own worker.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { calendarDay } from './progress.ts';

/**
 * Takes the month counted from 1 and returns whole days since 1970, so `day(2025, 3, 30)` is
 * 20177.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;

describe('calendarDay in Berlin', () => {
  it('is not the UTC date', () => {
    // 23:30 UTC on 29 March is already 30 March in Berlin.
    expect(calendarDay(Date.UTC(2025, 2, 29, 23, 30))).toBe(day(2025, 3, 30));
  });

  // These dates are local times built while the tests are collected, so the zone must already be
  // set by then.
  it.each([
    ['into the short spring day', new Date(2025, 2, 29, 23, 59), day(2025, 3, 29)],
    ['out of the short spring day', new Date(2025, 2, 30, 23, 59), day(2025, 3, 30)],
    ['into the long autumn day', new Date(2025, 9, 25, 23, 59), day(2025, 10, 25)],
    ['out of the long autumn day', new Date(2025, 9, 26, 23, 59), day(2025, 10, 26)],
  ])('turns by one at local midnight %s', (_, lateEvening, expected) => {
    // Goes from 23:59 to 00:01 by elapsed time, so the day number has to rise by exactly one even
    // next to a day of 23 or 25 hours.
    const nextMorning = new Date(lateEvening.getTime() + 2 * 60_000);
    expect(calendarDay(lateEvening)).toBe(expected);
    expect(calendarDay(nextMorning)).toBe(expected + 1);
  });

  it('gives the same day all through the day of the switch', () => {
    // 02:30 is skipped because it does not exist on this date in Berlin.
    const days = [0, 1, 3, 12, 23].map((h) => calendarDay(new Date(2025, 2, 30, h, 30)));
    expect(new Set(days)).toEqual(new Set([day(2025, 3, 30)]));
  });
});
