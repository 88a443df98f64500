/*
 * Checks the scenery in two ways: by the objects that sceneryObjects returns and by the pixels
 * that paintScenery leaves on a real canvas. Many tests join the two, asking for an object's
 * position and then reading the colour painted there, which works only when both calls get the
 * same world, counts, size and boxes. The rest cover the fixed landscape and the room kept for
 * controls.
 */
import { describe, expect, it } from 'vitest';
import type { World } from '../../domain/world.ts';
import { blankCanvas, near, pixel, type Rgba } from '../../testing/canvas.ts';
import { paintScenery, sceneryObjects } from './paint_scenery.ts';

const W = 400;
const H = 600;
const size = { width: W, height: H };
const yellow: Rgba = [255, 200, 87, 255];
const peach: Rgba = [255, 179, 138, 255];
const rail: Rgba = [107, 107, 120, 255];
const white: Rgba = [255, 255, 255, 255];

/**
 * Each call paints on a canvas of its own, so two results can be compared without one picture
 * showing through the other.
 */
function painted(world: World, written: number, remembered: number) {
  const { ctx } = blankCanvas(W, H);
  paintScenery(ctx, size, world, written, remembered);
  return ctx;
}

describe('diggers yard', () => {
  it('stacks ten blocks eight to a row, the three remembered ones yellow', () => {
    const ctx = painted('diggers', 10, 3);
    const blocks = sceneryObjects('diggers', 10, 3, size);
    expect(blocks).toHaveLength(10);
    const colours = blocks.map((b) => pixel(ctx, b.x, b.y));
    expect(colours.filter((c) => near(c, yellow))).toHaveLength(3);
    expect(colours.filter((c) => near(c, peach))).toHaveLength(7);
    expect(colours.slice(0, 3).every((c) => near(c, yellow))).toBe(true);
    // Row one holds eight, row two the last two, one block higher.
    const rows = new Set(blocks.map((b) => b.y));
    // Blocks come bottom row first and a Set keeps insertion order, so the rows read 516, then
    // 490.
    expect([...rows]).toEqual([0.86 * H, 0.86 * H - 26]);
    expect(blocks.filter((b) => b.y === 0.86 * H)).toHaveLength(8);
  });

  it('keeps every earlier block and its colour when one more is written', () => {
    const before = painted('diggers', 10, 3).getImageData(0, 0, W, H).data;
    const after = painted('diggers', 11, 3).getImageData(0, 0, W, H).data;
    // Index 10 is the eleventh block: column 10 % 8 = 2 and row 1, so its centre is at x 120, y
    // 490.
    const added = sceneryObjects('diggers', 11, 3, size)[10];
    if (!added) throw new Error('no eleventh block');
    // Only pixels inside the new block's square (with its outline) may change.
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        // Adding 0.5 measures from the pixel's centre. The block reaches 13 from its centre and
        // its outline 1 more, so 15 leaves one pixel for smoothed edges.
        const inside = Math.abs(x + 0.5 - added.x) <= 15 && Math.abs(y + 0.5 - added.y) <= 15;
        if (inside) continue;
        const i = (y * W + x) * 4;
        if (before[i] !== after[i] || before[i + 1] !== after[i + 1]) {
          throw new Error(`pixel ${x},${y} changed`);
        }
      }
    }
    expect(near(pixel(painted('diggers', 11, 3), added.x, added.y), peach)).toBe(true);
  });

  it('always puts the traffic cone by the right edge', () => {
    // The cone's stripe is white, 10.8 above its base.
    expect(near(pixel(painted('diggers', 0, 0), 0.92 * W, 0.85 * H - 10.8), white)).toBe(true);
    // The stripe covers 8.55 to 13.05 above the base, so 4 above it shows the cone's own colour.
    expect(near(pixel(painted('diggers', 0, 0), 0.92 * W, 0.85 * H - 4), peach)).toBe(true);
  });
});

describe('growing objects', () => {
  it.each(['garden', 'diggers', 'trains'] as const)(
    '%s: adding a written character keeps earlier objects in place',
    (world) => {
      const fewer = sceneryObjects(world, 12, 4, size);
      const more = sceneryObjects(world, 13, 4, size);
      // This holds because each object draws exactly two random numbers from a freshly seeded
      // generator. The remembered count stays at 4, so the finished flags match as well.
      expect(more.slice(0, 12)).toEqual(fewer);
    },
  );

  it.each([
    [0, 0],
    [1, 1],
    [30, 30],
    [45, 30],
    [-3, 0],
  ])('%i written characters give %i objects', (written, objects) => {
    // The count is clamped to 0..30: 45 gives 30 and -3 gives none.
    expect(sceneryObjects('garden', written, 0, size)).toHaveLength(objects);
  });

  it('paints the same picture for the same values', () => {
    const a = painted('garden', 17, 5).getImageData(0, 0, W, H).data;
    const b = painted('garden', 17, 5).getImageData(0, 0, W, H).data;
    expect(a.every((v, i) => v === b[i])).toBe(true);
  });

  it('opens a remembered flower into a blossom with a yellow heart, else shows a bud', () => {
    const [flower] = sceneryObjects('garden', 1, 1, size);
    if (!flower) throw new Error('no flower');
    // The yellow disc is painted after the six petals, so it is what shows at the flower's point.
    expect(near(pixel(painted('garden', 1, 1), flower.x, flower.y), yellow)).toBe(true);
    const bud = pixel(painted('garden', 1, 0), flower.x, flower.y);
    // Pink under 70% white.
    expect(near(bud, [251, 236, 240, 255], 10)).toBe(true);
  });

  it('turns remembered trees golden and others green', () => {
    const [tree] = sceneryObjects('trains', 1, 1, size);
    if (!tree) throw new Error('no tree');
    expect(near(pixel(painted('trains', 1, 1), tree.x, tree.y), yellow)).toBe(true);
    expect(near(pixel(painted('trains', 1, 0), tree.x, tree.y), [63, 143, 92, 255])).toBe(true);
  });
});

describe('landscape', () => {
  it('lays the railway across the trains valley even before anything grows', () => {
    const ctx = painted('trains', 0, 0);
    // Between two sleepers (every 26 px from 0), on the upper and lower rail.
    expect(near(pixel(ctx, 13, 0.8 * H), rail)).toBe(true);
    expect(near(pixel(ctx, 13, 0.8 * H + 14), rail)).toBe(true);
    expect(near(pixel(painted('garden', 0, 0), 13, 0.8 * H), rail)).toBe(false);
  });

  it.each([
    ['garden', [207, 234, 247, 255], [183, 223, 166, 255]],
    ['diggers', [255, 230, 194, 255], [230, 196, 142, 255]],
    ['trains', [214, 232, 250, 255], [195, 217, 176, 255]],
  ] as const)(
    '%s has its sky at the top and its ground below the horizon',
    (world, sky, ground) => {
      const ctx = painted(world, 0, 0);
      expect(near(pixel(ctx, 2, 1), [...sky])).toBe(true);
      // Under the hill, above the ground band: the plain ground colour.
      expect(near(pixel(ctx, 0.5 * W, 0.72 * H), [...ground])).toBe(true);
    },
  );

  it('draws the sun at the top right', () => {
    const sun = pixel(painted('garden', 0, 0), 0.85 * W, 0.12 * H);
    // The sun is painted at 85% over the sky, so its colour is a blend and the test uses bounds
    // instead of an exact match.
    expect(sun[0]).toBeGreaterThan(240);
    expect(sun[2]).toBeLessThan(140);
  });
});

describe('room for the controls', () => {
  // A phone's companion and start button at the bottom, and a tablet-like start button higher up.
  const boxes = [
    { left: 40, top: 460, right: 170, bottom: 590 },
    { left: 250, top: 480, right: 350, bottom: 580 },
    { left: 160, top: 340, right: 240, bottom: 420 },
  ];
  // Half width, reach up and reach down, as multiples of the object's size. For a block of size
  // 26, 14 / 26 gives 14: half the side plus 1 for the outline.
  const reach = {
    tree: [1.35, 1, 1.8],
    flower: [1.2, 1.2, 2.4],
    block: [14 / 26, 14 / 26, 14 / 26],
  };

  it.each(['garden', 'diggers', 'trains'] as const)(
    'grows every %s object clear of them, each keeping its place as more are written',
    (world) => {
      // In the diggers' yard these boxes leave no free stretch for the columns, so the whole yard
      // is lifted. Column 3 at x 164 sets the height: the first box raises it to 438, then the
      // third to 318.
      const objects = sceneryObjects(world, 30, 10, size, boxes);
      expect(objects).toHaveLength(30);
      for (const o of objects) {
        const [half, up, down] = reach[o.kind].map((k) => k * o.size) as [number, number, number];
        for (const b of boxes) {
          // Being clear on any one side is enough, since two rectangles overlap only when they
          // overlap both across and down.
          const apart =
            o.x + half <= b.left ||
            o.x - half >= b.right ||
            o.y + down <= b.top ||
            o.y - up >= b.bottom;
          expect(apart, `${o.kind} at ${o.x},${o.y}`).toBe(true);
        }
      }
      // The yard is always planned for the full 30 blocks, so writing fewer does not move its
      // columns or base.
      expect(sceneryObjects(world, 29, 10, size, boxes)).toEqual(objects.slice(0, 29));
    },
  );
});
