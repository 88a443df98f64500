import { type Drawing, type Item, Stamp, type Stroke } from '../domain/drawing.ts';
import { type Polyline, Pt } from '../domain/geometry.ts';
import { paintInk, type Size } from './paint_ink.ts';

/** Both on-screen and off-screen 2D contexts: painters draw on either. */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Stamp line width as a fraction of the stamp's side, like the glyphs. */
export const stampLineWidth = 0.07;

// Float noise in t × N must not add a point to a partly drawn stroke.
const fractionSlack = 1e-9;

/** How many of n points a fraction f shows: at least the first. */
function pointsShown(n: number, f: number): number {
  return Math.min(n, Math.max(1, Math.ceil(n * f - fractionSlack)));
}

// paintInk only uses drawing calls that both context kinds share.
function ink(ctx: Canvas2D, size: Size, points: Polyline, color: number, widthPx: number): void {
  paintInk(ctx as CanvasRenderingContext2D, size, points, color, widthPx);
}

function paintStroke(ctx: Canvas2D, size: Size, stroke: Stroke, f: number): void {
  const n = stroke.points.length;
  if (n === 0) return;
  const shown = f >= 1 ? stroke.points : stroke.points.slice(0, pointsShown(n, f));
  ink(ctx, size, shown, stroke.color, size.width * stroke.width);
}

function paintStamp(ctx: Canvas2D, size: Size, stamp: Stamp, f: number): void {
  const { at, size: s } = stamp;
  const left = at.x - s / 2;
  const top = at.y - s / 2;
  const widthPx = size.width * s * stampLineWidth;
  const g = f * stamp.strokes.length;
  for (let i = 0; i < stamp.strokes.length && g > i; i++) {
    const stroke = stamp.strokes[i] as Polyline;
    if (stroke.length === 0) continue;
    const shown = g >= i + 1 ? stroke : stroke.slice(0, pointsShown(stroke.length, g - i));
    const onPaper = shown.map((p) => new Pt(left + p.x * s, top + p.y * s));
    ink(ctx, size, onPaper, stamp.color, widthPx);
  }
}

/** Paints fraction `f` (0..1) of one item. */
function _paintItem(ctx: Canvas2D, size: Size, item: Item, f: number): void {
  if (item instanceof Stamp) paintStamp(ctx, size, item, f);
  else paintStroke(ctx, size, item, f);
}

/**
 * Paints the drawing on white at replay `progress` (0 = blank, 1 = whole): each item takes an
 * equal share of the progress, whatever its length.
 */
export function paintDrawing(ctx: Canvas2D, size: Size, drawing: Drawing, progress = 1): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
  const a = progress * drawing.items.length;
  drawing.items.forEach((item, i) => {
    if (a >= i + 1) _paintItem(ctx, size, item, 1);
    else if (a > i) _paintItem(ctx, size, item, a - i);
  });
}

/** Where a paper of width ÷ height `aspect` sits, centred and whole, inside `size`. */
export function fittedBox(
  size: Size,
  aspect: number | undefined,
): { x: number; y: number; width: number; height: number } {
  const { width, height } = size;
  // A drawing of unknown shape fills the box, as it always did.
  if (aspect === undefined || width <= 0 || height <= 0) return { x: 0, y: 0, width, height };
  const fitted =
    aspect >= width / height
      ? { width, height: width / aspect }
      : { width: height * aspect, height };
  return { x: (width - fitted.width) / 2, y: (height - fitted.height) / 2, ...fitted };
}

/**
 * Paints the drawing in its own proportions, centred on white: a drawing made on a wide
 * paper keeps its shape in a square tile or frame.
 */
export function paintDrawingFitted(
  ctx: Canvas2D,
  size: Size,
  drawing: Drawing,
  progress = 1,
): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
  const box = fittedBox(size, drawing.aspect);
  ctx.save();
  ctx.translate(box.x, box.y);
  paintDrawing(ctx, box, drawing, progress);
  ctx.restore();
}

/** Holds what to paint; a canvas host repaints only when `shouldRepaint` says so. */
export class DrawingPainter {
  readonly drawing: Drawing;
  readonly progress: number;
  /** In the drawing's own proportions (a tile), or stretched to the box (the paper itself). */
  readonly fit: boolean;

  constructor(drawing: Drawing, progress = 1, fit = false) {
    this.drawing = drawing;
    this.progress = progress;
    this.fit = fit;
  }

  paint(ctx: Canvas2D, size: Size): void {
    if (this.fit) paintDrawingFitted(ctx, size, this.drawing, this.progress);
    else paintDrawing(ctx, size, this.drawing, this.progress);
  }

  shouldRepaint(previous: DrawingPainter | undefined): boolean {
    return (
      previous === undefined ||
      previous.drawing !== this.drawing ||
      previous.progress !== this.progress
    );
  }
}
