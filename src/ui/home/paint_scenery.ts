import { seededRandom } from '../../domain/seeded_random.ts';
import type { World } from '../../domain/world.ts';
import type { Size } from '../../media/paint_ink.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Cream, Gold, GuideGreen, Ink, MutedGrey, White } from '../theme.ts';

// The scene shows one object per written character, up to this many.
export const maxSceneryObjects = 30;
export const scenerySeed = 42;

const sunYellow = Gold;
const peach = 0xffffb38a;
const trunkBrown = 0xff8d6e63;
const sleeperBrown = 0xffa1887f;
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

/** A box in the painted area that objects keep clear of (a control standing over the scene). */
export interface ClearBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

// Space kept between a grown object and a control.
const clearance = 8;

interface Extent {
  // Half the width, and how far the drawing reaches above and below the object's point.
  readonly half: number;
  readonly up: number;
  readonly down: number;
}

function extentOf(kind: SceneryKind, size: number): Extent {
  if (kind === 'tree') return { half: 1.35 * size, up: size, down: 1.8 * size };
  if (kind === 'flower') return { half: 1.2 * size, up: 1.2 * size, down: 2.4 * size };
  return { half: blockSide / 2 + 1, up: blockSide / 2 + 1, down: blockSide / 2 + 1 };
}

// The stretches of [from, to] where an object `half` wide, reaching from `top` to `bottom`,
// touches none of the boxes.
function freeStretches(
  from: number,
  to: number,
  top: number,
  bottom: number,
  half: number,
  boxes: ReadonlyArray<ClearBox>,
): [number, number][] {
  let free: [number, number][] = [[from, to]];
  for (const b of boxes) {
    if (b.bottom + clearance <= top || b.top - clearance >= bottom) continue;
    const lo = b.left - clearance - half;
    const hi = b.right + clearance + half;
    free = free.flatMap(([a, z]): [number, number][] => {
      if (hi <= a || lo >= z) return [[a, z]];
      const parts: [number, number][] = [];
      if (lo > a) parts.push([a, lo]);
      if (hi < z) parts.push([hi, z]);
      return parts;
    });
  }
  return free;
}

const lengthOf = (free: ReadonlyArray<[number, number]>) =>
  free.reduce((sum, [a, z]) => sum + (z - a), 0);

// The point at fraction `u` (0..1) along the free stretches laid end to end.
function alongFree(free: ReadonlyArray<[number, number]>, u: number): number {
  let rest = Math.max(0, Math.min(1, u)) * lengthOf(free);
  for (const [a, z] of free) {
    if (rest <= z - a) return a + rest;
    rest -= z - a;
  }
  return (free.at(-1) as [number, number])[1];
}

// Above every box that an object standing on `x` with this extent would touch.
function above(x: number, y: number, e: Extent, boxes: ReadonlyArray<ClearBox>): number {
  let top = y;
  for (const b of boxes) {
    const across = x + e.half + clearance > b.left && x - e.half - clearance < b.right;
    const down = top + e.down + clearance > b.top && top - e.up - clearance < b.bottom;
    if (across && down) top = Math.min(top, b.top - clearance - e.down);
  }
  return top;
}

// An object of the band [from, to] at fraction `u` of it, moved along its row into the room the
// boxes leave, or lifted above them where the row has no room for it.
function placeClear(
  u: number,
  y: number,
  e: Extent,
  from: number,
  to: number,
  boxes: ReadonlyArray<ClearBox>,
): { x: number; y: number } {
  const x = from + u * (to - from);
  if (boxes.length === 0) return { x, y };
  const free = freeStretches(from, to, y - e.up, y + e.down, e.half, boxes);
  if (lengthOf(free) > 0) return { x: alongFree(free, u), y };
  return { x, y: above(x, y, e, boxes) };
}

// Where each growing object stands. Every object draws its two random numbers in turn from a
// generator made anew, so earlier objects keep their places when more are added. Objects keep
// clear of the given boxes (the controls over the scene), so the child sees everything grow.
export function sceneryObjects(
  world: World,
  written: number,
  remembered: number,
  size: Size,
  keepClear: ReadonlyArray<ClearBox> = [],
): SceneryObject[] {
  const { width: w, height: h } = size;
  const horizon = 0.6 * h;
  const n = Math.max(0, Math.min(maxSceneryObjects, Math.floor(written)));
  const random = seededRandom(scenerySeed);
  const objects: SceneryObject[] = [];
  const yard = world === 'diggers' ? blockYard(w, h, keepClear) : undefined;
  for (let i = 0; i < n; i++) {
    const r1 = random();
    const r2 = random();
    const finished = i < remembered;
    if (world === 'trains') {
      const s = 14 + 8 * r2;
      const at = placeClear(
        frac(0.41 * i),
        horizon + 10 + 40 * r1,
        extentOf('tree', s),
        0.05 * w,
        0.95 * w,
        keepClear,
      );
      objects.push({
        kind: 'tree',
        ...at,
        size: s,
        finished,
        color: finished ? sunYellow : GuideGreen,
      });
    } else if (yard) {
      objects.push({
        kind: 'block',
        x: yard.column(i % blocksPerRow),
        y: yard.base - blockSide * Math.floor(i / blocksPerRow),
        size: blockSide,
        finished,
        color: finished ? sunYellow : peach,
      });
    } else {
      const s = 10 + 6 * r2;
      const at = placeClear(
        frac(0.37 * i),
        horizon + 20 + 0.14 * h * r1,
        extentOf('flower', s),
        0.06 * w,
        0.94 * w,
        keepClear,
      );
      objects.push({
        kind: 'flower',
        ...at,
        size: s,
        finished,
        color: flowerColors[i % flowerColors.length] as number,
      });
    }
  }
  return objects;
}

// The diggers' stacks stay in straight columns: spread over the room the boxes leave beside the
// whole yard (as high as the most blocks stack), or, where that room is too narrow for the eight
// columns, lifted whole above the boxes.
function blockYard(
  w: number,
  h: number,
  boxes: ReadonlyArray<ClearBox>,
): { base: number; column: (c: number) => number } {
  const base = 0.86 * h;
  const from = 0.08 * w;
  const to = 0.85 * w;
  const straight = (c: number) => w * (0.11 * c + 0.08);
  if (boxes.length === 0) return { base, column: straight };
  const rows = Math.ceil(maxSceneryObjects / blocksPerRow);
  const e = extentOf('block', blockSide);
  const top = base - blockSide * (rows - 1) - e.up;
  const free = freeStretches(from, to, top, base + e.down, e.half, boxes);
  const room = (blocksPerRow - 1) * (blockSide + 2);
  if (lengthOf(free) >= room) {
    return { base, column: (c) => alongFree(free, c / (blocksPerRow - 1)) };
  }
  let lifted = base;
  for (let c = 0; c < blocksPerRow; c++)
    lifted = Math.min(lifted, above(straight(c), base, e, boxes));
  return { base: lifted, column: straight };
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function _cloud(ctx: CanvasRenderingContext2D, x: number, y: number, s: number): void {
  ctx.fillStyle = cssColor(White, 0.9);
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
  ctx.fillStyle = cssColor(White);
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
    ctx.fillStyle = cssColor(White, 0.7);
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
  keepClear: ReadonlyArray<ClearBox> = [],
): void {
  const { width: w, height: h } = size;
  const { sky, ground } = colors[world];
  const horizon = 0.6 * h;

  const gradient = ctx.createLinearGradient(0, 0, 0, h);
  gradient.addColorStop(0, cssColor(sky));
  gradient.addColorStop(1, cssColor(Cream));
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

  const objects = sceneryObjects(world, written, remembered, size, keepClear);
  if (world === 'trains') _track(ctx, 0, 0.8 * h, w);
  for (const o of objects) {
    if (o.kind === 'tree') _tree(ctx, o);
    else if (o.kind === 'block') _block(ctx, o);
    else _flower(ctx, o);
  }
  if (world === 'diggers') _cone(ctx, 0.92 * w, 0.85 * h);
}
