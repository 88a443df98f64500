import { type Pt, resample } from '../../domain/geometry.ts';
import { paintGrid, paintInk, type Size } from '../../media/paint_ink.ts';
import { cssColor, withOpacity } from '../../shared/css_color.ts';
import { GuideGreen, Ink, SoftGreen, White } from '../theme.ts';
import type { Cue } from './cue.ts';
import { drawCover } from './picture.ts';

export type Stroke = ReadonlyArray<Pt>;

// Everything one frame of the writing paper shows.
export interface PaperFrame {
  // Accepted strokes of the step: inked, and erased out of the picture.
  readonly strokes: ReadonlyArray<Stroke>;
  // When present, inked instead of `strokes` (the demonstration).
  readonly demo?: ReadonlyArray<Stroke> | undefined;
  readonly guide?: Stroke | undefined;
  readonly guideOpacity: number;
  readonly cue: Cue;
  // Hint pulse 0..1.
  readonly pulse: number;
  // Accepted strokes below this index have their full lane; later ones show `wipe` of it.
  readonly wipeStart: number;
  readonly wipe: number;
  readonly pen?: Pt | undefined;
  readonly picture?:
    | (CanvasImageSource & { readonly width: number; readonly height: number })
    | undefined;
}

export const inkWidth = 0.05;
export const guideWidth = 0.085;
const laneWidth = 0.09;
const lanePoints = 40;
const arrowPoints = 24;
const pictureOpacity = 0.92;

export type Layer = HTMLCanvasElement | OffscreenCanvas;

function layerFor(ctx: CanvasRenderingContext2D, scratch: Layer | undefined): Layer {
  const w = ctx.canvas.width;
  const h = ctx.canvas.height;
  const layer = scratch ?? new OffscreenCanvas(w, h);
  if (layer.width !== w) layer.width = w;
  if (layer.height !== h) layer.height = h;
  return layer;
}

// What a reusable layer holds, so a frame that changes only the hints (a cue's pulse runs for
// 1.6 s) copies the wiped picture instead of scaling it and wiping every lane again.
interface LayerContent {
  readonly picture: object;
  readonly transform: string;
  readonly strokes: ReadonlyArray<Stroke>;
  readonly wipeStart: number;
  readonly cut: number;
}
const layerContents = new WeakMap<Layer, LayerContent>();

function sameContent(a: LayerContent | undefined, b: LayerContent): boolean {
  if (
    !a ||
    a.picture !== b.picture ||
    a.transform !== b.transform ||
    a.wipeStart !== b.wipeStart ||
    a.cut !== b.cut ||
    a.strokes.length !== b.strokes.length
  ) {
    return false;
  }
  return a.strokes.every((s, i) => s === b.strokes[i]);
}

// The picture with a broad lane wiped out along each accepted stroke, so white paper shows through.
function paintPicture(
  ctx: CanvasRenderingContext2D,
  size: Size,
  frame: PaperFrame,
  picture: NonNullable<PaperFrame['picture']>,
  scratch: Layer | undefined,
): void {
  const layer = layerFor(ctx, scratch);
  const cut = Math.min(lanePoints, Math.max(1, Math.ceil(frame.wipe * lanePoints)));
  const t = ctx.getTransform();
  const content: LayerContent = {
    picture,
    // The layer's own size is part of it: setting a canvas's size clears it.
    transform: `${t.a},${t.b},${t.c},${t.d},${t.e},${t.f},${layer.width},${layer.height},${size.width},${size.height}`,
    strokes: [...frame.strokes],
    wipeStart: frame.wipeStart,
    cut,
  };
  if (scratch && sameContent(layerContents.get(layer), content)) {
    blit(ctx, layer);
    return;
  }
  layerContents.delete(layer);
  const lc = layer.getContext('2d') as CanvasRenderingContext2D | null;
  if (!lc) return;
  lc.setTransform(1, 0, 0, 1, 0, 0);
  lc.globalCompositeOperation = 'source-over';
  lc.globalAlpha = 1;
  lc.clearRect(0, 0, layer.width, layer.height);
  lc.setTransform(ctx.getTransform());
  lc.globalAlpha = pictureOpacity;
  drawCover(lc, picture, size.width, size.height);
  lc.globalAlpha = 1;
  lc.globalCompositeOperation = 'destination-out';
  frame.strokes.forEach((stroke, i) => {
    if (stroke.length < 2) return;
    const part = i < frame.wipeStart ? stroke : resample(stroke, lanePoints).slice(0, cut);
    if (part.length < 2) return;
    paintInk(lc, size, part, 0xff000000, laneWidth * size.width);
  });
  lc.globalCompositeOperation = 'source-over';
  if (scratch) layerContents.set(layer, content);
  blit(ctx, layer);
}

function blit(ctx: CanvasRenderingContext2D, layer: Layer): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function paintGuide(ctx: CanvasRenderingContext2D, size: Size, frame: PaperFrame, guide: Stroke) {
  const W = size.width;
  const o = Math.min(1, frame.guideOpacity);
  const p = frame.pulse;
  const first = guide[0];
  if (!first) return;
  paintInk(ctx, size, guide, withOpacity(SoftGreen, 0.45 * o), guideWidth * W);

  const r = 0.03 * W * (frame.cue === 'start' ? 1 + 0.8 * p : 1);
  const x = first.x * W;
  const y = first.y * size.height;
  disc(ctx, x, y, r + 3, cssColor(White, o));
  disc(ctx, x, y, r, cssColor(GuideGreen, o));

  if (guide.length > 1) {
    const rs = resample(guide, arrowPoints);
    const tip = rs[7] as Pt;
    const back = rs[3] as Pt;
    const tx = tip.x * W;
    const ty = tip.y * size.height;
    const heading = Math.atan2(ty - back.y * size.height, tx - back.x * W);
    const h = 0.03 * W * (frame.cue === 'direction' ? 1 + p : 1);
    ctx.strokeStyle = cssColor(GuideGreen, o);
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (const side of [0.65, -0.65]) {
      ctx.moveTo(tx, ty);
      ctx.lineTo(tx - h * Math.cos(heading + side), ty - h * Math.sin(heading + side));
    }
    ctx.stroke();
  }

  if (frame.cue === 'shape' && p > 0) {
    paintInk(ctx, size, guide, withOpacity(GuideGreen, 0.35 * p), laneWidth * W);
  }
}

// One frame of the writing paper. `scratch` is a reusable layer for the picture; one is made
// when it is absent.
export function paintPaper(
  ctx: CanvasRenderingContext2D,
  size: Size,
  frame: PaperFrame,
  scratch?: Layer,
): void {
  const W = size.width;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, W, size.height);
  paintGrid(ctx, size);
  if (frame.picture) paintPicture(ctx, size, frame, frame.picture, scratch);

  for (const stroke of frame.demo ?? frame.strokes) paintInk(ctx, size, stroke, Ink, inkWidth * W);

  if (frame.guide && frame.guideOpacity > 0) paintGuide(ctx, size, frame, frame.guide);

  if (frame.pen) {
    const x = frame.pen.x * W;
    const y = frame.pen.y * size.height;
    disc(ctx, x, y, 0.045 * W, cssColor(GuideGreen, 0.18));
    disc(ctx, x, y, 0.028 * W, cssColor(GuideGreen));
  }
}

// Hint pulse: up from 0 to 1 halfway through the cue animation and back; 0 when it is not running.
export function cuePulse(value: number, running: boolean): number {
  return running ? 1 - Math.abs(2 * value - 1) : 0;
}
