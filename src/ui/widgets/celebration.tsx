import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { World } from '../../domain/world.ts';
import type { Size } from '../../media/paint_ink.ts';
import { Curves } from '../kit/curves.ts';
import { usePageCovered } from '../kit/navigator.tsx';
import { prefersReducedMotion, useReducedMotion } from '../kit/reduced_motion.ts';
import { confettiPieces, paintConfetti } from './paint_confetti.ts';
import { fillStyle, useCanvas } from './use_canvas.ts';
import { useController } from './use_controller.ts';

const burstMs = 1600;
const popMs = 520;
const popFrom = 0.6;
const pulseMs = 1400;

export interface ConfettiProps {
  world: World;
  count?: number;
}

// A one-off burst over its whole area; taps pass through to what lies below.
export function Confetti({ world, count = 46 }: ConfettiProps) {
  const [pieces] = useState(() => confettiPieces(count, World.accent(world)));
  const invalidateRef = useRef(() => {});
  const c = useController({ duration: burstMs }, () => invalidateRef.current());
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: Size) => {
      const ctl = c.current;
      if (!ctl || prefersReducedMotion()) return;
      paintConfetti(ctx, size, pieces, ctl.value);
    },
    [c, pieces],
  );
  const canvas = useCanvas(paint);
  invalidateRef.current = canvas.invalidate;
  useLayoutEffect(() => {
    void c.current?.forward(0);
    canvas.invalidate();
  }, [c, canvas.invalidate]);
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas ref={canvas.ref} style={fillStyle} />
    </div>
  );
}

// A wrapper whose scale follows a controller, set on the element without re-rendering.
function useScale(scaleOf: (v: number) => number) {
  const el = useRef<HTMLDivElement>(null);
  const of = useRef(scaleOf);
  of.current = scaleOf;
  const set = (v: number) => {
    if (el.current) el.current.style.transform = `scale(${of.current(v)})`;
  };
  return { el, set };
}

export interface PopInProps {
  children?: ReactNode;
  style?: CSSProperties;
}

// Springs its child from 0.6 to full size, overshooting slightly, when first shown.
export function PopIn({ children, style }: PopInProps) {
  const scale = useScale((v) => popFrom + (1 - popFrom) * Curves.easeOutBack(v));
  const c = useController({ duration: popMs }, (ctl) => scale.set(ctl.value));
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per instance
  useLayoutEffect(() => {
    const ctl = c.current;
    if (!ctl) return;
    scale.set(ctl.value);
    void ctl.forward(0);
  }, [c]);
  return (
    <div ref={scale.el} style={style}>
      {children}
    </div>
  );
}

export interface PulseProps {
  children?: ReactNode;
  // Extra scale at the top of a breath; 0 holds the child still.
  amount?: number;
  style?: CSSProperties;
}

// A gentle breathing scale that draws the eye.
export function Pulse({ children, amount = 0.06, style }: PulseProps) {
  const extent = useRef(amount);
  extent.current = amount;
  const scale = useScale((v) => 1 + extent.current * Curves.easeInOut(v));
  const c = useController({ duration: pulseMs }, (ctl) => scale.set(ctl.value));
  const reduced = useReducedMotion();
  const still = reduced || amount === 0;
  // Under a covering page the breath rests where it is, and goes on when the page is back.
  const covered = usePageCovered();
  // biome-ignore lint/correctness/useExhaustiveDependencies: scale.set reads the latest amount
  useLayoutEffect(() => {
    const ctl = c.current;
    if (!ctl) return;
    if (still) {
      ctl.stop();
      ctl.value = 0;
      scale.set(0);
    } else if (covered) {
      ctl.stop();
    } else {
      void ctl.repeat({ reverse: true });
    }
  }, [still, covered, c]);
  return (
    <div ref={scale.el} style={{ display: 'inline-block', ...style }}>
      {children}
    </div>
  );
}
