const msPerDay = 86_400_000;

/** Whole days from 1970-01-01 to the local calendar date of `time`, so a day turns at local midnight. */
export function calendarDay(time: Date | number): number {
  const local = new Date(time);
  const utc = new Date(0);
  // setUTCFullYear keeps years below 100 literal, which Date.UTC would shift to 19xx.
  utc.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  return Math.round(utc.getTime() / msPerDay);
}
