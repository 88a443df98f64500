/*
 * Builds the pieces around the writing paper from the current state of a PracticeFlow: progress,
 * companion, model character, guide text and the buttons that suit the step. The components keep
 * no state of their own, so the surrounding view has to render them again when the flow notifies.
 * Most taps go back into the flow, whose changes then decide what is drawn next. The panel pieces
 * come as separate nodes, which leaves their placement to the layout.
 */
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import type { ReactNode } from 'react';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Ink, MutedGrey, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { MeaningPicture, StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import type { PracticeFlow } from './practice_flow.ts';
import { StepDots } from './step_dots.tsx';
import { stepGuide } from './step_guide.ts';

/** How far through the plan the child is: one dot per character, filled up to this one. */
export function ProgressDots({ flow, accent }: { flow: PracticeFlow; accent: number }) {
  // The current character counts as filled: at index 1 of 3 the label reads "Character 2 of 3" and
  // two dots are coloured.
  const n = flow.characters.length;
  return (
    <div
      role="img"
      aria-label={`Character ${flow.index + 1} of ${n}`}
      style={{ display: 'flex', gap: 8, alignItems: 'center' }}
    >
      {flow.characters.map((_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a plan may hold a character twice
          key={i}
          style={{
            width: 12,
            height: 12,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${cssColor(accent)}`,
            background: i <= flow.index ? cssColor(accent) : '#FFFFFF',
          }}
        />
      ))}
    </div>
  );
}

/**
 * Separate nodes rather than one panel, so each layout can put them in different columns or rows.
 */
export interface PanelParts {
  companion: ReactNode;
  model: ReactNode;
  dots: ReactNode;
  text: ReactNode;
  controls: ReactNode;
}

// The side panel's pieces: large beside the paper on a tablet, small elsewhere.
export function panelParts(flow: PracticeFlow, large: boolean): PanelParts {
  // Throws if the flow has not been started, so call this only after start().
  const p = flow.practice;
  const world = flow.app.child.world;
  const accent = World.accent(world);
  const guide = stepGuide(p);
  // While watching there is a single button, which stays disabled until the demo has ended and
  // then pulses. In every other step the child gets the pair for watching again and for restarting
  // the step.
  const controls =
    p.step === 'watch' ? (
      <BigButton
        label="My turn to write"
        icon={edit}
        size={84}
        background={accent}
        foreground={White}
        enabled={flow.demoDone}
        pulse={flow.demoDone}
        onTap={() => flow.startWriting()}
        dataKey="start-writing"
      />
    ) : (
      <div style={{ display: 'flex', gap: 12 }}>
        <BigButton
          label="Watch again"
          icon={playArrow}
          size={64}
          background={White}
          foreground={Ink}
          onTap={() => flow.replayDemo()}
          dataKey="watch-again"
        />
        <BigButton
          label="Start this step again"
          icon={refresh}
          size={64}
          background={White}
          foreground={Ink}
          onTap={() => flow.clearStep()}
          dataKey="clear-step"
        />
      </div>
    );
  // What the child is to write: the meaning picture above the finished character, whose strokes
  // follow the traditional setting.
  const model = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <MeaningPicture hanzi={flow.hanzi} size={large ? 110 : 72} radius={20} />
      <StrokeGlyph strokes={flow.strokes} size={large ? 64 : 44} color={Ink} />
    </div>
  );
  // Tapping the companion does the same as "Watch again", and it also works during the watch step,
  // when that button is not shown. The mood is repeated as a data attribute, so it can be read
  // from the DOM.
  const companion = (
    <div data-key="companion" data-mood={flow.mood}>
      <Companion
        world={world}
        mood={flow.mood}
        size={large ? 150 : 96}
        onTap={() => flow.replayDemo()}
      />
    </div>
  );
  // The guide's fields are spread after size and colour, so a guide that carries either of those
  // would override the value given here. Without a guide the slot is null and React draws nothing.
  const text = guide ? <GuideText size={18} color={MutedGrey} {...guide} /> : null;
  return { companion, model, dots: <StepDots step={p.step} />, text, controls };
}

/** Closes the practice and goes back home. */
export function LeaveButton({ flow }: { flow: PracticeFlow }) {
  return (
    <BigButton
      label="Leave practice"
      icon={close}
      size={64}
      background={White}
      foreground={Ink}
      onTap={() => flow.leave()}
    />
  );
}

/** Plays the character's reading in the family's voice. */
export function HearButton({ flow }: { flow: PracticeFlow }) {
  // Speaks through the app directly and leaves the flow's state alone, so it can be tapped in any
  // step without affecting the writing.
  return (
    <BigButton
      label="Hear the character"
      icon={volumeUp}
      size={64}
      background={White}
      foreground={Ink}
      onTap={() => flow.app.say(flow.hanzi)}
    />
  );
}
