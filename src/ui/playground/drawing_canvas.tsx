import { type Ref, useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { Drawing } from '../../domain/drawing.ts';
import { DrawingPainter } from '../../media/paint_drawing.ts';
import type { Size } from '../../media/paint_ink.ts';
import { fillStyle, useCanvas } from '../widgets/use_canvas.ts';

export interface DrawingCanvasHandle {
  // Reads the progress again and repaints if it changed (called per replay frame, not via React).
  update(): void;
}

export interface DrawingCanvasProps {
  drawing: Drawing;
  // The replay's progress; the whole drawing when absent.
  progress?: () => number;
  // Keep the drawing's own proportions, letterboxed on white (a gallery tile); the paper
  // itself is stretched to its box, so the points stay under the finger.
  fit?: boolean;
  ref?: Ref<DrawingCanvasHandle>;
}

// A drawing painted on white, filling its box; repaints only when the drawing or progress changes.
export function DrawingCanvas({ drawing, progress, fit = false, ref }: DrawingCanvasProps) {
  const latest = useRef({ drawing, progress, fit });
  latest.current = { drawing, progress, fit };
  const painter = useRef<DrawingPainter | undefined>(undefined);
  const paint = useCallback((ctx: CanvasRenderingContext2D, size: Size) => {
    const { drawing: d, progress: p, fit: f } = latest.current;
    painter.current ??= new DrawingPainter(d, p?.() ?? 1, f);
    painter.current.paint(ctx, size);
  }, []);
  const canvas = useCanvas(paint);
  const { invalidate } = canvas;

  const update = useCallback(() => {
    const { drawing: d, progress: p, fit: f } = latest.current;
    const next = new DrawingPainter(d, p?.() ?? 1, f);
    if (!next.shouldRepaint(painter.current)) return;
    painter.current = next;
    invalidate();
  }, [invalidate]);

  useImperativeHandle(ref, () => ({ update }), [update]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: repaint when the drawing is replaced
  useLayoutEffect(update, [drawing, update]);

  return <canvas ref={canvas.ref} style={fillStyle} />;
}
