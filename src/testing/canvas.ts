import type { Size } from '../media/paint_ink.ts';

export type Rgba = [number, number, number, number];

// A detached canvas of `w` × `h` device pixels with an identity transform.
export function blankCanvas(w: number, h = w): { ctx: CanvasRenderingContext2D; size: Size } {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  return { ctx, size: { width: w, height: h } };
}

// The colour of one device pixel.
export function pixel(
  source: CanvasRenderingContext2D | HTMLCanvasElement,
  x: number,
  y: number,
): Rgba {
  const ctx = source instanceof HTMLCanvasElement ? source.getContext('2d') : source;
  if (!ctx) throw new Error('no 2d context');
  const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
  return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, d[3] ?? 0];
}

export const alpha = (c: Rgba) => c[3];

// Near a colour within `tolerance` per channel (anti-aliasing, blending).
export function near(c: Rgba, want: Rgba, tolerance = 12): boolean {
  return c.every((v, i) => Math.abs(v - (want[i] ?? 0)) <= tolerance);
}

// Waits for `n` display frames.
export async function frames(n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => r(undefined)));
}

// A solid picture to stand in for a paper asset.
export function solidPicture(color: string, w = 64, h = 64): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  return c;
}
