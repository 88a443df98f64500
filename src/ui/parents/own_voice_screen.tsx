/*
 * Screen listing what the family can record, with a switch between readings and story narrations.
 * It builds both item lists from the path, counts them against the voice index, and shows the list
 * of the chosen kind. Tapping a row pushes the record screen with that whole list and the row's
 * position in it. Stories and reading texts load separately, so the readings can be listed before
 * either has arrived.
 */
import checkCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import mic from '@material-symbols/svg-400/rounded/mic.svg?raw';
import { useState } from 'react';
import type { RecordingKind } from '../../domain/voice_key.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { L } from '../kit/l10n.ts';
import { useNavigator, useRoute } from '../kit/navigator.tsx';
import { Segmented } from '../kit/segmented.tsx';
import { Spinner } from '../kit/spinner.tsx';
import { useListenable } from '../kit/use_listenable.ts';
import { useApp, useServices } from '../services_context.tsx';
import { GuideGreen } from '../theme.ts';
import { TextGlyph } from '../widgets/glyph.tsx';
import {
  readingItems,
  readingLine,
  recordedOf,
  storyItems,
  usePathStories,
  useReadingTexts,
  type VoiceItem,
} from './own_voice_items.ts';
import { recordedCounts, V } from './own_voice_strings.ts';
import { Centered, Column, ListRow, muted, Paragraph, ParentPage } from './parent_layout.tsx';
import { RecordScreen } from './record_screen.tsx';
import type { SheetTextsEntry } from './sheet_request.ts';
import { tr } from './strings.ts';

/**
 * One row for either kind of item. The caller passes in whether it is recorded, so the row never
 * consults the voice index itself; the flag picks the subtitle, the icon and its colour together.
 */
function ItemRow({
  item,
  recorded,
  onTap,
  texts,
}: {
  item: VoiceItem;
  recorded: boolean;
  /**
   * ListRow turns into a button because this is set; the status icon stays beside that button,
   * outside the tappable part.
   */
  onTap: () => void;
  texts: ReadonlyMap<string, SheetTextsEntry>;
}) {
  const app = useApp();
  const l = L.of(app);
  const s = app.family.settings;
  const story = item.story;
  // Having a story is what marks a narration. Without one the title is the reading line: for a
  // Mandarin key, "shuǐ · water" in English. With one it is the story's title in the grown-up
  // language.
  const title =
    story === undefined
      ? readingLine(item, l, texts)
      : l.call(story.titleEn, story.titleZh, story.titleZht);
  return (
    <ListRow
      dataKey={`voice-item-${item.key.kind}-${item.hanzi.char}`}
      leading={<TextGlyph hanzi={item.hanzi} traditional={s.traditional} size={36} />}
      title={title}
      subtitle={tr(l, recorded ? V.recorded : V.notRecorded)}
      trailing={
        <span data-recorded={recorded} style={{ display: 'flex', padding: 12 }}>
          <Icon
            svg={recorded ? checkCircle : mic}
            size={24}
            color={recorded ? cssColor(GuideGreen) : muted}
          />
        </span>
      }
      onTap={onTap}
    />
  );
}

/** Everything the family can record, in learning-path order, with how much is recorded. */
export function OwnVoiceScreen() {
  const route = useRoute();
  const nav = useNavigator();
  const { content } = useServices();
  const app = useApp();
  const voice = useListenable(app.voice);
  const l = L.of(app);
  // Starts on readings, which need no loading, so the first view has rows instead of a spinner.
  const [kind, setKind] = useState<RecordingKind>('reading');
  const stories = usePathStories(app, content);
  // An empty map until the texts are read. Rows redraw when it fills: a Cantonese reading goes
  // from the meaning alone to Jyutping with the meaning.
  const texts = useReadingTexts(content);
  const readings = readingItems(app);
  const narrations = stories === undefined ? undefined : storyItems(app, stories);
  const index = voice.index;
  // Only narrations can be undefined, so the spinner appears just for the story kind. The record
  // screen receives this same array, which is what makes a row's index valid as its start
  // position; filtering or sorting the rows alone would open the wrong item.
  const shown = kind === 'reading' ? readings : narrations;
  // Covers both kinds whichever one is selected, so switching the list does not change the line.
  const counts = recordedCounts(
    l,
    { recorded: recordedOf(readings, index), total: readings.length },
    narrations === undefined
      ? undefined
      : { recorded: recordedOf(narrations, index), total: narrations.length },
  );
  return (
    <ParentPage title={tr(l, V.title)} onBack={() => route.pop()} dataKey="own-voice-screen">
      <Column maxWidth={780}>
        <Paragraph>{tr(l, V.intro)}</Paragraph>
        <p data-key="voice-counts" role="status" style={{ margin: '10px 0 12px', color: muted }}>
          {counts}
        </p>
        <Segmented<RecordingKind>
          label={tr(l, V.kinds)}
          value={kind}
          onChange={setKind}
          options={[
            { value: 'reading', label: tr(l, V.readings), dataKey: 'voice-kind-reading' },
            { value: 'story', label: tr(l, V.stories), dataKey: 'voice-kind-story' },
          ]}
        />
        <div style={{ background: '#FFFFFF', borderRadius: 16, marginTop: 12, overflow: 'hidden' }}>
          {shown === undefined ? (
            <Centered>
              <Spinner label={tr(l, V.loading)} />
            </Centered>
          ) : (
            shown.map((item, i) => (
              <ItemRow
                key={item.key.id}
                item={item}
                recorded={index.has(item.key)}
                texts={texts}
                onTap={() =>
                  void nav.push(<RecordScreen items={shown} start={i} />, { label: tr(l, V.title) })
                }
              />
            ))
          )}
        </div>
      </Column>
    </ParentPage>
  );
}
