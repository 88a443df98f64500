import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { Pt } from '../../domain/geometry.ts';
import type { Practice } from '../../domain/practice.ts';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Ink, MutedGrey, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import type { DemoNames } from '../widgets/demo_names.ts';
import { MeaningPicture, StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import { InkCanvas } from '../widgets/ink_canvas.tsx';
import { StrokeDemo, WritingPaper } from '../widgets/paper.tsx';
import {
  CAPTION_HEIGHT,
  StrokeNameCaption,
  useDemoNames,
} from '../widgets/stroke_name_caption.tsx';
import type { PracticeFlow } from './practice_flow.ts';
import {
  EDGE,
  GAP,
  MAX_PAPER,
  MIN_PAPER,
  practiceLayout,
  SIDE_PANEL,
  SPLIT_LEFT,
  SPLIT_RIGHT_MIN,
} from './practice_layout.ts';
import { StepDots } from './step_dots.tsx';
import { useElementSize, useSizedElement } from './use_element_size.ts';

type Guide = { en: string; zh: string; zht: string } | undefined;

function stepGuide(practice: Practice): Guide {
  switch (practice.step) {
    case 'watch':
      return {
        en: 'Watch how it is written, then tap the pencil.',
        zh: '先看看怎么写，再点铅笔。',
        zht: '先看看怎麼寫，再點鉛筆。',
      };
    case 'trace':
      return {
        en: 'Trace the stroke: start at the green dot and follow the arrow.',
        zh: '描一描：从绿点开始，跟着箭头写。',
        zht: '描一描：從綠點開始，跟著箭頭寫。',
      };
    case 'fade':
      return {
        en: 'Now with less help. You can do it!',
        zh: '这次提示少一点，你可以的！',
        zht: '這次提示少一點，你可以的！',
      };
    case 'memory':
      return practice.helped
        ? { en: "Let's try together.", zh: '我们一起试试。', zht: '我們一起試試。' }
        : {
            en: 'Write it from memory, stroke by stroke.',
            zh: '不看提示，一笔一笔写出来。',
            zht: '不看提示，一筆一筆寫出來。',
          };
    case 'done':
      return undefined;
  }
}

function ProgressDots({ flow, accent }: { flow: PracticeFlow; accent: number }) {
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

function Paper({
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
    if (names === undefined) return demo;
    const settings = flow.app.family.settings;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {demo}
        <StrokeNameCaption
          names={names}
          traditional={settings.traditional}
          language={settings.language}
        />
      </div>
    );
  }
  const guided = p.guideOpacity > 0;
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

interface PanelParts {
  companion: ReactNode;
  model: ReactNode;
  dots: ReactNode;
  text: ReactNode;
  controls: ReactNode;
}

// The side panel's pieces: large beside the paper on a tablet, small elsewhere.
function panelParts(flow: PracticeFlow, large: boolean): PanelParts {
  const p = flow.practice;
  const world = flow.app.child.world;
  const accent = World.accent(world);
  const guide = stepGuide(p);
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
  const model = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <MeaningPicture hanzi={flow.hanzi} size={large ? 110 : 72} radius={20} />
      <StrokeGlyph strokes={flow.strokes} size={large ? 64 : 44} color={Ink} />
    </div>
  );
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
  const text = guide ? <GuideText size={18} color={MutedGrey} {...guide} /> : null;
  return { companion, model, dots: <StepDots step={p.step} />, text, controls };
}

const column: CSSProperties = {
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

function LeaveButton({ flow }: { flow: PracticeFlow }) {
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

function HearButton({ flow }: { flow: PracticeFlow }) {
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

// The writing view: the paper with the top bar and the side panel arranged for the screen.
export function PracticeView({ flow, paperAsset }: { flow: PracticeFlow; paperAsset?: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const size = useElementSize(frame);
  const [area, room] = useSizedElement<HTMLDivElement>();
  const layout = practiceLayout(size.width, size.height);
  const watching = flow.practice.step === 'watch';
  const strokeNames = watching ? flow.app.strokeNames(flow.hanzi) : undefined;
  const names = useDemoNames(strokeNames, { say: (name) => void flow.app.sayStrokeName(name) });
  // The caption under the demonstration takes its room from the paper.
  const caption = watching && strokeNames !== undefined ? CAPTION_HEIGHT : 0;
  const side = Math.max(0, Math.min(room.width, room.height - caption, MAX_PAPER));
  const accent = World.accent(flow.app.child.world);
  const parts = panelParts(flow, layout.kind === 'side');
  const paper = (
    <div
      ref={area}
      style={{
        flex: layout.kind === 'split' ? `0 0 ${layout.paper}px` : '1 1 0px',
        minHeight: layout.kind === 'stacked' ? MIN_PAPER : 0,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {side > 0 ? <Paper flow={flow} side={side} asset={paperAsset} names={names} /> : null}
    </div>
  );
  let content: ReactNode;
  if (layout.kind === 'split') {
    content = (
      <div
        data-layout="split"
        style={{ flex: 1, minHeight: 0, display: 'flex', padding: `${GAP}px ${EDGE}px`, gap: GAP }}
      >
        <div style={{ ...column, width: SPLIT_LEFT, justifyContent: 'space-between', gap: 8 }}>
          <LeaveButton flow={flow} />
          {parts.companion}
          {parts.model}
        </div>
        {paper}
        <div
          style={{
            ...column,
            flex: 1,
            minWidth: SPLIT_RIGHT_MIN,
            justifyContent: 'space-between',
            gap: 8,
          }}
        >
          <div
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 8,
            }}
          >
            <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <ProgressDots flow={flow} accent={accent} />
            </span>
            <HearButton flow={flow} />
          </div>
          {parts.dots}
          {parts.text}
          {parts.controls}
        </div>
      </div>
    );
  } else {
    const wide = layout.kind === 'side';
    content = (
      <>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            // At a large zoom the progress dots go to a line of their own.
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            padding: `8px ${EDGE}px`,
          }}
        >
          <LeaveButton flow={flow} />
          <ProgressDots flow={flow} accent={accent} />
          <HearButton flow={flow} />
        </div>
        <div
          data-layout={layout.kind}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: wide ? 'row' : 'column',
            padding: `0 ${EDGE}px ${GAP}px`,
            gap: GAP,
            // Only a screen too small for any arrangement (a phone at a large zoom) scrolls.
            overflowY: wide ? undefined : 'auto',
          }}
        >
          {wide ? (
            <div style={{ ...column, width: SIDE_PANEL, justifyContent: 'center', gap: GAP }}>
              {parts.companion}
              {parts.model}
              {parts.dots}
              {parts.text}
              {parts.controls}
            </div>
          ) : null}
          {paper}
          {wide ? null : (
            <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 4 }}>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: GAP,
                  flexWrap: 'wrap',
                }}
              >
                {parts.companion}
                {parts.model}
                {parts.dots}
                {parts.controls}
              </div>
              {parts.text}
            </div>
          )}
        </div>
      </>
    );
  }
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
      }}
    >
      <div ref={frame} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {content}
      </div>
    </div>
  );
}
