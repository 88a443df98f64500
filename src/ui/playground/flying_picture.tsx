import { useLayoutEffect, useRef } from 'react';
import type { Drawing } from '../../domain/drawing.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Ink } from '../theme.ts';
import { DrawingCanvas } from './drawing_canvas.tsx';

/** How long the picture takes to reach its button. */
export const flightMs = 700;

export interface Flight {
  readonly id: number;
  readonly drawing: Drawing;
  /** Where it starts: the paper. */
  readonly from: DOMRect;
  /** The data-key of the button it flies into. */
  readonly to: string;
}

// A small copy of the drawing that leaves the paper and shrinks into a button, so a child sees
// where the drawing went.
export function FlyingPicture({ flight, onDone }: { flight: Flight; onDone: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // The screen renders again while it flies; that starts no second flight.
  const done = useRef(onDone);
  done.current = onDone;
  const side = Math.max(48, Math.min(flight.from.width, flight.from.height) * 0.6);
  const left = flight.from.left + flight.from.width / 2 - side / 2;
  const top = flight.from.top + flight.from.height / 2 - side / 2;
  useLayoutEffect(() => {
    const el = ref.current;
    const goal = document.querySelector(`[data-key="${flight.to}"]`)?.getBoundingClientRect();
    if (!el || !goal || typeof el.animate !== 'function') {
      done.current();
      return;
    }
    const dx = goal.left + goal.width / 2 - (left + side / 2);
    const dy = goal.top + goal.height / 2 - (top + side / 2);
    const scale = Math.min(goal.width, goal.height) / side;
    const motion = el.animate(
      [
        { transform: 'translate(0, 0) scale(1)', opacity: 1 },
        { transform: `translate(${dx}px, ${dy}px) scale(${scale})`, opacity: 0.85 },
      ],
      { duration: flightMs, easing: 'cubic-bezier(0.5, 0, 0.75, 1)', fill: 'forwards' },
    );
    motion.onfinish = () => done.current();
    return () => {
      motion.onfinish = null;
    };
  }, [flight, left, top, side]);
  return (
    <div
      ref={ref}
      data-key="pg-flight"
      data-to={flight.to}
      aria-hidden="true"
      style={{
        position: 'fixed',
        left,
        top,
        width: side,
        height: side,
        borderRadius: 16,
        overflow: 'hidden',
        background: '#FFFFFF',
        boxShadow: `0 6px 16px ${cssColor(Ink, 0.25)}`,
        pointerEvents: 'none',
        zIndex: 900,
      }}
    >
      <DrawingCanvas drawing={flight.drawing} fit />
    </div>
  );
}
