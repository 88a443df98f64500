import type { Mastery } from '../../domain/mastery.ts';
import type { TraceStats } from '../../domain/trace.ts';
import type { WeekCounts } from '../../domain/weekly_progress.ts';
import type { L } from '../kit/l10n.ts';
import { plural } from '../kit/plural.ts';
import { Counts, Texts, type Tri, tr } from './strings.ts';

export interface WeekSummary {
  readonly days: number;
  readonly characters: number;
}

// Practice of the current day and the six before it; a day later than today (clock set back)
// counts too.
export function weekSummary(progress: Iterable<Mastery>, today: number): WeekSummary {
  const days = new Set<number>();
  let characters = 0;
  for (const m of progress) {
    if (m.lastDay === undefined) continue;
    if (today - m.lastDay < 7) {
      days.add(m.lastDay);
      characters++;
    }
  }
  return { days: days.size, characters };
}

export function weekText(l: L, week: WeekSummary): string {
  return `${plural(l, week.days, Counts.days)} · ${plural(l, week.characters, Counts.characters)}`;
}

// The accepted share as a whole percentage, halves rounded up.
export function acceptedPercent(stats: TraceStats): number {
  return Math.round((stats.passed * 100) / stats.total);
}

// Days until the next review; zero or less when it is due; undefined when never written.
export function dueIn(m: Mastery, today: number): number | undefined {
  const due = m.dueDay;
  return due === undefined ? undefined : due - today;
}

export function rowSubtitle(
  l: L,
  m: Mastery,
  stats: TraceStats | undefined,
  today: number,
): string {
  const parts = [
    plural(l, m.completions, Counts.practices),
    plural(l, m.independentDays.size, Counts.rememberedDays),
  ];
  if (stats && stats.total > 0)
    parts.push(`${acceptedPercent(stats)}% ${tr(l, Texts.strokesAccepted)}`);
  const days = dueIn(m, today);
  if (days !== undefined) {
    parts.push(
      days > 0
        ? `${tr(l, Texts.reviewIn)} ${plural(l, days, Counts.days)}`
        : tr(l, Texts.reviewDue),
    );
  }
  return parts.join(' · ');
}

// What the chart shows, for screen readers: both series, oldest week first.
export function chartSummary(l: L, weeks: ReadonlyArray<WeekCounts>): string {
  const n = weeks.length;
  const series = (text: Tri, values: number[]) =>
    l.call(
      `${tr(l, text)}, ${n} weeks: ${values.join(', ')}.`,
      `${tr(l, text)}，${n}周：${values.join('、')}。`,
      `${tr(l, text)}，${n}週：${values.join('、')}。`,
    );
  return [
    series(
      Texts.chartFromMemory,
      weeks.map((w) => w.fromMemory),
    ),
    series(
      Texts.chartRemembered,
      weeks.map((w) => w.remembered),
    ),
  ].join(l.isChinese ? '' : ' ');
}

// The locale in which the chart prints its dates: the device's own for English, else the
// grown-up language's.
export function dateLocale(l: L, device: string | undefined): string {
  if (l.code === 'zh') return 'zh-CN';
  if (l.code === 'zht') return 'zh-TW';
  return device?.toLowerCase().startsWith('en') ? device : 'en';
}

// A week's first day as a short date, such as "12/14" or "14/12".
export function weekLabel(start: number, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    month: 'numeric',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(start * 86_400_000));
}

// A round top for the count axis and its step: 4 at least, then steps of 1, 2 or 5 × 10^k.
export function countAxis(max: number): { top: number; step: number } {
  if (max <= 4) return { top: 4, step: 1 };
  const raw = max / 4;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = ([1, 2, 5, 10].find((m) => m * power >= raw) ?? 10) * power;
  return { top: step * Math.ceil(max / step), step };
}
