import { type RefCallback, useCallback, useRef } from 'react';
import type { Size } from '../../media/paint_ink.ts';
import { frameLoop } from '../kit/frame_loop.ts';

// `fresh` is true when the backing store was just cleared (first paint, resize); painters that
// draw incrementally must then draw everything.
export type Painter = (ctx: CanvasRenderingContext2D, size: Size, fresh: boolean) => void;

export interface CanvasOptions {
  // Leave the previous frame on the canvas and let the painter add to it.
  incremental?: boolean;
}

export interface CanvasHandle {
  ref: RefCallback<HTMLCanvasElement>;
  // Asks for one repaint on the next frame; calls within a frame share it.
  invalidate: () => void;
  // Size in CSS pixels at the last layout (0 × 0 before the first).
  size: () => Size;
}

// A canvas that fills its box, keeps its backing store at the device pixel ratio and paints in
// CSS pixels. Painting never goes through React: `invalidate` schedules it on the frame loop.
export function useCanvas(
  paint: Painter,
  onResize?: (size: Size) => void,
  options: CanvasOptions = {},
): CanvasHandle {
  const incremental = options.incremental ?? false;
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const resizeRef = useRef(onResize);
  resizeRef.current = onResize;
  const state = useRef({
    canvas: undefined as HTMLCanvasElement | undefined,
    size: { width: 0, height: 0 } as Size,
    dpr: 1,
    pending: undefined as (() => void) | undefined,
  });

  const paintNow = useCallback(
    (fresh: boolean) => {
      const s = state.current;
      const ctx = s.canvas?.getContext('2d');
      if (!ctx) return;
      if (!incremental) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      }
      ctx.setTransform(s.dpr, 0, 0, s.dpr, 0, 0);
      paintRef.current(ctx, s.size, fresh || !incremental);
    },
    [incremental],
  );

  const invalidate = useCallback(() => {
    const s = state.current;
    if (s.pending || !s.canvas) return;
    const off = frameLoop.subscribe(() => {
      off();
      s.pending = undefined;
      paintNow(false);
    });
    s.pending = off;
  }, [paintNow]);

  const ref = useCallback<RefCallback<HTMLCanvasElement>>(
    (canvas) => {
      const s = state.current;
      if (!canvas) return;
      s.canvas = canvas;
      const resize = (width: number, height: number) => {
        const dpr = window.devicePixelRatio || 1;
        const changed = width !== s.size.width || height !== s.size.height;
        if (!changed && dpr === s.dpr) return;
        s.dpr = dpr;
        s.size = { width, height };
        canvas.width = Math.max(1, Math.round(width * dpr));
        canvas.height = Math.max(1, Math.round(height * dpr));
        if (changed) resizeRef.current?.(s.size);
        // Resizing wiped the backing store: repaint before the next frame shows it.
        paintNow(true);
      };
      const observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) resize(box.width, box.height);
      });
      observer.observe(canvas);
      return () => {
        observer.disconnect();
        s.pending?.();
        s.pending = undefined;
        s.canvas = undefined;
      };
    },
    [paintNow],
  );

  const size = useCallback(() => state.current.size, []);
  return { ref, invalidate, size };
}

export const fillStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
