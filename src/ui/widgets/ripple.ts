/*
 * Grows a fading circle from the touch point in a host element and removes it afterwards, doing
 * nothing under reduced motion or without element animation.
 */
import { prefersReducedMotion } from '../kit/reduced_motion.ts';

// A circular ink ripple from the touch point, drawn in a host element React leaves empty.
export function ripple(
  host: HTMLElement | null,
  e: PointerEvent | { clientX: number; clientY: number },
) {
  if (!host || prefersReducedMotion() || typeof host.animate !== 'function') return;
  const box = host.getBoundingClientRect();
  // Distance to the farthest corner, so the full circle covers the host: in a 100 × 40 box touched
  // at (30, 10) it is hypot(70, 30), about 76.
  const r = Math.hypot(
    Math.max(e.clientX - box.left, box.right - e.clientX),
    Math.max(e.clientY - box.top, box.bottom - e.clientY),
  );
  const dot = document.createElement('span');
  Object.assign(dot.style, {
    position: 'absolute',
    left: `${e.clientX - box.left - r}px`,
    top: `${e.clientY - box.top - r}px`,
    width: `${2 * r}px`,
    height: `${2 * r}px`,
    borderRadius: '50%',
    background: 'currentColor',
    opacity: '0',
    pointerEvents: 'none',
  });
  host.appendChild(dot);
  const run = dot.animate(
    [
      { transform: 'scale(0)', opacity: 0.22 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: 450, easing: 'ease-out' },
  );
  // Both endings remove the span, otherwise each interrupted ripple would leave one behind.
  run.onfinish = () => dot.remove();
  run.oncancel = () => dot.remove();
}

export const rippleHostStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  borderRadius: 'inherit',
  pointerEvents: 'none',
} as const;
