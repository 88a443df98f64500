/*
 * Shows recorded handwriting in a dialog and plays it back stroke by stroke on a canvas.
 * showReplay opens ReplayDialog, which picks one of the given runs and hands its strokes, with a
 * model, to HandwritingReplay. There an AnimationController drives a progress value, kept in a ref
 * rather than in React state, and the canvas is asked to repaint. paintReplay turns that value
 * into whole, partial and absent strokes.
 */
import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import replayIcon from '@material-symbols/svg-400/rounded/replay.svg?raw';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import type { Polyline } from '../../domain/geometry.ts';
import type { TraceRun } from '../../domain/trace.ts';
import { paintGrid, paintInk, type Size } from '../../media/paint_ink.ts';
import { withOpacity } from '../../shared/css_color.ts';
import { AnimationController } from '../kit/animation_controller.ts';
import { showDialog, useModal } from '../kit/dialog.tsx';
import { useApp } from '../services_context.tsx';
import { Ink, SoftGreen, themeClass } from '../theme.ts';
import { fillStyle, useCanvas } from '../widgets/use_canvas.ts';
import { IconButton } from './parent_layout.tsx';

const strokeMs = 700;
const squareSize = 280;
// Around the square: the dialog's margins and padding, and across it the title, page row and Close.
const dialogSides = 72;
/**
 * The square's side is the least of three lengths: in a window of 667 by 375 px it is min(280, 667
 * − 72, 375 − 232) = 143 px. A row added to the dialog has to be added here too.
 */
const dialogChrome = 232;
const tailMs = 300;
/**
 * Both widths are fractions of the canvas width, so the lines scale with the square: at 280 px the
 * model is 19.6 px wide and the ink 14 px.
 */
const modelWidth = 0.07;
const inkWidth = 0.05;

/**
 * Three strokes give 3 × 700 + 300 = 2400 ms, and no strokes still give 300 ms. paintReplay splits
 * the whole time evenly, the extra 300 ms included.
 */
export function replayDuration(strokeCount: number): number {
  return strokeCount * strokeMs + tailMs;
}

// The grid, the faint model, then the child's strokes up to `t` (0..1): each stroke takes an equal
// share, and within one the ink advances by recorded points, at the pace it was sampled.
export function paintReplay(
  ctx: CanvasRenderingContext2D,
  size: Size,
  strokes: ReadonlyArray<Polyline>,
  model: ReadonlyArray<Polyline>,
  t: number,
): void {
  paintGrid(ctx, size);
  const faint = withOpacity(SoftGreen, 0.3);
  for (const m of model) paintInk(ctx, size, m, faint, modelWidth * size.width);
  const n = strokes.length;
  // With 4 strokes and t = 0.6, c is 2.4: strokes 0 and 1 are whole, stroke 2 is 0.4 drawn and
  // stroke 3 has not begun. At t = 1, c equals n, so the last stroke is whole too.
  const c = t * n;
  for (let i = 0; i < n; i++) {
    const stroke = strokes[i] as Polyline;
    if (c >= i + 1) {
      paintInk(ctx, size, stroke, Ink, inkWidth * size.width);
      continue;
    }
    if (c > i) {
      // A stroke of 10 points that is 0.4 drawn shows 4 points. The bounds keep k from 1 up to the
      // stroke's length, or at 0 for an empty stroke.
      const k = Math.min(Math.max(Math.ceil(stroke.length * (c - i)), 1), stroke.length);
      paintInk(ctx, size, stroke.slice(0, k), Ink, inkWidth * size.width);
    }
    return;
  }
}

export interface HandwritingReplayProps {
  strokes: ReadonlyArray<Polyline>;
  model: ReadonlyArray<Polyline>;
}

// Replays one run once from the start; under reduced motion it shows the finished writing.
export function HandwritingReplay({ strokes, model }: HandwritingReplayProps) {
  // The painter reads from this ref when it runs, so a new frame needs no React render and paint
  // can stay the same function throughout.
  const look = useRef({ strokes, model, t: 0 });
  look.current.strokes = strokes;
  look.current.model = model;
  const paint = useCallback((ctx: CanvasRenderingContext2D, size: Size) => {
    const { strokes: s, model: m, t } = look.current;
    paintReplay(ctx, size, s, m, t);
  }, []);
  const canvas = useCanvas(paint);
  const { invalidate } = canvas;
  const count = strokes.length;
  // Playback restarts here when the stroke count changes. Other strokes of the same count would be
  // swapped in without a restart, which is why the dialog also changes the key. The cleanup
  // removes the listener before disposing of the controller.
  useEffect(() => {
    const _c = new AnimationController({ duration: replayDuration(count) });
    const off = _c.addListener(() => {
      look.current.t = _c.value;
      invalidate();
    });
    look.current.t = 0;
    invalidate();
    void _c.forward(0);
    return () => {
      off();
      _c.dispose();
    };
  }, [count, invalidate]);
  return (
    <div data-key="replay-canvas" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={canvas.ref} style={fillStyle} />
    </div>
  );
}

function ReplayDialog({
  hanzi,
  runs,
  model: given,
}: {
  hanzi: Hanzi;
  runs: ReadonlyArray<TraceRun>;
  model: ReadonlyArray<Polyline> | undefined;
}) {
  const app = useApp();
  const modal = useModal();
  const [index, setIndex] = useState(0);
  // Part of the replay's key: a tap on Replay turns "0-0" into "0-1", so React mounts a new
  // component that starts from the beginning.
  const [counter, setCounter] = useState(0);
  // With no runs this is undefined: the square stays empty and the title has no step.
  const run = runs[index] ?? runs[0];
  const traditional = app.family.settings.traditional;
  const model = given ?? hanzi.strokesFor(traditional);
  return (
    <div
      data-key="replay"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 22, fontWeight: 600, alignSelf: 'flex-start' }}>
        {hanzi.textFor(traditional)} · {run?.step ?? ''}
      </h2>
      <div
        data-key="replay-square"
        style={{
          // 280 px where it fits; smaller on a phone held sideways or zoomed, so Close stays in view.
          width: `min(${squareSize}px, calc(100vw - ${dialogSides}px), calc(100dvh - ${dialogChrome}px))`,
          aspectRatio: '1 / 1',
          borderRadius: 20,
          overflow: 'hidden',
          background: '#FFFFFF',
          flex: 'none',
        }}
      >
        {run ? (
          <HandwritingReplay key={`${index}-${counter}`} strokes={run.strokes} model={model} />
        ) : null}
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 4,
          marginTop: 8,
        }}
      >
        <IconButton
          svg={chevronLeft}
          label="Newer"
          disabled={index < 1}
          dataKey="replay-prev"
          onTap={() => setIndex((i) => Math.max(0, i - 1))}
        />
        <span data-key="replay-page" style={{ minWidth: 56, textAlign: 'center' }}>
          {index + 1} / {runs.length}
        </span>
        <IconButton
          svg={chevronRight}
          label="Older"
          disabled={index >= runs.length - 1}
          dataKey="replay-next"
          onTap={() => setIndex((i) => Math.min(runs.length - 1, i + 1))}
        />
        <IconButton
          svg={replayIcon}
          label="Replay"
          dataKey="replay-again"
          onTap={() => setCounter((c) => c + 1)}
        />
      </div>
      <button
        type="button"
        className={themeClass.textButton}
        data-key="replay-close"
        onClick={() => modal.close()}
        style={{ marginTop: 8 }}
      >
        Close
      </button>
    </div>
  );
}

// The child's recorded handwriting of `hanzi`, run by run, newest first, over the model of the
// family's script unless another is given (a run written in the other script).
export async function showReplay(
  hanzi: Hanzi,
  runs: ReadonlyArray<TraceRun>,
  options: { readonly model?: ReadonlyArray<Polyline> } = {},
): Promise<void> {
  await showDialog(() => <ReplayDialog hanzi={hanzi} runs={runs} model={options.model} />, {
    label: `${hanzi.char} handwriting`,
    style: { background: '#FFF8EC', padding: 20 },
  });
}
