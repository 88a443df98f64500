// Node applies a change of TZ at once; this file runs in its own worker.
process.env.TZ = 'Pacific/Kiritimati';

import { describe, expect, it } from 'vitest';
import { calendarDay } from './progress.ts';

const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;

describe('calendarDay at UTC+14', () => {
  it.each([
    // 10:30 UTC is 00:30 the next day here.
    [Date.UTC(2025, 0, 1, 10, 30), day(2025, 1, 2)],
    [Date.UTC(2025, 0, 1, 9, 59), day(2025, 1, 1)],
    [Date.UTC(2024, 11, 31, 23, 0), day(2025, 1, 1)],
  ])('gives the local date of %i', (time, expected) => {
    expect(calendarDay(time)).toBe(expected);
    expect(calendarDay(new Date(time))).toBe(expected);
  });

  it('turns by one at local midnight, also across a year', () => {
    const before = calendarDay(new Date(2025, 11, 31, 23, 59));
    const after = calendarDay(new Date(2026, 0, 1, 0, 1));
    expect(before).toBe(day(2025, 12, 31));
    expect(after - before).toBe(1);
  });
});
