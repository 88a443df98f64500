import { seededRandom } from '../../domain/seeded_random.ts';
import type { World } from '../../domain/world.ts';
import { cssColor, GuideGreen, Ink, MutedGrey } from '../widgets/css_color.ts';
import type { Size } from '../widgets/paint_ink.ts';

// The scene shows one object per written character, up to this many.
export const maxSceneryObjects = 30;
export const scenerySeed = 42;

const cream = 0xfffff8ec;
const sunYellow = 0xffffc857;
const peach = 0xffffb38a;
const trunkBrown = 0xff8d6e63;
const sleeperBrown = 0xffa1887f;
const white = 0xffffffff;
const flowerColors = [0xfff2a1b5, 0xffcdb8ea, 0xff9bcbeb, peach] as const;

const blockSide = 26;
const blocksPerRow = 8;
const railGap = 14;
const sleeperStep = 26;

interface WorldColors {
  readonly sky: number;
  readonly ground: number;
}

const colors: Readonly<Record<World, WorldColors>> = {
  garden: { sky: 0xffcfeaf7, ground: 0xffb7dfa6 },
  diggers: { sky: 0xffffe6c2, ground: 0xffe6c48e },
  trains: { sky: 0xffd6e8fa, ground: 0xffc3d9b0 },
};

const frac = (x: number) => x - Math.trunc(x);

export type SceneryKind = 'tree' | 'block' | 'flower';

export interface SceneryObject {
  readonly kind: SceneryKind;
  readonly x: number;
  readonly y: number;
  // Tree and flower size; blocks have a fixed side.
  readonly size: number;
  readonly finished: boolean;
  readonly color: number;
}

// Where each growing object stands. Every object draws its two random numbers in turn from a
// generator made anew, so earlier objects keep their places when more are added.
export function sceneryObjects(
  world: World,
  written: number,
  remembered: number,
  size: Size,
): SceneryObject[] {
  const { width: w, height: h } = size;
  const horizon = 0.6 * h;
  const n = Math.max(0, Math.min(maxSceneryObjects, Math.floor(written)));
  const random = seededRandom(scenerySeed);
  const objects: SceneryObject[] = [];
  for (let i = 0; i < n; i++) {
    const r1 = random();
    const r2 = random();
    const finished = i < remembered;
    if (world === 'trains') {
      objects.push({
        kind: 'tree',
        x: w * (0.9 * frac(0.41 * i) + 0.05),
        y: horizon + 10 + 40 * r1,
        size: 14 + 8 * r2,
        finished,
        color: finished ? sunYellow : GuideGreen,
      });
    } else if (world === 'diggers') {
      objects.push({
        kind: 'block',
        x: w * (0.11 * (i % blocksPerRow) + 0.08),
        y: 0.86 * h - blockSide * Math.floor(i / blocksPerRow),
        size: blockSide,
        finished,
        color: finished ? sunYellow : peach,
      });
    } else {
      objects.push({
        kind: 'flower',
        x: w * (0.88 * frac(0.37 * i) + 0.06),
        y: horizon + 20 + 0.14 * h * r1,
        size: 10 + 6 * r2,
        finished,
        color: flowerColors[i % flowerColors.length] as number,
      });
    }
  }
  return objects;
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function _cloud(ctx: CanvasRenderingContext2D, x: number, y: number, s: number): void {
  ctx.fillStyle = cssColor(white, 0.9);
  // One path, so the overlapping parts do not add up to a denser white.
  ctx.beginPath();
  ctx.arc(x, y, s, 0, Math.PI * 2);
  ctx.moveTo(x + 0.9 * s + 0.8 * s, y + 0.2 * s);
  ctx.arc(x + 0.9 * s, y + 0.2 * s, 0.8 * s, 0, Math.PI * 2);
  ctx.moveTo(x - 0.9 * s + 0.7 * s, y + 0.25 * s);
  ctx.arc(x - 0.9 * s, y + 0.25 * s, 0.7 * s, 0, Math.PI * 2);
  ctx.rect(x - 1.3 * s, y + 0.35 * s - 0.45 * s, 2.6 * s, 0.9 * s);
  ctx.fill('nonzero');
}

function _tree(ctx: CanvasRenderingContext2D, o: SceneryObject): void {
  const { x, y, size: s } = o;
  ctx.fillStyle = cssColor(trunkBrown);
  ctx.fillRect(x - 0.175 * s, y + 1.2 * s - 0.6 * s, 0.35 * s, 1.2 * s);
  ctx.fillStyle = cssColor(o.color);
  circle(ctx, x, y, s);
  circle(ctx, x - 0.6 * s, y + 0.4 * s, 0.75 * s);
  circle(ctx, x + 0.6 * s, y + 0.4 * s, 0.75 * s);
}

function _track(ctx: CanvasRenderingContext2D, x: number, y: number, length: number): void {
  ctx.lineCap = 'butt';
  ctx.strokeStyle = cssColor(MutedGrey);
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + length, y);
  ctx.moveTo(x, y + railGap);
  ctx.lineTo(x + length, y + railGap);
  ctx.stroke();
  ctx.strokeStyle = cssColor(sleeperBrown);
  ctx.lineWidth = 7;
  ctx.beginPath();
  for (let s = 0; s < length; s += sleeperStep) {
    ctx.moveTo(x + s, y - 4);
    ctx.lineTo(x + s, y + 18);
  }
  ctx.stroke();
}

function _block(ctx: CanvasRenderingContext2D, o: SceneryObject): void {
  const half = blockSide / 2;
  ctx.beginPath();
  ctx.roundRect(o.x - half, o.y - half, blockSide, blockSide, 5);
  ctx.fillStyle = cssColor(o.color);
  ctx.fill();
  ctx.strokeStyle = cssColor(Ink, 0.15);
  ctx.lineWidth = 2;
  ctx.stroke();
}

function _cone(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  ctx.fillStyle = cssColor(peach);
  ctx.beginPath();
  ctx.moveTo(x - 10.8, y);
  ctx.lineTo(x + 10.8, y);
  ctx.lineTo(x, y - 28.8);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = cssColor(white);
  ctx.fillRect(x - 7.2, y - 10.8 - 2.25, 14.4, 4.5);
}

function _flower(ctx: CanvasRenderingContext2D, o: SceneryObject): void {
  const { x, y, size: s } = o;
  ctx.strokeStyle = cssColor(GuideGreen);
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x, y + 2.4 * s);
  ctx.stroke();
  ctx.fillStyle = cssColor(o.color);
  if (o.finished) {
    for (let k = 0; k < 6; k++) {
      const a = (k * Math.PI) / 3;
      circle(ctx, x + 0.7 * s * Math.cos(a), y + 0.7 * s * Math.sin(a), 0.5 * s);
    }
    ctx.fillStyle = cssColor(sunYellow);
    circle(ctx, x, y, 0.45 * s);
  } else {
    circle(ctx, x, y, 0.55 * s);
    ctx.fillStyle = cssColor(white, 0.7);
    circle(ctx, x, y, 0.25 * s);
  }
}

// The world's landscape, with one growing object per written character.
export function paintScenery(
  ctx: CanvasRenderingContext2D,
  size: Size,
  world: World,
  written: number,
  remembered: number,
): void {
  const { width: w, height: h } = size;
  const { sky, ground } = colors[world];
  const horizon = 0.6 * h;

  const gradient = ctx.createLinearGradient(0, 0, 0, h);
  gradient.addColorStop(0, cssColor(sky));
  gradient.addColorStop(1, cssColor(cream));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);

  ctx.fillStyle = cssColor(sunYellow, 0.85);
  circle(ctx, 0.85 * w, 0.12 * h, 0.07 * Math.min(w, h));

  const cloud = 0.06 * w;
  _cloud(ctx, 0.18 * w, 0.1 * h, cloud);
  _cloud(ctx, 0.55 * w, 0.06 * h, cloud * 0.7);
  _cloud(ctx, 0.72 * w, 0.18 * h, cloud * 0.5);

  ctx.fillStyle = cssColor(ground);
  ctx.beginPath();
  ctx.moveTo(0, horizon + 30);
  ctx.quadraticCurveTo(0.25 * w, horizon - 40, 0.5 * w, horizon + 10);
  ctx.quadraticCurveTo(0.75 * w, horizon + 50, w, horizon - 10);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();

  ctx.fillStyle = cssColor(ground, 0.6);
  ctx.fillRect(0, 0.78 * h, w, h - 0.78 * h);

  const objects = sceneryObjects(world, written, remembered, size);
  if (world === 'trains') _track(ctx, 0, 0.8 * h, w);
  for (const o of objects) {
    if (o.kind === 'tree') _tree(ctx, o);
    else if (o.kind === 'block') _block(ctx, o);
    else _flower(ctx, o);
  }
  if (world === 'diggers') _cone(ctx, 0.92 * w, 0.85 * h);
}
