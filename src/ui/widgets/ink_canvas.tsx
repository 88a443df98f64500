import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Pt } from '../../domain/geometry.ts';
import { paintInk, type Size } from '../../media/paint_ink.ts';
import { fillStyle, useCanvas } from './use_canvas.ts';

export { paintGrid, paintInk, type Size } from '../../media/paint_ink.ts';

// A stroke may wander slightly past the paper's edge before it counts as abandoned.
export const strokeBoundsMin = -0.06;
export const strokeBoundsMax = 1.06;
// Bounds the memory and the judging cost of one stroke; the lift-off point comes on top.
export const maxStrokePoints = 2048;

export interface InkCanvasProps {
  onStroke: (points: Pt[]) => void;
  enabled: boolean;
  // Ink width as a fraction of the canvas width.
  width: number;
  color: number;
  children?: ReactNode;
}

interface Live {
  pointer: number | undefined;
  kind: string | undefined;
  points: Pt[];
  rect: DOMRect | undefined;
}

const outside = (p: Pt) =>
  p.x < strokeBoundsMin || p.x > strokeBoundsMax || p.y < strokeBoundsMin || p.y > strokeBoundsMax;

// The surface a child writes on: one stroke at a time from one pointer, drawn live above `children`.
export function InkCanvas({ onStroke, enabled, width, color, children }: InkCanvasProps) {
  const live = useRef<Live>({ pointer: undefined, kind: undefined, points: [], rect: undefined });
  const props = useRef({ onStroke, enabled, width, color });
  props.current = { onStroke, enabled, width, color };

  // Points already on the live layer; -1 asks for a full repaint.
  const drawn = useRef(-1);
  const paint = useCallback((ctx: CanvasRenderingContext2D, size: Size, fresh: boolean) => {
    const { width: w, color: c } = props.current;
    const points = live.current.points;
    // Opaque ink may be laid down piece by piece: overlapping round caps look the same, and a
    // frame then costs only the points that arrived since the last one.
    const opaque = c >>> 24 === 0xff;
    if (fresh || drawn.current < 0 || !opaque || points.length < drawn.current) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      ctx.restore();
      paintInk(ctx, size, points, c, size.width * w);
    } else if (points.length > drawn.current) {
      paintInk(ctx, size, points.slice(Math.max(0, drawn.current - 1)), c, size.width * w);
    }
    drawn.current = points.length;
  }, []);

  const drop = useRef(() => {});
  const canvas = useCanvas(paint, () => drop.current(), { incremental: true });
  const { invalidate } = canvas;
  drop.current = () => {
    const l = live.current;
    if (l.pointer === undefined && l.points.length === 0) return;
    l.pointer = undefined;
    l.kind = undefined;
    l.points = [];
    l.rect = undefined;
    drawn.current = -1;
    invalidate();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: repaint when the ink's look changes
  useEffect(() => {
    drawn.current = -1;
    invalidate();
  }, [width, color, invalidate]);

  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = surface.current;
    if (!el) return;
    const l = live.current;
    const toPt = (e: PointerEvent) => {
      const r = l.rect ?? el.getBoundingClientRect();
      return new Pt((e.clientX - r.left) / (r.width || 1), (e.clientY - r.top) / (r.height || 1));
    };

    const down = (e: PointerEvent) => {
      if (!props.current.enabled) return;
      if (l.pointer !== undefined) {
        // A resting palm or finger never blocks the pen.
        if (!(l.kind === 'touch' && e.pointerType === 'pen')) return;
      }
      e.preventDefault();
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // Synthetic or already-gone pointers cannot be captured; their events still arrive here.
      }
      l.pointer = e.pointerId;
      l.kind = e.pointerType;
      l.rect = el.getBoundingClientRect();
      l.points = [toPt(e)];
      drawn.current = -1;
      invalidate();
    };

    const move = (e: PointerEvent) => {
      if (e.pointerId !== l.pointer) return;
      const batch = e.getCoalescedEvents?.() ?? [];
      for (const sample of batch.length > 0 ? batch : [e]) {
        const p = toPt(sample);
        if (outside(p)) {
          drop.current();
          return;
        }
        if (l.points.length >= maxStrokePoints) break;
        l.points.push(p);
      }
      invalidate();
    };

    const up = (e: PointerEvent) => {
      if (e.pointerId !== l.pointer) return;
      const stroke = [...l.points, toPt(e)];
      drop.current();
      props.current.onStroke(stroke);
    };

    const cancel = (e: PointerEvent) => {
      if (e.pointerId === l.pointer) drop.current();
    };

    // Pointer events alone leave the touch to the browser, whose gesture recogniser takes a
    // quick stroke for a fling and then swallows the next tap anywhere as the fling's stop.
    // A touch the page consumes makes no gesture at all.
    const consume = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };

    el.addEventListener('touchstart', consume, { passive: false });
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('touchstart', consume);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      l.pointer = undefined;
      l.kind = undefined;
      l.points = [];
    };
  }, [invalidate]);

  return (
    <div
      ref={surface}
      data-ink-canvas=""
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      <canvas ref={canvas.ref} style={{ ...fillStyle, pointerEvents: 'none' }} />
    </div>
  );
}
