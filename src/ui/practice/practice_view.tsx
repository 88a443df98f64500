import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { type CSSProperties, useRef } from 'react';
import type { Pt } from '../../domain/geometry.ts';
import type { Practice } from '../../domain/practice.ts';
import { World } from '../../domain/world.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { cssColor, Ink, MutedGrey } from '../widgets/css_color.ts';
import { MeaningPicture, StrokeGlyph } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import { InkCanvas } from '../widgets/ink_canvas.tsx';
import { StrokeDemo, WritingPaper } from '../widgets/paper.tsx';
import type { PracticeFlow } from './practice_flow.ts';
import { StepDots } from './step_dots.tsx';
import { useElementSize } from './use_element_size.ts';

const White = 0xffffffff;
/** Below this width, or when taller than wide, the side panel goes under the paper. */
export const WIDE_MIN_WIDTH = 560;
const SIDE_PANEL = 240;
const MAX_PAPER = 640;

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

function Paper({ flow, side, asset }: { flow: PracticeFlow; side: number; asset?: string }) {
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
    return (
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
        />
      </button>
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

function SidePanel({ flow, wide }: { flow: PracticeFlow; wide: boolean }) {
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
      <MeaningPicture hanzi={flow.hanzi} size={wide ? 110 : 72} radius={20} />
      <StrokeGlyph strokes={flow.strokes} size={wide ? 64 : 44} color={Ink} />
    </div>
  );
  const companion = (
    <div data-key="companion" data-mood={flow.mood}>
      <Companion
        world={world}
        mood={flow.mood}
        size={wide ? 150 : 96}
        onTap={() => flow.replayDemo()}
      />
    </div>
  );
  const text = guide ? <GuideText size={18} color={MutedGrey} {...guide} /> : null;
  if (wide) {
    return (
      <div
        style={{
          width: SIDE_PANEL,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // Centred while it fits; on a short screen it scrolls from the companion down.
          justifyContent: 'safe center',
          gap: 12,
          overflowY: 'auto',
        }}
      >
        {companion}
        {model}
        <StepDots step={p.step} />
        {text}
        {controls}
      </div>
    );
  }
  return (
    <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          flexWrap: 'wrap',
        }}
      >
        {companion}
        {model}
        <StepDots step={p.step} />
        {controls}
      </div>
      {text}
    </div>
  );
}

// The writing view: top bar, the paper and the side panel, side by side when there is room.
export function PracticeView({ flow, paperAsset }: { flow: PracticeFlow; paperAsset?: string }) {
  const body = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(body);
  const room = useElementSize(area);
  const wide = size.width > size.height && size.width >= WIDE_MIN_WIDTH;
  const side = Math.max(0, Math.min(room.width, room.height, MAX_PAPER));
  const accent = World.accent(flow.app.child.world);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 16px',
        }}
      >
        <BigButton
          label="Leave practice"
          icon={close}
          size={64}
          background={White}
          foreground={Ink}
          onTap={() => flow.leave()}
        />
        <ProgressDots flow={flow} accent={accent} />
        <BigButton
          label="Hear the character"
          icon={volumeUp}
          size={64}
          background={White}
          foreground={Ink}
          onTap={() => flow.app.say(flow.hanzi)}
        />
      </div>
      <div
        ref={body}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          padding: '0 16px 12px',
          gap: 12,
        }}
      >
        {wide ? <SidePanel flow={flow} wide /> : null}
        <div
          ref={area}
          style={{
            flex: 1,
            minHeight: 0,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {side > 0 ? <Paper flow={flow} side={side} asset={paperAsset} /> : null}
        </div>
        {wide ? null : <SidePanel flow={flow} wide={false} />}
      </div>
    </div>
  );
}
