/*
 * Draws the page on which a parent records a voice for one item of a list and then moves on to the
 * next. RecordScreen holds the position in the list and mounts a Studio for the item there. Studio
 * creates one RecordTake, subscribes to it and to app.voice, and hands it to the button, status
 * line, problem box and controls. Those parts read take.phase and take.problem on each render and
 * call the take's methods, so a change shows once the take notifies Studio. Whether an older
 * recording exists is read from app.voice.index, apart from the take being made.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import mic from '@material-symbols/svg-400/rounded/mic.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import replay from '@material-symbols/svg-400/rounded/replay.svg?raw';
import settingsIcon from '@material-symbols/svg-400/rounded/settings.svg?raw';
import skipNext from '@material-symbols/svg-400/rounded/skip_next.svg?raw';
import stopIcon from '@material-symbols/svg-400/rounded/stop.svg?raw';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { showDialog } from '../kit/dialog.tsx';
import { Icon } from '../kit/icon.tsx';
import { L } from '../kit/l10n.ts';
import { useRoute } from '../kit/navigator.tsx';
import { showSnackBar } from '../kit/snack_bar.tsx';
import { useListenable } from '../kit/use_listenable.ts';
import { useApp, useServices } from '../services_context.tsx';
import { themeClass } from '../theme.ts';
import { AnswerButtons } from '../widgets/dialog_actions.tsx';
import { TextGlyph } from '../widgets/glyph.tsx';
import { readingLine, useReadingTexts, type VoiceItem } from './own_voice_items.ts';
import { microphoneText, V } from './own_voice_strings.ts';
import { Card, Column, muted, Paragraph, ParentPage } from './parent_layout.tsx';
import { RecordTake } from './record_take.ts';
import { tr } from './strings.ts';

/**
 * Must stay in six-digit hex form: RecordButton appends two alpha digits to it for the ring shown
 * while recording.
 */
const Red = '#C8402F';

const buttonRow: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 12,
  justifyContent: 'center',
  marginTop: 16,
};

function Action({
  icon,
  text,
  onTap,
  dataKey,
  filled,
  disabled,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  dataKey: string;
  filled?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={filled ? themeClass.filledButton : themeClass.outlinedButton}
      data-key={dataKey}
      disabled={disabled}
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minHeight: 56 }}
    >
      <Icon svg={icon} size={24} />
      {text}
    </button>
  );
}

// The one large round button: record, or stop while recording.
function RecordButton({ take, l, redo }: { take: RecordTake; l: L; redo: boolean }) {
  const recording = take.phase === 'recording';
  // The phases in which record() would return without doing anything, so the button is disabled
  // and greyed. Review is not among them: a press there drops the take just made and starts a new
  // one.
  const busy = take.phase === 'starting' || take.phase === 'preparing' || take.phase === 'saving';
  // redo follows the recording kept before, not the take under review, so a first take that is not
  // yet kept still leaves the label at V.record.
  const label = tr(l, recording ? V.stop : redo ? V.redo : V.record);
  return (
    <button
      type="button"
      aria-label={label}
      data-key={recording ? 'voice-stop' : 'voice-record'}
      disabled={busy}
      onClick={() => (recording ? take.stop() : void take.record())}
      style={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        border: 'none',
        background: busy ? '#D9D4CA' : Red,
        color: '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: busy ? 'default' : 'pointer',
        boxShadow: recording ? `0 0 0 8px ${Red}33` : undefined,
      }}
    >
      <Icon svg={recording ? stopIcon : mic} size={48} />
    </button>
  );
}

// Seconds recorded against the limit, counted while recording; a few updates a second, not per frame.
function Elapsed({ take, l }: { take: RecordTake; l: L }) {
  // The count is never read. Changing it forces a render, which asks take.elapsedMs() again,
  // because the take notifies on phase changes and not as time passes.
  const [, tick] = useState(0);
  const recording = take.phase === 'recording';
  // Keyed on the flag alone, so one timer runs from the start of recording to its end and is
  // cleared when the phase changes or the component goes.
  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => tick((n) => n + 1), 250);
    return () => clearInterval(timer);
  }, [recording]);
  // Capped at the limit, so a late tick cannot count past it. With maxMs at 10 000 and 3 740 ms
  // elapsed this gives 3.74, shown as 3 / 10 s.
  const seconds = Math.min(take.maxMs, take.elapsedMs()) / 1000;
  const text =
    take.phase === 'recording'
      ? `${tr(l, V.recording)} ${Math.floor(seconds)} / ${take.maxMs / 1000} s`
      : take.phase === 'preparing' || take.phase === 'starting'
        ? tr(l, V.preparing)
        : take.phase === 'saving'
          ? tr(l, V.saving)
          : '';
  // Rendered even when the text is empty: the minimum height keeps the controls below from
  // jumping, and a status region already on the page lets screen readers announce the next text.
  return (
    <p
      role="status"
      data-key="voice-status"
      data-phase={take.phase}
      style={{ minHeight: 24, margin: '10px 0 0', color: muted, fontSize: 16 }}
    >
      {text}
    </p>
  );
}

function Problem({ take, l }: { take: RecordTake; l: L }) {
  const { recorder } = useServices();
  const problem = take.problem;
  if (problem === undefined) return null;
  // Three problems come from the take itself and have their own texts. What remains is a
  // microphone problem, which microphoneText puts into words.
  const text =
    problem === 'silent'
      ? V.silent
      : problem === 'full'
        ? V.full
        : problem === 'failed'
          ? V.failed
          : microphoneText(problem);
  // Held in a constant so that the check below also narrows it inside onTap. It is called without
  // its recorder, so an implementation must not depend on this. When it is undefined, only the
  // written steps are shown, and a rejected call is ignored.
  const openSettings = recorder.openSettings;
  return (
    <div
      role="alert"
      data-key="voice-problem"
      data-problem={problem}
      style={{ marginTop: 14, padding: 14, borderRadius: 12, background: '#FDECEA' }}
    >
      <Paragraph>{tr(l, text)}</Paragraph>
      {problem === 'refused' ? (
        <>
          <p style={{ margin: '8px 0 0', fontSize: 15, color: muted }}>{tr(l, V.refusedSteps)}</p>
          {openSettings !== undefined ? (
            <div style={{ ...buttonRow, justifyContent: 'flex-start' }}>
              <Action
                icon={settingsIcon}
                text={tr(l, V.openSettings)}
                dataKey="voice-open-settings"
                onTap={() => void openSettings().catch(() => {})}
              />
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

// The text read aloud, large: the character with its reading, or the story.
function ItemText({ item }: { item: VoiceItem }) {
  const app = useApp();
  const s = app.family.settings;
  const l = L.of(app);
  // Called before the branch on item.story although only a reading uses the result, since hooks
  // must run in the same order on every render.
  const texts = useReadingTexts(useServices().content);
  const glyph = <TextGlyph hanzi={item.hanzi} traditional={s.traditional} size={96} />;
  if (item.story === undefined) {
    return (
      <div data-key="voice-text" style={{ textAlign: 'center' }}>
        {glyph}
        <p style={{ margin: '4px 0 0', fontSize: 22 }}>{readingLine(item, l, texts)}</p>
      </div>
    );
  }
  const story = item.story;
  return (
    <div data-key="voice-text">
      <h2 style={{ margin: '0 0 8px', fontSize: 24 }}>
        {l.call(story.titleEn, story.titleZh, story.titleZht)}
      </h2>
      <p lang={l.tag} style={{ margin: 0, fontSize: 22, lineHeight: 1.6 }}>
        {l.call(story.storyEn, story.storyZh, story.storyZht)}
      </p>
    </div>
  );
}

/**
 * Asks before a kept recording is deleted. The buttons hand their answer straight to close, which
 * settles the promise awaited here.
 */
async function confirmDelete(l: L): Promise<boolean> {
  const yes = await showDialog<boolean>(
    (close) => (
      <div data-key="voice-delete-dialog">
        <Paragraph>{tr(l, V.deleteText)}</Paragraph>
        <AnswerButtons
          no={{ label: tr(l, V.cancel), dataKey: 'voice-delete-no' }}
          yes={{ label: tr(l, V.delete), dataKey: 'voice-delete-yes' }}
          onAnswer={close}
        />
      </div>
    ),
    { label: tr(l, V.deleteTitle), title: tr(l, V.deleteTitle) },
  );
  // Only an explicit true counts as consent; undefined or any other result leaves the recording
  // alone.
  return yes === true;
}

// What there is to do besides recording: the take just made, or the recording kept before.
function Controls({ take, l, onNext }: { take: RecordTake; l: L; onNext?: () => void }) {
  const app = useApp();
  const voice = useListenable(app.voice);
  const kept = voice.index.get(take.key);
  // While a first recording is being saved its buttons stay in place, disabled. If an older
  // recording is already in the index, saving fails this condition and the idle check below leaves
  // the row out.
  if (take.phase === 'review' || (take.phase === 'saving' && kept === undefined)) {
    const saving = take.phase === 'saving';
    return (
      <div style={buttonRow}>
        <Action
          icon={playArrow}
          text={tr(l, V.listen)}
          dataKey="voice-listen-take"
          disabled={saving}
          onTap={() => take.listen()}
        />
        <Action
          icon={replay}
          text={tr(l, V.again)}
          dataKey="voice-again"
          disabled={saving}
          onTap={() => void take.again()}
        />
        <Action
          icon={checkIcon}
          text={tr(l, V.keep)}
          dataKey="voice-keep"
          filled
          disabled={saving}
          onTap={() =>
            void take.keep().then((ok) => {
              // When keep() gives false after a failed save, the take is back in review and
              // Problem explains why, so no message is shown here.
              if (ok) showSnackBar(tr(l, V.kept));
            })
          }
        />
      </div>
    );
  }
  // While the microphone is opening or running, the kept recording can be neither played nor
  // deleted from here, and there is no way on to the next item.
  if (take.phase !== 'idle') return null;
  return (
    <div style={buttonRow}>
      {kept !== undefined ? (
        <>
          <Action
            icon={playArrow}
            text={tr(l, V.listen)}
            dataKey="voice-listen"
            onTap={() => void app.audio.playRecording?.(() => voice.sound(kept), '')}
          />
          <Action
            icon={deleteIcon}
            text={tr(l, V.delete)}
            dataKey="voice-delete"
            onTap={() =>
              void confirmDelete(l).then(async (yes) => {
                // Removal is awaited first, so the message appears only once the recording is
                // gone.
                if (!yes) return;
                await voice.remove(take.key);
                showSnackBar(tr(l, V.deleted));
              })
            }
          />
        </>
      ) : null}
      {onNext !== undefined ? (
        <Action icon={skipNext} text={tr(l, V.next)} dataKey="voice-next" onTap={onNext} />
      ) : null}
    </div>
  );
}

function Studio({ item, onNext }: { item: VoiceItem; onNext?: () => void }) {
  const services = useServices();
  const app = useApp();
  const l = L.of(app);
  // The initializer runs on mount only, so the take survives renders but would not follow a
  // changed item. RecordScreen therefore keys Studio by the item's id.
  const [take] = useState(
    () => new RecordTake(item.key, services.recorder, app.voice, () => services.now()),
  );
  // Both subscriptions are needed: the take brings phases and problems, app.voice brings the
  // change of title and button label after keeping or deleting.
  useListenable(take);
  useListenable(app.voice);
  // Leaving the page or moving to the next item cancels a running recording and discards a take
  // that was not kept.
  useEffect(() => () => take.dispose(), [take]);
  const recorded = app.voice.index.has(item.key);
  return (
    <Column maxWidth={720}>
      <Card title={recorded ? tr(l, V.recorded) : tr(l, V.notRecorded)} dataKey="voice-item">
        <ItemText item={item} />
        <p style={{ margin: '16px 0 0', color: muted, fontSize: 15 }}>
          {tr(l, item.story === undefined ? V.readingHint : V.storyHint)}
        </p>
        <div style={{ textAlign: 'center', marginTop: 16 }}>
          <RecordButton take={take} l={l} redo={recorded} />
          <Elapsed take={take} l={l} />
        </div>
        <Problem take={take} l={l} />
        <Controls take={take} l={l} onNext={onNext} />
      </Card>
    </Column>
  );
}

/** Recording one item, with a way on to the next one in the list. */
export function RecordScreen({
  items,
  start,
}: {
  items: ReadonlyArray<VoiceItem>;
  /**
   * Index into items of the first item shown; it is read on mount only.
   */
  start: number;
}): ReactNode {
  const route = useRoute();
  const l = L.of(useApp());
  const [at, setAt] = useState(start);
  const item = items[at];
  // Covers an empty list and a start outside it.
  if (item === undefined) return null;
  // With three items, position 1 gives a step to 2, while position 2 gives undefined, which
  // removes the next button.
  const next = at + 1 < items.length ? () => setAt(at + 1) : undefined;
  return (
    <ParentPage
      title={tr(l, V.title)}
      onBack={() => route.pop()}
      dataKey="record-screen"
      scrollKey={at}
    >
      {/* A new item is a new take: nothing of the last one carries over. */}
      <Studio key={item.key.id} item={item} onNext={next} />
    </ParentPage>
  );
}
