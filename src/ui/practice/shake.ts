/** One wrong tap's shake: two full swings that die away over 500 ms. */
export const SHAKE_MS = 500;
export const SHAKE_PX = 8;

/** Horizontal offset in logical pixels at v (0..1 over the shake). */
export function shakeOffset(v: number): number {
  return Math.sin(v * Math.PI * 4) * SHAKE_PX * (1 - v);
}
