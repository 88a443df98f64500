/*
 * Turns the child's trace log into a card of strokes that need practice. The log is reduced to a
 * report, itemsOf joins each reported stroke with its catalogue character and its texts, and every
 * item becomes a row. Tapping a row replays the latest miss, and the button below opens a practice
 * sheet with the listed characters already picked. Each stroke says which form of the character it
 * was written in, and that, not the script setting, decides the glyph and the model.
 */
import { useMemo } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import { StrokeName } from '../../domain/stroke_name.ts';
import { type TraceLog, TraceRun } from '../../domain/trace.ts';
import { type TroubleStroke, troubleStrokes } from '../../domain/trouble_strokes.ts';
import { cssColor, withOpacity } from '../../shared/css_color.ts';
import type { L } from '../kit/l10n.ts';
import { useNavigator } from '../kit/navigator.tsx';
import { Ink, MutedGrey, themeClass } from '../theme.ts';
import { StrokeGlyph } from '../widgets/glyph.tsx';
import { Card, muted, Paragraph } from './parent_layout.tsx';
import { showReplay } from './replay.tsx';
import { SheetScreen } from './sheet_screen.tsx';
import { Texts, tr } from './strings.ts';
import { troubleCounts, troubleSentence } from './trouble_texts.ts';

// The trouble stroke stands out of the grey glyph in the diggers' orange.
const TroubleColour = 0xffe07a1f;
const glyphSize = 56;

/**
 * Everything a row needs, put together once. Rows are keyed by hanzi.char, so the list relies on
 * having at most one item for a character.
 */
interface Item {
  readonly hanzi: Hanzi;
  readonly stroke: TroubleStroke;
  readonly sentence: string;
  readonly counts: string;
}

/**
 * A stroke whose character is not in the catalogue is skipped, so the result can be shorter than
 * the report, or empty.
 */
function itemsOf(app: AppController, strokes: ReadonlyArray<TroubleStroke>, l: L): Item[] {
  const script = app.family.settings.traditional;
  return strokes.flatMap((stroke) => {
    const hanzi = app.byId(stroke.char);
    if (hanzi === undefined) return [];
    // The form the child wrote, which may differ from the script set now. The name table must be
    // asked for this same form, since an index into 马 does not point to the same stroke in 馬.
    const form = stroke.traditional ? (hanzi.traditional ?? hanzi.char) : hanzi.char;
    // The name may be missing for a form or an index, and the sentence is then made without one.
    // The index counts from zero here and is raised by one for the reader, so index 2 becomes
    // stroke 3.
    const name = app.strokeNameTable.of(form)?.[stroke.index];
    const sentence = troubleSentence(l, {
      text: form,
      number: stroke.index + 1,
      name: name === undefined ? undefined : StrokeName.text(name, script),
      kind: stroke.kind,
    });
    // Two misses with the guide back once read as 2 misses · the guide came back once.
    return [{ hanzi, stroke, sentence, counts: troubleCounts(l, stroke.misses, stroke.helped) }];
  });
}

// The child's latest miss of the stroke, after the strokes of its run taken before it.
function replayMiss(item: Item): void {
  const { hanzi, stroke } = item;
  const miss = stroke.lastMiss;
  // The miss goes last, so the replay ends on it. For a miss of stroke 3 after two good strokes,
  // the run holds those two and then the missed one, without any later successful try.
  const run = new TraceRun(miss.step, miss.day, [...stroke.before, miss.points]);
  // The model has to be in the form that was written, or the miss would be drawn over another
  // character's strokes. Without separate traditional strokes the plain ones serve.
  const model = stroke.traditional ? (hanzi.traditionalStrokes ?? hanzi.strokes) : hanzi.strokes;
  void showReplay(hanzi, [run], { model });
}

function TroubleRow({ item, l }: { item: Item; l: L }) {
  const { hanzi, stroke } = item;
  // Chosen the same way as for the replay, so that the highlighted index points into the strokes
  // it was counted in.
  const model = stroke.traditional ? (hanzi.traditionalStrokes ?? hanzi.strokes) : hanzi.strokes;
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        data-key={`trouble-${hanzi.char}`}
        data-stroke={stroke.index}
        aria-label={`${item.sentence}. ${item.counts}. ${tr(l, Texts.troubleReplay)}`}
        onClick={() => replayMiss(item)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          minHeight: 64,
          padding: '6px 4px',
          border: 'none',
          borderRadius: 12,
          background: 'transparent',
          textAlign: 'left',
          font: 'inherit',
          color: cssColor(Ink),
          cursor: 'pointer',
        }}
      >
        <StrokeGlyph
          strokes={model}
          size={glyphSize}
          color={withOpacity(MutedGrey, 0.35)}
          highlight={{ index: stroke.index, color: TroubleColour }}
        />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span style={{ fontSize: 16, overflowWrap: 'anywhere' }}>{item.sentence}</span>
          {/* The space keeps the two lines apart in the button's text, which its label must contain. */}
          <span style={{ fontSize: 14, color: muted }}> {item.counts}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * "Strokes to practise": the strokes the active child misses most, up to five characters, each
 * opening the replay of its latest miss, and a practice sheet of them.
 */
export function TroubleStrokesCard({ app, log, l }: { app: AppController; log: TraceLog; l: L }) {
  const nav = useNavigator();
  // The catalog never changes while the app runs; the log does.
  const report = useMemo(() => troubleStrokes(log.records, (char) => app.byId(char)), [log, app]);
  // Read out so that they can stand in the list of dependencies below. The items contain finished
  // texts and must be rebuilt when either setting changes, even though the report stays the same;
  // a merely new L object does not rebuild them.
  const traditional = app.family.settings.traditional;
  const language = app.family.settings.language;
  // biome-ignore lint/correctness/useExhaustiveDependencies: texts follow the script and language
  const items = useMemo(
    () => (report.short ? [] : itemsOf(app, report.strokes, l)),
    [report, traditional, language],
  );
  // An empty list has two meanings: too little history to judge, or enough history and no stroke
  // to show. The report's short flag picks the sentence, and the sheet button appears only when
  // there are characters to put on a sheet.
  return (
    <Card title={tr(l, Texts.troubleTitle)} dataKey="trouble-strokes">
      {items.length === 0 ? (
        <Paragraph>{tr(l, report.short ? Texts.troubleShort : Texts.troubleNone)}</Paragraph>
      ) : (
        <>
          <ul style={{ margin: 0, padding: 0 }}>
            {items.map((item) => (
              <TroubleRow key={item.hanzi.char} item={item} l={l} />
            ))}
          </ul>
          <button
            type="button"
            data-key="trouble-sheet"
            className={themeClass.outlinedButton}
            style={{ marginTop: 12 }}
            onClick={() =>
              void nav.push(<SheetScreen picked={items.map((item) => item.hanzi.char)} />)
            }
          >
            {tr(l, Texts.troubleSheet)}
          </button>
        </>
      )}
    </Card>
  );
}
