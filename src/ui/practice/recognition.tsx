/*
 * Draws the recognition check and passes taps to a RecognitionFlow, which holds the rules: the
 * options, the count of wrong taps and whether the answer was found. The component supplies that
 * flow with speech, sound effects and a cancellable timer, and renders again when it notifies.
 * Each tile gets its shake number and reveal state from the flow and animates by itself. Closing
 * the check cancels both the opening reading, if it has not begun, and the pending move to
 * writing.
 */
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import { withOpacity } from '../../shared/css_color.ts';
import { useListenable } from '../kit/use_listenable.ts';
import { useApp } from '../services_context.tsx';
import { Gold, Ink, White } from '../theme.ts';
import { BigButton, Tile } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { MeaningPicture, StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import { SavePausedSign } from '../widgets/save_paused_sign.tsx';
import { useController } from '../widgets/use_controller.ts';
import { RecognitionFlow } from './recognition_flow.ts';
import type { Random } from './recognition_options.ts';
import { SHAKE_MS, shakeOffset } from './shake.ts';
import { useSizedElement } from './use_element_size.ts';

export interface RecognitionCheckProps {
  /**
   * Read into the flow at mounting. Showing another target needs a remount, which the practice
   * screen forces with a key holding the character's index.
   */
  target: Hanzi;
  catalog: ReadonlyArray<Hanzi>;
  traditional: boolean;
  /**
   * Called after the pause that follows the right tap, not on the tap itself.
   */
  onCorrect: () => void;
  onLeave: () => void;
  // Injected in tests; the options are drawn once with it.
  random?: Random;
}

/**
 * Wrapping lets the save sign drop to a second line; the row gap applies just then.
 */
const topRow: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  alignItems: 'center',
  rowGap: 8,
  padding: '8px 16px 0',
};

// On a zoomed phone a sign between the two buttons takes a line of its own below them.
const narrowRow =
  '@media (max-width: 299px) { .bl-recognition-sign { order: 3; flex-basis: 100%; } }';

// Hear the reading, see the picture, tap the matching character among three.
export function RecognitionCheck({
  target,
  catalog,
  traditional,
  onCorrect,
  onLeave,
  random = Math.random,
}: RecognitionCheckProps) {
  const app = useApp();
  // The flow outlives single renders, while the parent may pass a new function on each one. Going
  // through the ref means the delayed call reaches the latest onCorrect and not the one from
  // mounting.
  const done = useRef(onCorrect);
  done.current = onCorrect;
  // Kept in state so the options are not drawn again on a render; otherwise the tiles would change
  // under the child's finger after a wrong tap.
  const [flow] = useState(
    () =>
      new RecognitionFlow(target, catalog, random, {
        say: () => void app.say(target),
        sfx: (name) => void app.sfx(name),
        onCorrect: () => done.current(),
        // Hands back a cancel function instead of the timer id, so the flow needs no knowledge of
        // browser timers.
        schedule: (task, ms) => {
          const timer = setTimeout(task, ms);
          return () => clearTimeout(timer);
        },
      }),
  );
  useListenable(flow);
  // Shared by the button, the companion and the picture, so all three repeat the reading. It
  // bypasses the flow and does not count as a wrong tap.
  const hear = () => app.say(target);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the reading is spoken once, on the first frame
  useEffect(() => {
    // Closing before the next frame cancels the request, and then the reading is not spoken at
    // all.
    const frame = requestAnimationFrame(() => app.say(target));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Without this, leaving within the pause after a right tap would still call onCorrect on a check
  // that is gone.
  useEffect(() => () => flow.dispose(), [flow]);

  // The size is that of the area below the top row, not of the window. An area of 560 by 428 is
  // short and puts the picture beside the answers; 560 by 480 is tall enough for the column, and
  // 540 by 428 is too narrow for two halves. A height of 0, as before any measurement, counts as
  // column.
  const [body, size] = useSizedElement<HTMLDivElement>();
  // Picture, guide and answers one above the other need this much height; a phone held sideways
  // sets the picture beside them.
  const short = size.height > 0 && size.height < 470 && size.width >= 560;

  // The body scrolls, and its content is centred with auto margins rather than by alignment: when
  // the content is taller than the body the margins shrink to 0 and its top stays reachable. Once
  // the flow is solved the tiles get no tap handler, which matches the flow's own refusal of
  // further taps.
  return (
    <div
      data-key="recognition"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={topRow}>
        <BigButton
          label="Leave"
          icon={close}
          size={64}
          background={White}
          foreground={Ink}
          onTap={onLeave}
        />
        {app.saveState === 'failed' ? (
          <span
            className="bl-recognition-sign"
            style={{ display: 'flex', justifyContent: 'center' }}
          >
            <style>{narrowRow}</style>
            <SavePausedSign app={app} inline />
          </span>
        ) : null}
        <BigButton
          label="Hear it again"
          icon={volumeUp}
          size={64}
          background={White}
          foreground={Ink}
          onTap={hear}
        />
      </div>
      <div
        ref={body}
        data-layout={short ? 'short' : 'column'}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}
      >
        <div
          style={{
            margin: 'auto',
            display: 'flex',
            flexDirection: short ? 'row' : 'column',
            alignItems: 'center',
            gap: short ? 24 : 16,
            padding: short ? '0 16px 16px' : '8px 0 24px',
          }}
        >
          <div
            style={{
              display: 'flex',
              flexDirection: short ? 'column' : 'row',
              // On a zoomed phone the picture goes below the companion.
              flexWrap: 'wrap',
              justifyContent: 'center',
              alignItems: 'center',
              gap: short ? 8 : 16,
            }}
          >
            <Companion world={app.child.world} mood="idle" size={short ? 80 : 110} onTap={hear} />
            <button
              type="button"
              aria-label={`Picture of ${target.meaning}`}
              onClick={hear}
              style={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer' }}
            >
              <MeaningPicture hanzi={target} size={short ? 130 : 160} radius={28} />
            </button>
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 16,
              maxWidth: 440,
            }}
          >
            <GuideText
              size={20}
              color={Ink}
              en="Listen, look at the picture, then tap the matching character."
              zh="听一听，看看图片，再点出对应的字。"
              zht="聽一聽，看看圖片，再點出對應的字。"
            />
            <fieldset
              aria-label={`Which character is ${target.meaning}?`}
              style={{
                border: 'none',
                margin: 0,
                padding: 0,
                minWidth: 0,
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'center',
                gap: 16,
              }}
            >
              {flow.options.map((h) => (
                <RecognitionOption
                  key={`option-${h.char}`}
                  hanzi={h}
                  traditional={traditional}
                  revealed={flow.isRevealed(h)}
                  shake={flow.shakeOf(h)}
                  onTap={flow.solved ? undefined : () => flow.choose(h)}
                />
              ))}
            </fieldset>
          </div>
        </div>
      </div>
    </div>
  );
}

interface OptionProps {
  hanzi: Hanzi;
  traditional: boolean;
  revealed: boolean;
  /**
   * 0 means this tile was not the last wrong one. Other values are the running count of wrong
   * taps, so the number differs on every wrong tap, even on the same tile.
   */
  shake: number;
  /**
   * Undefined once the answer is found.
   */
  onTap: (() => void) | undefined;
}

// One answer tile; a new non-zero shake number restarts its shake.
function RecognitionOption({ hanzi, traditional, revealed, shake, onTap }: OptionProps) {
  // The offset is written straight to this element, so a shake does not render the tile again on
  // every frame.
  const box = useRef<HTMLDivElement>(null);
  // The controller's value is the progress through SHAKE_MS, and shakeOffset turns it into pixels
  // to the side.
  const c = useController({ duration: SHAKE_MS }, (ctl) => {
    if (box.current) box.current.style.transform = `translateX(${shakeOffset(ctl.value)}px)`;
  });
  // Tied to the number, so other renders leave a running shake alone. Tapping a, a, b gives a the
  // numbers 1, 2 and 0: the first two each start a shake, and the 0 starts nothing.
  useLayoutEffect(() => {
    if (shake === 0) return;
    // Starting from 0 restarts the swing even if the previous one is still under way.
    void c.current?.forward(0);
  }, [shake, c]);
  // The moving box wraps the tile, so the whole tile shifts, and it exposes the shake number as a
  // data attribute.
  return (
    <div ref={box} data-shake={shake}>
      <Tile
        label={`Character ${hanzi.char}`}
        dataKey={`option-${hanzi.char}`}
        onTap={onTap}
        color={revealed ? withOpacity(Gold, 0.4) : White}
        selected={revealed}
        padding={0}
      >
        <div
          style={{
            width: 120,
            height: 120,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StrokeGlyph strokes={hanzi.strokesFor(traditional)} size={96} color={Ink} />
        </div>
      </Tile>
    </div>
  );
}
