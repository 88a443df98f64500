// Node applies a change of TZ at once; this file runs in its own worker.
process.env.TZ = 'UTC';

import { describe, expect, it } from 'vitest';
import { calendarDay } from './progress.ts';

describe('calendarDay in UTC', () => {
  it.each([
    [Date.UTC(1970, 0, 1), 0],
    [Date.UTC(1970, 0, 1, 23, 59, 59, 999), 0],
    [Date.UTC(1970, 0, 2), 1],
    [Date.UTC(2000, 1, 29, 12), 11_016],
    [Date.UTC(1969, 11, 31, 23, 59), -1],
  ])('of %i is %i', (time, expected) => {
    expect(calendarDay(time)).toBe(expected);
  });

  it('keeps years below 100 as written', () => {
    const early = new Date(0);
    early.setFullYear(50, 0, 1);
    early.setHours(12);
    expect(calendarDay(early)).toBe(Math.round(early.getTime() / 86_400_000 - 0.5));
  });
});
