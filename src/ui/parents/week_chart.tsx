/*
 * Draws a card of weekly counts as a hand-built SVG, or a short text when the weeks are quiet. The
 * card measures its own box and lays out the bars once that width is above zero. Both series share
 * one count axis, and each week gets an equal slot with its two bars on either side of the middle.
 * The viewBox repeats the width and height, so one SVG unit is one CSS pixel.
 */
import { useRef } from 'react';
import { isQuiet, type WeekCounts } from '../../domain/weekly_progress.ts';
import { cssColor } from '../../shared/css_color.ts';
import type { L } from '../kit/l10n.ts';
import { useElementSize } from '../practice/use_element_size.ts';
import { Gold, GuideGreen, MutedGrey } from '../theme.ts';
import { Card, Paragraph } from './parent_layout.tsx';
import { chartSummary, countAxis, weekLabel } from './progress_figures.ts';
import { Texts, tr } from './strings.ts';

const height = 200;
/**
 * Room for text around the plot: counts and their turned title on the left, dates and the week
 * title below.
 */
const margin = { top: 14, right: 8, bottom: 46, left: 38 };
const green = cssColor(GuideGreen);
const gold = cssColor(Gold);
const goldEdge = '#B88A1E';
const muted = cssColor(MutedGrey);
const gridLine = '#ECE7DE';

function Swatch({ color, edge, label }: { color: string; edge?: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span
        style={{
          width: 14,
          height: 14,
          borderRadius: 3,
          background: color,
          boxShadow: edge ? `inset 0 0 0 1px ${edge}` : undefined,
        }}
      />
      {label}
    </span>
  );
}

function Bars({
  weeks,
  width,
  l,
  locale,
}: {
  /**
   * Oldest first with the current week last, and not empty, since the slot width divides by the
   * length. Starts must differ, as they serve as React keys.
   */
  weeks: ReadonlyArray<WeekCounts>;
  width: number;
  l: L;
  locale: string;
}) {
  const x0 = margin.left;
  // Keeps the plot at least 1 px wide; a box narrower than the margins would otherwise give
  // negative bar widths.
  const x1 = Math.max(x0 + 1, width - margin.right);
  const y0 = margin.top;
  const y1 = height - margin.bottom;
  const { top, step } = countAxis(
    Math.max(...weeks.map((w) => Math.max(w.fromMemory, w.remembered))),
  );
  // SVG y grows downwards, so 0 lands on 154 and the top count on 14. With a top of 6, a count of
  // 3 gives y 84 and a bar 70 px high.
  const y = (v: number) => y1 - ((y1 - y0) * v) / top;
  const group = (x1 - x0) / weeks.length;
  // At 384 px with 8 weeks the slot is 42.25 and a bar 13.52, so the pair and its 2 px gap fit;
  // the cap of 18 applies from a slot of 56.25.
  const bar = Math.min(18, group * 0.32);
  // Narrow screens label every other week, ending on the current one.
  const every = group < 34 ? 2 : 1;
  const ticks: number[] = [];
  // The step must be above 0 or the loop never ends. A top of 6 with a step of 2 gives lines at 0,
  // 2, 4 and 6.
  for (let v = 0; v <= top; v += step) ticks.push(v);
  return (
    <svg
      role="img"
      aria-label={chartSummary(l, weeks)}
      data-key="week-chart-svg"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', fontFamily: 'inherit' }}
    >
      {ticks.map((v) => (
        <g key={v}>
          <line x1={x0} x2={x1} y1={y(v)} y2={y(v)} stroke={v === 0 ? muted : gridLine} />
          <text x={x0 - 6} y={y(v)} dy="0.35em" textAnchor="end" fontSize={11} fill={muted}>
            {v}
          </text>
        </g>
      ))}
      <text
        transform={`translate(11 ${(y0 + y1) / 2}) rotate(-90)`}
        textAnchor="middle"
        fontSize={12}
        fill={muted}
      >
        {tr(l, Texts.chartAxisCount)}
      </text>
      {weeks.map((w, i) => {
        const mid = x0 + group * (i + 0.5);
        // Counting back from the end keeps the last week labelled for odd and even lengths: with 8
        // weeks and every second label, indexes 1, 3, 5 and 7.
        const labelled = (weeks.length - 1 - i) % every === 0;
        return (
          <g key={w.start} data-week={w.start}>
            <rect
              data-series="memory"
              x={mid - bar - 1}
              y={y(w.fromMemory)}
              width={bar}
              height={y1 - y(w.fromMemory)}
              fill={green}
              rx={2}
            />
            <rect
              data-series="remembered"
              x={mid + 1}
              y={y(w.remembered)}
              width={bar}
              height={y1 - y(w.remembered)}
              fill={gold}
              stroke={w.remembered > 0 ? goldEdge : 'none'}
              rx={2}
            />
            {labelled ? (
              <text x={mid} y={y1 + 16} textAnchor="middle" fontSize={11} fill={muted}>
                {weekLabel(w.start, locale)}
              </text>
            ) : null}
          </g>
        );
      })}
      <text x={(x0 + x1) / 2} y={height - 6} textAnchor="middle" fontSize={12} fill={muted}>
        {tr(l, Texts.chartAxisWeek)}
      </text>
    </svg>
  );
}

// The last weeks as two bar series: characters written from memory and newly remembered ones.
export function WeekChart({
  weeks,
  l,
  locale,
}: {
  weeks: ReadonlyArray<WeekCounts>;
  l: L;
  locale: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The measured box is rendered only when there is something to chart; its minimum height holds
  // the place until the bars are drawn.
  const { width } = useElementSize(box);
  const quiet = isQuiet(weeks);
  return (
    <Card title={tr(l, Texts.chartTitle)} dataKey="week-chart">
      {quiet ? (
        <div data-key="week-chart-empty">
          <Paragraph>{tr(l, Texts.chartEmpty)}</Paragraph>
        </div>
      ) : (
        <>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: 18,
              rowGap: 6,
              fontSize: 14,
              color: muted,
              marginBottom: 8,
            }}
          >
            <Swatch color={green} label={tr(l, Texts.chartFromMemory)} />
            <Swatch color={gold} edge={goldEdge} label={tr(l, Texts.chartRemembered)} />
          </div>
          <div ref={box} style={{ width: '100%', minHeight: height }}>
            {width > 0 ? <Bars weeks={weeks} width={width} l={l} locale={locale} /> : null}
          </div>
        </>
      )}
    </Card>
  );
}
