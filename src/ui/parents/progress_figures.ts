import type { Mastery } from '../../domain/mastery.ts';
import type { TraceStats } from '../../domain/trace.ts';
import type { L } from '../kit/l10n.ts';
import { S, tr } from './strings.ts';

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
  return `${week.days} ${tr(l, S.days)} · ${week.characters} ${tr(l, S.characters)}`;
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
    `${m.completions} ${tr(l, S.practices)}`,
    `${m.independentDays.size} ${tr(l, S.rememberedDays)}`,
  ];
  if (stats && stats.total > 0)
    parts.push(`${acceptedPercent(stats)}% ${tr(l, S.strokesAccepted)}`);
  const days = dueIn(m, today);
  if (days !== undefined) {
    parts.push(days > 0 ? `${tr(l, S.reviewIn)} ${days} ${tr(l, S.days)}` : tr(l, S.reviewDue));
  }
  return parts.join(' · ');
}
