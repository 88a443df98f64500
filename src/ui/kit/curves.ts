/*
 * Supplies timing functions that turn progress into an eased value. Cubic ones wrap a solver,
 * bounce and elastic use formulas, and `interval` fits a curve into part of the time.
 */
import bezier from 'bezier-easing';

export type Curve = (t: number) => number;

const clamp01 = (t: number) => Math.min(Math.max(t, 0), 1);

function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const f = bezier(x1, y1, x2, y2);
  // Exact ends, whatever the solver's rounding.
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

function bounceOut(t: number): number {
  const x = clamp01(t);
  // 7.5625 is 2.75 squared, so this first parabola reaches 1 at x = 1/2.75. The later ones are
  // rebounds: at x = 1.5/2.75, u is 0 and the value dips to 0.75.
  if (x < 1 / 2.75) return 7.5625 * x * x;
  if (x < 2 / 2.75) {
    const u = x - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (x < 2.5 / 2.75) {
    const u = x - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = x - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

function elasticOut(t: number, period = 0.4): number {
  const x = clamp01(t);
  // At x = 1 the formula would give 1 + 1/1024, so the end is returned directly.
  if (x === 0 || x === 1) return x;
  const s = period / 4;
  return 2 ** (-10 * x) * Math.sin(((x - s) * (Math.PI * 2)) / period) + 1;
}

/** The usual easing curves, as functions from 0..1 to (about) 0..1. */
export const Curves = {
  linear: clamp01 as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  decelerate: cubic(0, 0, 0.2, 1),
  bounceOut: bounceOut as Curve,
  elasticOut: ((t: number) => elasticOut(t)) as Curve,
  // A part of another curve: `interval(0.2, 0.6, Curves.easeOut)` runs within 20–60 % of the time.
  interval(begin: number, end: number, curve: Curve = clamp01): Curve {
    return (t) => {
      // These two checks also prevent a division by zero when begin equals end.
      if (t <= begin) return curve(0);
      if (t >= end) return curve(1);
      return curve((t - begin) / (end - begin));
    };
  },
} as const;
