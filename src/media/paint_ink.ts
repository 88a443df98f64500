import type { Pt } from '../domain/geometry.ts';
import { cssColor } from '../shared/css_color.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const gridColor = 0xffe4e7e0;
const gridDash = 8;
const gridStep = 15;

// A path of zero length paints nothing, even with round caps, so a tap needs the disc.
function coincide(points: ReadonlyArray<Pt>, first: Pt): boolean {
  return points.every((p) => p.x === first.x && p.y === first.y);
}

// One stroke: a disc where all its points coincide (a tap), else one round-capped polyline.
export function paintInk(
  ctx: CanvasRenderingContext2D,
  size: Size,
  points: ReadonlyArray<Pt>,
  color: number,
  widthPx: number,
): void {
  const first = points[0];
  if (first === undefined) return;
  const { width: w, height: h } = size;
  if (coincide(points, first)) {
    ctx.fillStyle = cssColor(color);
    ctx.beginPath();
    ctx.arc(first.x * w, first.y * h, widthPx / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = widthPx;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(first.x * w, first.y * h);
  for (let i = 1; i < points.length; i++) {
    const p = points[i] as Pt;
    ctx.lineTo(p.x * w, p.y * h);
  }
  ctx.stroke();
}

// The dashed centre cross of the writing paper.
export function paintGrid(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width: w, height: h } = size;
  ctx.strokeStyle = cssColor(gridColor);
  ctx.lineWidth = 1.5;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  for (let a = 0; a < w; a += gridStep) {
    ctx.moveTo(a, h / 2);
    ctx.lineTo(Math.min(a + gridDash, w), h / 2);
    if (a < h) {
      ctx.moveTo(w / 2, a);
      ctx.lineTo(w / 2, Math.min(a + gridDash, h));
    }
  }
  ctx.stroke();
}
