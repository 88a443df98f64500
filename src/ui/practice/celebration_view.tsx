/*
 * Celebrates one finished character and offers what comes next. CelebrationView reads the
 * PracticeFlow and the app, measures its frame, and places the same companion, sticker and
 * controls either in a row or in a column. The controls lead to the flow's export or its next
 * character, or to another attempt at saving progress. What the child sees depends on whether
 * strokes were written, whether this is the last character and how the save is going.
 */
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import image from '@material-symbols/svg-400/rounded/image.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { type CSSProperties, useState } from 'react';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Spinner } from '../kit/spinner.tsx';
import { useServices } from '../services_context.tsx';
import { Gold, Ink, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { Confetti, PopIn } from '../widgets/celebration.tsx';
import { Companion } from '../widgets/companion.tsx';
import { MeaningPicture, StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import type { PracticeFlow } from './practice_flow.ts';
import { useSizedElement } from './use_element_size.ts';

// Below this height the column (companion, sticker, message, buttons) would need scrolling.
const columnMinHeight = 770;
/**
 * Both limits must be met for the row. A window 500 wide and 600 high is too short for the column
 * but also too narrow for the row, so it keeps the column and scrolls.
 */
const rowMinWidth = 520;
const Peach = 0xffffb38a;

/**
 * The card with the meaning picture, the child's strokes and a button that says the character. The
 * narrow form has thinner padding and lets the glyph and the button wrap onto two lines.
 */
function _Sticker({ flow, narrow = false }: { flow: PracticeFlow; narrow?: boolean }) {
  const h = flow.hanzi;
  // Mastery shows twice: as a gold border and as ", remembered" in the spoken label, so that it
  // does not depend on seeing the colour.
  const mastered = flow.app.child.mastered(h.char);
  const accent = World.accent(flow.app.child.world);
  return (
    <PopIn>
      <figure
        aria-label={`${h.char}, ${h.meaning}${mastered ? ', remembered' : ''}`}
        data-key="sticker"
        style={{
          margin: 0,
          // Thinner on a zoomed phone, so the sticker fits its window.
          padding: narrow ? 8 : 16,
          background: '#FFFFFF',
          borderRadius: 32,
          border: `5px solid ${cssColor(mastered ? Gold : accent)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <MeaningPicture hanzi={h} size={150} radius={24} />
        <div
          style={{
            display: 'flex',
            flexWrap: narrow ? 'wrap' : 'nowrap',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <StrokeGlyph strokes={flow.strokes} size={90} color={Ink} />
          <BigButton
            label={`Hear ${h.char}`}
            icon={volumeUp}
            size={64}
            background={White}
            foreground={Ink}
            onTap={() => flow.app.say(h)}
          />
        </div>
      </figure>
    </PopIn>
  );
}

// The way on is an arrow, or a tick after the last character: the message names the one shown.
export const celebrationMessages = {
  short: {
    en: 'Well done! Tap the arrow to go on.',
    zh: '真棒！点箭头继续。',
    zht: '真棒！點箭頭繼續。',
  },
  long: {
    en: 'Well done! Save your writing as a moving picture, or tap the arrow to go on.',
    zh: '真棒！可以把你写的字存成会动的图片，或点箭头继续。',
    zht: '真棒！可以把你寫的字存成會動的圖片，或點箭頭繼續。',
  },
  shortLast: {
    en: 'Well done! Tap the tick to finish.',
    zh: '真棒！点对勾完成。',
    zht: '真棒！點對勾完成。',
  },
  longLast: {
    en: 'Well done! Save your writing as a moving picture, or tap the tick to finish.',
    zh: '真棒！可以把你写的字存成会动的图片，或点对勾完成。',
    zht: '真棒！可以把你寫的字存成會動的圖片，或點對勾完成。',
  },
} as const;

/**
 * Picks the text that matches the buttons on screen. The long versions mention saving a moving
 * picture, so they are used only when something was written; the "last" versions name the tick
 * instead of the arrow.
 */
function CelebrationMessage({ written, last }: { written: boolean; last: boolean }) {
  const m = celebrationMessages;
  // For example, an unwritten last character gives shortLast, and a written one with more to
  // follow gives long.
  const text = written ? (last ? m.longLast : m.long) : last ? m.shortLast : m.short;
  return <GuideText size={18} color={Ink} {...text} />;
}

// The finished character: confetti, the sticker, the export and the way on.
export function CelebrationView({ flow }: { flow: PracticeFlow }) {
  const services = useServices();
  const app = flow.app;
  const world = app.child.world;
  const accent = World.accent(world);
  // With no final strokes there is nothing to turn into a picture, so the export buttons are left
  // out and the message is a short one.
  const written = flow.finalStrokes.length > 0;
  // Share is offered only where a share sheet can take the picture.
  const [canShare] = useState(() => services.exporter.canShare());
  // Used in the key of the confetti below, so moving on to a different character remounts it and
  // the burst starts afresh.
  const char = flow.hanzi.char;
  // A frame not yet measured has width 0, which fails the row's minimum width, so the view begins
  // as a column. At 844×390 it becomes a row, at 390×844 it stays a column.
  const [frame, size] = useSizedElement<HTMLDivElement>();
  const row = size.height < columnMinHeight && size.width >= rowMinWidth;
  // Rows under 720 wide need the space for the sticker and the text: at 600×400 the companion is
  // 120, at 844×390 it is 170.
  const companion = (
    <Companion world={world} mood="celebrate" size={row && size.width < 720 ? 120 : 170} />
  );
  // Built once and placed in whichever layout is chosen, so the two cannot drift apart. Both
  // export buttons are disabled during an export, but the way on is not. That one waits for
  // finishing and saving; a failed save enables it again and adds the retry button, so the child
  // is never stuck behind a save that does not succeed.
  const controls = (
    <>
      <CelebrationMessage written={written} last={flow.isLast} />
      {written ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <BigButton
            label="Save my writing as a moving picture"
            icon={image}
            size={64}
            background={White}
            foreground={Ink}
            enabled={!flow.exporting}
            onTap={() => void flow.exportGif(false)}
            dataKey="gif-save"
          />
          {canShare ? (
            <BigButton
              label="Share my writing as a moving picture"
              icon={share}
              size={64}
              background={White}
              foreground={Ink}
              enabled={!flow.exporting}
              onTap={() => void flow.exportGif(true)}
              dataKey="gif-share"
            />
          ) : null}
          {flow.exporting ? <Spinner label="Making the moving picture" size={28} /> : null}
        </div>
      ) : null}
      {app.saveState === 'failed' ? (
        <BigButton
          label="Progress not saved yet. Tap to try again."
          icon={cloudOff}
          size={72}
          background={Peach}
          foreground={Ink}
          onTap={() => void app.persist()}
          dataKey="save-retry"
        />
      ) : null}
      <BigButton
        label={flow.isLast ? 'All done' : 'Next character'}
        icon={flow.isLast ? check : arrowForward}
        size={92}
        background={accent}
        foreground={White}
        pulse
        enabled={!flow.finishing && app.saveState !== 'saving'}
        onTap={() => flow.next()}
        dataKey="continue"
        keepClear
      />
    </>
  );
  // Shared by the whole column layout and by the controls' part of the row. Each spreads it first
  // and adds its own margins or widths after.
  const stack: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 12,
  };
  // The confetti is a sibling of the scrolling frame, not a child, so scrolling a tall column does
  // not carry it along. The background is on the outer box for the same reason.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(World.background(world)),
      }}
    >
      <div
        ref={frame}
        data-layout={row ? 'row' : 'column'}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex' }}
      >
        {row ? (
          // A short screen (a phone held sideways): the sticker beside the way on.
          <div
            style={{
              margin: 'auto',
              padding: '12px 16px',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
            }}
          >
            {companion}
            <_Sticker flow={flow} />
            <div style={{ ...stack, flex: '1 1 auto', minWidth: 0, maxWidth: 420 }}>{controls}</div>
          </div>
        ) : (
          <div style={{ ...stack, margin: 'auto', padding: '16px 0 24px' }}>
            {companion}
            <_Sticker flow={flow} narrow={size.width > 0 && size.width < 260} />
            {controls}
          </div>
        )}
      </div>
      <Confetti key={`confetti-${char}`} world={world} count={46} />
    </div>
  );
}
