/*
 * Two React views that paint the same kind of paper on a canvas: one shows the strokes, hints and
 * picture it is given, the other plays a character stroke by stroke. Rendering only stores the
 * newest props in refs and asks for a repaint; the paint callback reads those refs and the
 * controllers' values on a later frame. Controllers and the picture loader ask for repaints
 * through the same invalidate function. Layout effects start the animations, after the effects
 * that create the controllers.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Pt } from '../../domain/geometry.ts';
import type { Size } from '../../media/paint_ink.ts';
import { prefersReducedMotion } from '../kit/reduced_motion.ts';
import type { Cue } from './cue.ts';
import { cuePulse, type Layer, paintPaper, type Stroke } from './paint_paper.ts';
import { usePicture } from './picture.ts';
import { demoDuration, demoFrame, demoStrokeIndex } from './stroke_demo_frame.ts';
import { fillStyle, useCanvas } from './use_canvas.ts';
import { useController } from './use_controller.ts';

export { Cue } from './cue.ts';

const wipeMs = 450;
const cueMs = 1600;

export interface WritingPaperProps {
  /**
   * Only the length is compared between renders: more strokes start a wipe, fewer close it, and an
   * equal count starts nothing.
   */
  strokes: ReadonlyArray<Stroke>;
  guide?: Stroke | undefined;
  guideOpacity: number;
  asset?: string | undefined;
  cue: Cue;
  /**
   * Any change of this number plays the current cue; changing the cue alone does not.
   */
  cueTick: number;
  pen?: Pt | undefined;
  demo?: ReadonlyArray<Stroke> | undefined;
}

/**
 * Gives one offscreen canvas per view, made at the first paint and reused by later ones.
 */
function usePaperLayer() {
  const layer = useRef<Layer | undefined>(undefined);
  return () => {
    layer.current ??= document.createElement('canvas');
    return layer.current;
  };
}

const box = { position: 'relative', width: '100%', height: '100%' } as const;

// The square the child writes on. Passive: it paints what it is given and animates the hints.
export function WritingPaper(props: WritingPaperProps) {
  const current = useRef(props);
  current.current = props;
  // Index of the first lane the wipe applies to. Starting at the count, with the wipe at 1, keeps
  // strokes present at mount from animating.
  const wipeStart = useRef(props.strokes.length);
  const layer = usePaperLayer();
  // The controllers and the picture need invalidate before useCanvas has returned it, so they call
  // through this ref, which is filled further down.
  const invalidateRef = useRef(() => {});
  const wipe = useController({ duration: wipeMs, value: 1 }, () => invalidateRef.current());
  const cue = useController({ duration: cueMs }, () => invalidateRef.current());
  const picture = usePicture(props.asset, () => invalidateRef.current());

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: Size) => {
      const p = current.current;
      // Asked on each paint, so a changed preference counts from the next repaint.
      const reduced = prefersReducedMotion();
      const c = cue.current;
      paintPaper(
        ctx,
        size,
        {
          strokes: p.strokes,
          demo: p.demo,
          guide: p.guide,
          guideOpacity: p.guideOpacity,
          cue: p.cue,
          pulse: reduced || !c ? 0 : cuePulse(c.value, c.isAnimating),
          wipeStart: wipeStart.current,
          wipe: reduced ? 1 : (wipe.current?.value ?? 1),
          pen: p.pen,
          picture: picture.current,
        },
        layer(),
      );
    },
    [cue, wipe, picture, layer],
  );
  const canvas = useCanvas(paint);
  invalidateRef.current = canvas.invalidate;

  const count = useRef(props.strokes.length);
  // Going from 1 to 2 strokes sets wipeStart to 1 and restarts the wipe, so lane 0 stays open
  // while lane 1 opens. Going from 2 to 0 sets it to 0 and puts the wipe at its end, so no lane is
  // left half way.
  useLayoutEffect(() => {
    const n = props.strokes.length;
    const before = count.current;
    count.current = n;
    if (n > before) {
      wipeStart.current = before;
      void wipe.current?.forward(0);
    } else if (n < before) {
      wipeStart.current = n;
      if (wipe.current) wipe.current.value = 1;
    }
  }, [props.strokes, wipe]);

  const tick = useRef(props.cueTick);
  useLayoutEffect(() => {
    if (props.cueTick === tick.current) return;
    // Stored for the none cue too, so a later cue cannot play on a tick that is already used.
    tick.current = props.cueTick;
    if (props.cue !== 'none') void cue.current?.forward(0);
  }, [props.cueTick, props.cue, cue]);

  // Any new input repaints once; animations repaint on their own frames.
  useLayoutEffect(() => canvas.invalidate());

  return (
    <div style={box}>
      <canvas ref={canvas.ref} style={fillStyle} />
    </div>
  );
}

export interface StrokeDemoProps {
  strokes: ReadonlyArray<Stroke>;
  asset?: string | undefined;
  onDone?: (() => void) | undefined;
  /** Told the stroke being drawn whenever it changes, and the stroke count at the end. */
  onStroke?: ((index: number) => void) | undefined;
  replay: number;
}

// The character written stroke by stroke with a green pen dot, on the same paper.
export function StrokeDemo({ strokes, asset, onDone, onStroke, replay }: StrokeDemoProps) {
  const model = useRef(strokes);
  model.current = strokes;
  // Kept in a ref because the run ends long after the effect that started it, and the newest
  // callback should be the one called.
  const done = useRef(onDone);
  done.current = onDone;
  const stroke = useRef(onStroke);
  stroke.current = onStroke;
  const layer = usePaperLayer();
  const invalidateRef = useRef(() => {});
  // useController reads its options once, so the length follows the stroke count at mount: 3300 ms
  // for three strokes.
  const c = useController({ duration: demoDuration(strokes.length) }, () =>
    invalidateRef.current(),
  );
  const picture = usePicture(asset, () => invalidateRef.current());

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: Size) => {
      const ctl = c.current;
      const value = ctl?.value ?? 0;
      const { demo, pen } = demoFrame(model.current, value, ctl?.isAnimating ?? false);
      // Called on each paint, so the same index can arrive many times in a row.
      stroke.current?.(demoStrokeIndex(model.current.length, value));
      paintPaper(
        ctx,
        size,
        {
          strokes: [],
          demo,
          guideOpacity: 0,
          cue: 'none',
          pulse: 0,
          wipeStart: 0,
          wipe: 1,
          pen,
          picture: picture.current,
        },
        layer(),
      );
    },
    [c, picture, layer],
  );
  const canvas = useCanvas(paint);
  invalidateRef.current = canvas.invalidate;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new replay count restarts the run
  useLayoutEffect(() => {
    const ctl = c.current;
    if (!ctl) return;
    canvas.invalidate();
    // The repaint here shows the last state without the pen, since the controller no longer
    // animates. A run cut short by a new replay resolves as not completed, and the disposed check
    // keeps onDone silent once the view is gone.
    ctl.forward(0).then((completed) => {
      canvas.invalidate();
      if (completed && !ctl.isDisposed) done.current?.();
    });
  }, [replay, c, canvas.invalidate]);

  useLayoutEffect(() => canvas.invalidate());

  return (
    <div style={box}>
      <canvas ref={canvas.ref} style={fillStyle} />
    </div>
  );
}
