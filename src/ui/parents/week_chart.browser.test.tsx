/*
 * Renders the week chart in a browser and reads the result back from the SVG: bar heights, text
 * labels and the aria-label. The first group feeds hand-made weeks straight to the component in a
 * box of set width. The second opens the parents' screen for a child with stored progress, so the
 * counting of days into weeks is exercised as well. Bars appear only after the box is measured, so
 * the tests poll for the SVG before reading it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import { Mastery } from '../../domain/mastery.ts';
import type { WeekCounts } from '../../domain/weekly_progress.ts';
import { seriousViolations } from '../../testing/axe.ts';
import {
  byKey,
  childWith,
  makeHomeApp,
  openParents,
  stillScreens,
  testContent,
  today,
} from '../../testing/parent_harness.tsx';
import { L } from '../kit/l10n.ts';
import { WeekChart } from './week_chart.tsx';

stillScreens(900, 900);

/**
 * Months count from 0, so 11 is December. Dividing by the milliseconds in a day gives a whole day
 * number, the unit of a week's start.
 */
const mon14Dec = Date.UTC(2026, 11, 14) / 86_400_000;
/**
 * Builds consecutive weeks, oldest first and ending with the one of 14 December: for eight values
 * the first starts 49 days earlier, on 26 October.
 */
const weeksOf = (memory: number[], remembered: number[] = []): WeekCounts[] =>
  memory.map((fromMemory, i) => ({
    start: mon14Dec - 7 * (memory.length - 1 - i),
    fromMemory,
    remembered: remembered[i] ?? 0,
  }));

async function showChart(weeks: WeekCounts[], width: number, code = 'en') {
  await render(
    <div style={{ width }}>
      <WeekChart weeks={weeks} l={new L(code)} locale="en-US" />
    </div>,
  );
}

/**
 * Null while there is no chart, despite the cast; the empty-state tests rely on that.
 */
const svg = () => byKey('week-chart-svg') as unknown as SVGSVGElement;
const barHeights = (series: string) =>
  [...svg().querySelectorAll(`rect[data-series="${series}"]`)].map((r) =>
    Number(r.getAttribute('height')),
  );
const texts = () => [...svg().querySelectorAll('text')].map((t) => t.textContent);

describe('week chart', () => {
  it('draws both series to scale with labelled axes and a spoken summary', async () => {
    await showChart(weeksOf([3, 5, 0, 1, 2, 0, 0, 4], [0, 1, 0, 0, 0, 0, 0, 2]), 420);
    await expect.poll(() => svg()).toBeTruthy();
    expect(svg().getAttribute('role')).toBe('img');
    expect(svg().getAttribute('aria-label')).toBe(
      'Written from memory, 8 weeks: 3, 5, 0, 1, 2, 0, 0, 4. Newly remembered, 8 weeks: 0, 1, 0, 0, 0, 0, 0, 2.',
    );
    const memory = barHeights('memory');
    expect(memory[2]).toBe(0);
    expect(memory[1] as number).toBeGreaterThan(memory[0] as number);
    // Both bars stand on the same zero line, so their heights keep the ratio of the counts, 5 to
    // 3, whatever pixel height the axis has.
    expect((memory[1] as number) / (memory[0] as number)).toBeCloseTo(5 / 3, 5);
    expect((barHeights('remembered')[7] as number) / (memory[7] as number)).toBeCloseTo(0.5, 5);
    // Count ticks up to the rounded top, the axis titles and a date under every week.
    expect(texts()).toEqual(
      expect.arrayContaining(['0', '2', '4', '6', 'Characters', 'Week starting', '10/26', '12/14']),
    );
    expect(texts().filter((t) => /^\d+\/\d+$/.test(t ?? ''))).toHaveLength(8);
    expect(byKey('week-chart')?.textContent).toContain('Written from memory');
    expect(byKey('week-chart')?.textContent).toContain('Newly remembered');
    expect(await seriousViolations(byKey('week-chart') as HTMLElement)).toEqual([]);
  });

  it('labels every other week on a narrow screen, ending on the current one', async () => {
    await showChart(weeksOf([1, 0, 0, 0, 0, 0, 0, 1]), 250);
    await expect.poll(() => svg()).toBeTruthy();
    // The card leaves 214 px; less 46 px of side margins that is 168, or 21 per week, under the 34
    // from which each week gets a date.
    const dates = texts().filter((t) => /^\d+\/\d+$/.test(t ?? ''));
    expect(dates).toEqual(['11/2', '11/16', '11/30', '12/14']);
    // The chart fills the card inside its padding.
    expect(Number(svg().getAttribute('width'))).toBe(250 - 2 * 18);
  });

  it.each([
    ['en', 'Nothing written from memory in the last 8 weeks.'],
    ['zh', '最近8周还没有独立默写的字。'],
    ['zht', '最近8週還沒有獨立默寫的字。'],
  ])('shows a friendly empty state instead of an empty chart in %s', async (code, want) => {
    await showChart(weeksOf([0, 0, 0, 0, 0, 0, 0, 0]), 420, code);
    await expect.poll(() => byKey('week-chart-empty')?.textContent).toContain(want);
    // Checked after the empty text has appeared, so null means that no chart is drawn and not that
    // rendering is still under way.
    expect(svg()).toBeNull();
  });
});

describe('week chart on the progress tab', () => {
  let catalog: Hanzi[];
  let families: CharacterFamily[];
  beforeAll(async () => {
    ({ catalog, families } = await testContent());
  }, 60_000);

  it('sits under the child figures and counts the child independent days', async () => {
    const a = catalog[0] as Hanzi;
    const b = catalog[1] as Hanzi;
    const progress: [string, Mastery][] = [
      [
        a.char,
        new Mastery({ completions: 3, lastDay: today, independentDays: [today - 1, today] }),
      ],
      [b.char, new Mastery({ completions: 1, lastDay: today, independentDays: [today] })],
    ];
    const { app } = makeHomeApp({ catalog, families, children: [childWith(progress)] });
    await openParents(app);
    await expect.poll(() => svg()).toBeTruthy();
    const summary = byKey('progress-summary') as HTMLElement;
    const chart = byKey('week-chart') as HTMLElement;
    expect(summary.nextElementSibling).toBe(chart);
    const label = svg().getAttribute('aria-label') ?? '';
    // Today holds two character-days and a character's second independent day.
    expect(label).toMatch(/^Written from memory, 8 weeks: (0, ){6}\d, \d\. /);
    const memory = label
      .match(/memory, 8 weeks: ([^.]*)\./)?.[1]
      ?.split(', ')
      .map(Number);
    expect(memory?.reduce((s, v) => s + v, 0)).toBe(3);
    // If a week begins today, yesterday belongs to the one before and 2 remain here; otherwise
    // this week holds all 3.
    expect(memory?.[7]).toBeGreaterThanOrEqual(2);
    // The character with two independent days becomes remembered on the second, which is today;
    // the one with a single day does not count yet.
    expect(label).toMatch(/Newly remembered, 8 weeks: (0, ){7}1\.$/);
  });

  it('shows the empty state for a child with no progress', async () => {
    const { app } = makeHomeApp({ catalog, families });
    await openParents(app);
    await expect.poll(() => byKey('week-chart-empty')).toBeTruthy();
    expect(svg()).toBeNull();
  });
});
