/*
 * Shows one of two faces of the same square, picked by the practice step: a tappable stroke-order
 * demonstration during 'watch', and otherwise an ink canvas laid over the writing paper. It keeps
 * no state of its own. Strokes, cue, guide strength and replay count come from the flow, while
 * taps, drawn strokes and the end of the demonstration are handed back to it.
 */
import type { CSSProperties } from 'react';
import type { Pt } from '../../domain/geometry.ts';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Ink } from '../theme.ts';
import type { DemoNames } from '../widgets/demo_names.ts';
import { InkCanvas } from '../widgets/ink_canvas.tsx';
import { StrokeDemo, WritingPaper } from '../widgets/paper.tsx';
import { StrokeNameCaption } from '../widgets/stroke_name_caption.tsx';
import type { PracticeFlow } from './practice_flow.ts';

/**
 * The square paper: the stroke-order demonstration while the child watches (a tap starts the
 * writing once it has ended), with the strokes' names under it when there are any, then the ink
 * canvas over the writing paper with its guide and cues.
 */
export function PracticePaper({
  flow,
  side,
  asset,
  names,
}: {
  flow: PracticeFlow;
  side: number;
  asset?: string | undefined;
  names: DemoNames | undefined;
}) {
  const p = flow.practice;
  const char = flow.hanzi.char;
  const accent = World.accent(flow.app.child.world);
  const box: CSSProperties = {
    width: side,
    height: side,
    boxSizing: 'border-box',
    background: '#FFFFFF',
    borderRadius: 30,
    border: `4px solid ${cssColor(accent, 0.35)}`,
    boxShadow: `0 4px 16px ${cssColor(Ink, 0.12)}`,
    overflow: 'hidden',
    flex: 'none',
  };
  if (p.step === 'watch') {
    const demo = (
      <button
        type="button"
        data-key="paper"
        aria-label="Stroke order demonstration. Tap to start writing."
        onClick={() => {
          // Until the flow counts the demonstration as done a tap does nothing, so the child can't
          // skip it from here.
          if (flow.demoDone) flow.startWriting();
        }}
        style={{ ...box, padding: 0, display: 'block', cursor: 'pointer' }}
      >
        <StrokeDemo
          key={`demo-${char}`}
          strokes={flow.strokes}
          asset={asset}
          replay={flow.demoReplays}
          onDone={() => flow.demoEnded()}
          onStroke={(index) => names?.reached(index)}
        />
      </button>
    );
    // Without names the button alone is the result. With them it moves into a column above the
    // caption.
    if (names === undefined) return demo;
    const settings = flow.app.family.settings;
    return (
      <div style={{ width: side, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {demo}
        <StrokeNameCaption
          names={names}
          traditional={settings.traditional}
          cantonese={settings.voice === 'cantonese'}
          language={settings.language}
        />
      </div>
    );
  }
  // An opacity of 0 means writing from memory. The label and the expected stroke both hang on this
  // flag, so the paper gets no expected stroke when no guide shows.
  const guided = p.guideOpacity > 0;
  // The canvas key joins character and revision, so a change in either makes React mount a fresh
  // canvas and drop the old one's state.
  return (
    <div
      role="application"
      data-key="paper"
      data-cue={flow.cue}
      data-cue-tick={flow.cueTick}
      data-step={p.step}
      aria-label={
        guided
          ? 'Writing paper. Follow the guide from the green dot.'
          : 'Writing paper. Write the character from memory.'
      }
      style={box}
    >
      <InkCanvas
        key={`ink-${char}-${p.revision}`}
        enabled={!flow.finishing}
        width={0.05}
        color={Ink}
        onStroke={(points: Pt[]) => void flow.onStroke(points)}
      >
        <WritingPaper
          strokes={[...p.doneStrokes]}
          guide={guided ? p.expected : undefined}
          guideOpacity={p.guideOpacity}
          asset={asset}
          cue={flow.cue}
          cueTick={flow.cueTick}
        />
      </InkCanvas>
    </div>
  );
}
