// Colours travel as 32-bit ARGB ints (0xAARRGGBB); the canvas and CSS want rgba().
export function cssColor(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(Math.max(0, Math.min(1, a * opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// The same colour with its alpha scaled by `opacity` (0..1).
export function withOpacity(argb: number, opacity: number): number {
  const o = Math.max(0, Math.min(1, opacity));
  const a = Math.round(((argb >>> 24) & 0xff) * o);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
