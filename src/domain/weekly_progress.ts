import type { Mastery } from './mastery.ts';

/** Weekdays as numbered by Intl week info: 1 Monday … 7 Sunday. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const chartWeeks = 8;

/** One week of the chart: its first day number and its two counts. */
export interface WeekCounts {
  readonly start: number;
  /** Distinct character-days written from memory. */
  readonly fromMemory: number;
  /** Characters whose second independent day fell in this week. */
  readonly remembered: number;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** The weekday of a day number (day 0, 1 January 1970, was a Thursday). */
export function weekdayOf(day: number): Weekday {
  return (mod(day + 3, 7) + 1) as Weekday;
}

/** The first day of the week that holds `day`, for weeks starting on `firstDay`. */
export function weekStart(day: number, firstDay: Weekday): number {
  return day - mod(weekdayOf(day) - firstDay, 7);
}

/**
 * The last `weeks` weeks up to and including the week of `today`, oldest first. Day numbers are
 * local calendar days, so a week turns at local midnight. Days after the current week (a clock
 * set back) are left out.
 */
export function weeklyProgress(
  progress: Iterable<Mastery>,
  today: number,
  firstDay: Weekday,
  weeks: number = chartWeeks,
): WeekCounts[] {
  const current = weekStart(today, firstDay);
  const first = current - 7 * (weeks - 1);
  const fromMemory = new Array<number>(weeks).fill(0);
  const remembered = new Array<number>(weeks).fill(0);
  const bucket = (day: number) => {
    const i = Math.floor((day - first) / 7);
    return i >= 0 && i < weeks ? i : -1;
  };
  for (const m of progress) {
    for (const day of m.independentDays) {
      const i = bucket(day);
      if (i >= 0) fromMemory[i] = (fromMemory[i] ?? 0) + 1;
    }
    if (m.independentDays.size >= 2) {
      const second = [...m.independentDays].sort((a, b) => a - b)[1] as number;
      const i = bucket(second);
      if (i >= 0) remembered[i] = (remembered[i] ?? 0) + 1;
    }
  }
  return fromMemory.map((count, i) => ({
    start: first + 7 * i,
    fromMemory: count,
    remembered: remembered[i] ?? 0,
  }));
}

/** True when nothing happened in any of the weeks. */
export function isQuiet(weeks: ReadonlyArray<WeekCounts>): boolean {
  return weeks.every((w) => w.fromMemory === 0 && w.remembered === 0);
}

// Regions whose week starts on Sunday or Saturday; everywhere else it starts on Monday.
// Used only where the engine has no week info.
const sundayRegions = new Set(
  'AG AS BD BR BS BT BW BZ CA CO DM DO ET GT GU HK HN ID IL IN JM JP KE KH KR LA MH MM MO MT MX MZ NI NP PA PE PH PK PR PT PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW'.split(
    ' ',
  ),
);
const saturdayRegions = new Set('AE AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY'.split(' '));

interface WeekInfoLocale {
  getWeekInfo?: () => { firstDay?: unknown };
  weekInfo?: { firstDay?: unknown };
  maximize(): { region?: string | undefined };
}

/** The engine's own first weekday for a locale, when it knows one. */
export function engineFirstDay(locale: Intl.Locale): number | undefined {
  const l = locale as unknown as WeekInfoLocale;
  const info = typeof l.getWeekInfo === 'function' ? l.getWeekInfo() : l.weekInfo;
  const first = info?.firstDay;
  return typeof first === 'number' ? first : undefined;
}

function isWeekday(n: unknown): n is Weekday {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 7;
}

/**
 * The first day of the week in a locale such as "en-US" or "de": the engine's week info where
 * it has one, else a small table by region; Monday for anything unknown or malformed.
 */
export function firstDayOfWeek(
  tag: string | undefined,
  engine: (locale: Intl.Locale) => number | undefined = engineFirstDay,
): Weekday {
  if (!tag) return 1;
  // The engine's week data is slow to reach the first time; a device keeps its locale.
  if (engine !== engineFirstDay) return lookUpFirstDay(tag, engine);
  let known = firstDays.get(tag);
  if (known === undefined) {
    known = lookUpFirstDay(tag, engine);
    firstDays.set(tag, known);
  }
  return known;
}

const firstDays = new Map<string, Weekday>();

function lookUpFirstDay(tag: string, engine: (locale: Intl.Locale) => number | undefined): Weekday {
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag);
  } catch {
    return 1;
  }
  const known = engine(locale);
  if (isWeekday(known)) return known;
  const region = (locale as unknown as WeekInfoLocale).maximize().region;
  if (region && sundayRegions.has(region)) return 7;
  if (region && saturdayRegions.has(region)) return 6;
  return 1;
}
