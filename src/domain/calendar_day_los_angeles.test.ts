// Node applies a change of TZ at once; this file runs in its own worker.
process.env.TZ = 'America/Los_Angeles';

import { describe, expect, it } from 'vitest';
import { calendarDay } from './progress.ts';

const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;

describe('calendarDay in Los Angeles', () => {
  it('is still the previous date when UTC has moved on', () => {
    // 03:00 UTC on 3 November is 19:00 on 2 November in Los Angeles.
    expect(calendarDay(Date.UTC(2025, 10, 3, 3, 0))).toBe(day(2025, 11, 2));
  });

  it.each([
    ['across the spring switch', new Date(2025, 2, 8, 23, 59), new Date(2025, 2, 9, 0, 1)],
    ['out of the spring switch', new Date(2025, 2, 9, 23, 59), new Date(2025, 2, 10, 0, 1)],
    ['across the autumn switch', new Date(2025, 10, 1, 23, 59), new Date(2025, 10, 2, 0, 1)],
    ['out of the autumn switch', new Date(2025, 10, 2, 23, 59), new Date(2025, 10, 3, 0, 1)],
  ])('turns by one at local midnight %s', (_, before, after) => {
    expect(calendarDay(after) - calendarDay(before)).toBe(1);
  });

  it('counts days before 1970 as negative', () => {
    expect(calendarDay(new Date(1969, 11, 31, 12))).toBe(-1);
    expect(calendarDay(new Date(1970, 0, 1, 0, 0))).toBe(0);
  });
});
