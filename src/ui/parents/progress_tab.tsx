import playCircle from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import star from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import { startTransition, useEffect, useMemo, useState } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import { Mastery } from '../../domain/mastery.ts';
import { TraceLog, type TraceRun, type TraceStats } from '../../domain/trace.ts';
import { firstDayOfWeek, weeklyProgress } from '../../domain/weekly_progress.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { L } from '../kit/l10n.ts';
import { Gold, Ink } from '../theme.ts';
import { TextGlyph } from '../widgets/glyph.tsx';
import { Card, IconButton, ListRow, muted, Paragraph } from './parent_layout.tsx';
import { dateLocale, rowSubtitle, weekSummary, weekText } from './progress_figures.ts';
import { showReplay } from './replay.tsx';
import { SheetCard } from './sheet_screen.tsx';
import { Texts, tr } from './strings.ts';
import { TroubleStrokesCard } from './trouble_strokes_card.tsx';
import { WeekChart } from './week_chart.tsx';

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ textAlign: 'left' }}>
      <div style={{ fontSize: 26, fontWeight: 700 }}>{value}</div>
      <div style={{ color: muted, fontSize: 15 }}>{label}</div>
    </div>
  );
}

// The active child's handwriting log, read anew whenever the tab is shown; empty until it arrives.
function useTraceLog(app: AppController, childId: string): TraceLog {
  const [loaded, setLoaded] = useState<{ id: string; log: TraceLog } | undefined>(undefined);
  // A new save state means the log may have been cleared (reset, remove).
  const saveState = app.saveState;
  // biome-ignore lint/correctness/useExhaustiveDependencies: reread after each save too
  useEffect(() => {
    let live = true;
    app.traceRepo.load(childId).then(
      (log) => live && setLoaded({ id: childId, log }),
      () => live && setLoaded({ id: childId, log: TraceLog.empty }),
    );
    return () => {
      live = false;
    };
  }, [app, childId, saveState]);
  return loaded?.id === childId ? loaded.log : TraceLog.empty;
}

// A row's height before it was first laid out; afterwards the browser keeps its real height.
const rowHeight = 76;
// Rows that come with the tab's first frame: more than a tall screen shows. The rest follow in
// the background, so a long history never holds up the opening.
const firstRows = 24;

const noRuns: ReadonlyArray<TraceRun> = Object.freeze([]);

function CharacterRow({
  hanzi,
  mastery,
  stats,
  runs,
  today,
  traditional,
  l,
}: {
  hanzi: Hanzi;
  mastery: Mastery;
  stats: TraceStats | undefined;
  runs: ReadonlyArray<TraceRun>;
  today: number;
  traditional: boolean;
  l: L;
}) {
  const replay = tr(l, Texts.replay);
  return (
    <div
      data-key={`progress-${hanzi.char}`}
      style={{
        background: '#FFFFFF',
        borderRadius: 16,
        marginBottom: 10,
        // A long history has hundreds of rows: only those near the screen are laid out and
        // painted, and a row keeps its size when it scrolls away, so the list never jumps.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${rowHeight}px`,
      }}
    >
      <ListRow
        leading={
          <span style={{ color: cssColor(Ink), width: 40, textAlign: 'center', flex: 'none' }}>
            <TextGlyph hanzi={hanzi} traditional={traditional} size={36} />
          </span>
        }
        title={`${hanzi.pinyin} · ${hanzi.meaning}`}
        subtitle={<span data-key="progress-subtitle">{rowSubtitle(l, mastery, stats, today)}</span>}
        trailing={
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            {mastery.mastered ? (
              <span data-mark="star">
                <Icon svg={star} size={26} color={cssColor(Gold)} label="Remembered" />
              </span>
            ) : null}
            {runs.length > 0 ? (
              <IconButton
                svg={playCircle}
                label={replay}
                dataKey={`replay-${hanzi.char}`}
                onTap={() => void showReplay(hanzi, runs)}
              />
            ) : null}
          </span>
        }
      />
    </div>
  );
}

// What the active child has written and remembered, what is due, and how the strokes went.
export function ProgressTab({ app }: { app: AppController }) {
  const l = L.of(app);
  // Keys the catalog does not know (from a backup file, or a newer catalog) are never counted.
  const child = app.counted(app.child);
  const today = app.today;
  const traditional = app.family.settings.traditional;
  const device = typeof navigator === 'undefined' ? undefined : navigator.language;
  // The figures are taken once per opening and per change of the family, not at every render.
  const progress = child.progress;
  const week = useMemo(() => weekSummary(progress.values(), today), [progress, today]);
  const weeks = useMemo(
    () => weeklyProgress(progress.values(), today, firstDayOfWeek(device)),
    [progress, today, device],
  );
  const path = app.path;
  const written = useMemo(() => path.filter((h) => child.learned(h.char)), [path, child]);
  const [allRows, setAllRows] = useState(false);
  useEffect(() => {
    if (!allRows) startTransition(() => setAllRows(true));
  }, [allRows]);
  const rows = allRows ? written : written.slice(0, firstRows);
  const log = useTraceLog(app, child.id);
  const stats = useMemo(() => log.stats(), [log]);
  // Only characters with recorded strokes can have a complete run.
  const runs = useMemo(
    () => new Map([...stats.keys()].map((char) => [char, log.completeRuns(char)])),
    [log, stats],
  );
  return (
    <div data-key="progress-tab">
      <Card title={child.name} dataKey="progress-summary">
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 24, rowGap: 12 }}>
          <Stat label={tr(l, Texts.written)} value={String(child.learnedCount)} />
          <Stat label={tr(l, Texts.remembered)} value={String(child.masteredCount)} />
          <Stat label={tr(l, Texts.dueToday)} value={String(app.due.length)} />
          <Stat label={tr(l, Texts.thisWeek)} value={weekText(l, week)} />
        </div>
      </Card>
      <WeekChart weeks={weeks} l={l} locale={dateLocale(l, device)} />
      <TroubleStrokesCard app={app} log={log} l={l} />
      <SheetCard />
      <Card title={tr(l, Texts.masteryTitle)}>
        <Paragraph>{tr(l, Texts.masteryText)}</Paragraph>
      </Card>
      {written.length === 0 ? (
        <Card title={tr(l, Texts.charactersTitle)} dataKey="progress-none">
          <Paragraph>{tr(l, Texts.noneWritten)}</Paragraph>
        </Card>
      ) : null}
      {rows.map((h) => (
        <CharacterRow
          key={h.char}
          hanzi={h}
          mastery={child.progress.get(h.char) ?? new Mastery()}
          stats={stats.get(h.char)}
          runs={runs.get(h.char) ?? noRuns}
          today={today}
          traditional={traditional}
          l={l}
        />
      ))}
      <Card title={tr(l, Texts.paperTitle)}>
        <Paragraph>{tr(l, Texts.paperText)}</Paragraph>
      </Card>
    </div>
  );
}
