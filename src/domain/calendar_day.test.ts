/*
 * Checks that `calendarDay` numbers days by the local calendar, in four time zones and around
 * their clock changes. Each entry of `zones` becomes a group that sets `process.env.TZ` before its
 * tests and puts the earlier value back afterwards. Fixed instants carry a known day number, while
 * the midnight cases step from a late evening into the next morning. All groups share the one
 * process-wide zone, so they have to run one after another, and a local date may only be built
 * once its zone is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarDay } from './calendar_day.ts';

// Node applies a change of process.env.TZ to Date at once in its main thread (the node
// project runs its files in child processes), so one file can walk through the zones.
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;
/**
 * Reads its arguments in the zone that is set at the moment of the call, with months counted from
 * 1.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Midnights are functions because the table is built before any zone is set; a ready-made Date
 * would be fixed to the zone of the test run.
 */
interface Zone {
  tz: string;
  /** An instant, given in UTC, and its local day number. */
  instants: ReadonlyArray<[label: string, time: number, expected: number]>;
  /** Local evenings just before midnight (built in the zone), each followed by the next day. */
  midnights: ReadonlyArray<[label: string, lateEvening: () => Date]>;
}

const zones: ReadonlyArray<Zone> = [
  {
    tz: 'UTC',
    instants: [
      ['the epoch', Date.UTC(1970, 0, 1), 0],
      ['the last millisecond of day 0', Date.UTC(1970, 0, 1, 23, 59, 59, 999), 0],
      ['the next day', Date.UTC(1970, 0, 2), 1],
      ['a leap day', Date.UTC(2000, 1, 29, 12), 11_016],
      ['the day before 1970', Date.UTC(1969, 11, 31, 23, 59), -1],
    ],
    midnights: [['at the end of a year', () => local(2025, 12, 31, 23, 59)]],
  },
  {
    tz: 'Europe/Berlin',
    instants: [
      ['23:30 UTC on 29 March, already 30 March', Date.UTC(2025, 2, 29, 23, 30), day(2025, 3, 30)],
    ],
    midnights: [
      ['into the short spring day', () => local(2025, 3, 29, 23, 59)],
      ['out of the short spring day', () => local(2025, 3, 30, 23, 59)],
      ['into the long autumn day', () => local(2025, 10, 25, 23, 59)],
      ['out of the long autumn day', () => local(2025, 10, 26, 23, 59)],
    ],
  },
  {
    tz: 'America/Los_Angeles',
    instants: [
      ['03:00 UTC on 3 November, still 2 November', Date.UTC(2025, 10, 3, 3, 0), day(2025, 11, 2)],
      ['noon on the last day of 1969', Date.UTC(1969, 11, 31, 20), -1],
      ['midnight opening 1970', Date.UTC(1970, 0, 1, 8), 0],
    ],
    midnights: [
      ['across the spring switch', () => local(2025, 3, 8, 23, 59)],
      ['out of the spring switch', () => local(2025, 3, 9, 23, 59)],
      ['across the autumn switch', () => local(2025, 11, 1, 23, 59)],
      ['out of the autumn switch', () => local(2025, 11, 2, 23, 59)],
    ],
  },
  {
    tz: 'Pacific/Kiritimati',
    instants: [
      ['10:30 UTC, 00:30 the next day here', Date.UTC(2025, 0, 1, 10, 30), day(2025, 1, 2)],
      ['09:59 UTC, still the same day', Date.UTC(2025, 0, 1, 9, 59), day(2025, 1, 1)],
      ['late on New Year’s Eve in UTC', Date.UTC(2024, 11, 31, 23, 0), day(2025, 1, 1)],
    ],
    midnights: [['across a year', () => local(2025, 12, 31, 23, 59)]],
  },
];

describe.each(zones)('calendarDay in $tz', ({ tz, instants, midnights }) => {
  // Read while the tests are collected, before any `beforeAll` has run, so each group remembers
  // the zone the process started with.
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = tz;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  // Without this check, a zone change that had no effect would leave the group testing some other
  // zone.
  it('runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(tz);
  });

  it.each(instants)('gives the local date of %s', (_, time, expected) => {
    expect(calendarDay(time)).toBe(expected);
    expect(calendarDay(new Date(time))).toBe(expected);
  });

  it.each(midnights)('turns by exactly one at local midnight %s', (_, lateEvening) => {
    const evening = lateEvening();
    // Two minutes of elapsed time take 23:59 to 00:01; none of the listed zones moves its clock in
    // between.
    const morning = new Date(evening.getTime() + 2 * 60_000);
    const expected = day(evening.getFullYear(), evening.getMonth() + 1, evening.getDate());
    expect(calendarDay(evening)).toBe(expected);
    expect(calendarDay(morning)).toBe(expected + 1);
  });
});

describe('calendarDay, whatever the zone', () => {
  it('gives the same day all through the day of a clock switch', () => {
    const before = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Hour 2 is left out because Berlin clocks jump from 02:00 to 03:00 that day.
      const days = [0, 1, 3, 12, 23].map((h) => calendarDay(local(2025, 3, 30, h, 30)));
      expect(new Set(days)).toEqual(new Set([day(2025, 3, 30)]));
    } finally {
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });

  it('keeps years below 100 as written', () => {
    const early = new Date(0);
    early.setFullYear(50, 0, 1);
    early.setHours(12);
    // `Date.UTC` would read year 50 as 1950, so the expected day comes from the timestamp itself.
    // Local noon lies half a day past midnight: in UTC the quotient ends in .5 and subtracting 0.5
    // gives the whole day, while rounding absorbs a zone offset of less than twelve hours.
    expect(calendarDay(early)).toBe(Math.round(early.getTime() / 86_400_000 - 0.5));
  });
});
