import { type Pt, resample } from '../../domain/geometry.ts';
import type { Stroke } from './paint_paper.ts';

const msPerStroke = 900;
const restMs = 600;
// Share of the animation, in strokes, that the finished character rests at the end.
const rest = 0.6;
const demoPoints = 64;

// A demonstration of n strokes: one stroke every 900 ms, then the finished character rests.
export function demoDuration(strokeCount: number): number {
  return strokeCount * msPerStroke + restMs;
}

export interface DemoFrame {
  readonly demo: ReadonlyArray<Stroke>;
  readonly pen: Pt | undefined;
}

// What the demonstration shows at animation value v (0..1); the pen only while it runs.
export function demoFrame(strokes: ReadonlyArray<Stroke>, v: number, running: boolean): DemoFrame {
  const n = strokes.length;
  if (n === 0) return { demo: [], pen: undefined };
  const t = v * (n + rest);
  const k = Math.min(n - 1, Math.max(0, Math.floor(t)));
  const q = t < n ? Math.min(1, Math.max(0, t - k)) : 1;
  const rs = resample(strokes[k] as Stroke, demoPoints);
  const j = Math.floor(q * (demoPoints - 1));
  const shown = [...strokes.slice(0, k), rs.slice(0, j + 1)];
  return { demo: shown, pen: running ? rs[j] : undefined };
}

/**
 * The stroke being drawn at animation value v (0..1), or the stroke count once the character is
 * finished and rests.
 */
export function demoStrokeIndex(strokeCount: number, v: number): number {
  const t = v * (strokeCount + rest);
  return t >= strokeCount ? strokeCount : Math.max(0, Math.floor(t));
}
