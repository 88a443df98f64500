/*
 * Draws a circle by touch on papers of several shapes and checks that it is still round in the
 * exported GIF and in the gallery thumbnail. A fake exporter keeps the file's bytes and an
 * in-memory store keeps the saved drawing, so both pictures can be measured pixel by pixel. The
 * order matters: the paper is sized, then measured, then drawn on, and only then is the drawing
 * exported and saved.
 */
import { GifReader } from 'omggif';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import { Pt } from '../../domain/geometry.ts';
import { GifExport } from '../../media/gif_export.ts';
import { frames } from '../../testing/canvas.ts';
import { childWith, makeHomeApp, now, testContent } from '../../testing/home_harness.tsx';
import { FakeExporter, MemoryCreations, playgroundApp } from '../../testing/playground_harness.tsx';
import { drawStroke } from '../../testing/practice_harness.tsx';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';

// A round shape must stay round however the paper that it was drawn on is shaped.
const tolerance = 0.03;

let catalog: Hanzi[];
beforeAll(async () => {
  ({ catalog } = await testContent());
}, 60_000);
beforeEach(() => setReducedMotionForTests(true));
afterEach(() => setReducedMotionForTests(undefined));

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const byKey = (k: string) => q(`[data-key="${k}"]`) as HTMLButtonElement | null;
/**
 * Gives -1 while the playground is not on the page, so polling can't take that for an empty paper.
 */
const items = () => Number(q('[data-key="playground"]')?.dataset.items ?? -1);

interface Box {
  width: number;
  height: number;
}

// The bounding box of everything darker than the white paper.
function inkBox(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Box {
  // The edges start crossed over, so the first dark pixel sets all four.
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      // A pixel counts as ink once any channel is 160 or lower, so strong colours count like
      // black, while pale blends at a line's edge are skipped.
      if (Math.min(rgba[o] ?? 255, rgba[o + 1] ?? 255, rgba[o + 2] ?? 255) > 160) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  // Both edge pixels belong to the box: columns 10 to 19 are 10 wide.
  return { width: right - left + 1, height: bottom - top + 1 };
}

/**
 * 0 means equally wide and high; 102 by 100 gives 0.02 and passes, 105 by 100 gives 0.05 and
 * fails.
 */
const roundness = ({ width, height }: Box) => Math.abs(width / height - 1);

// A circle that is round on the screen: its radius the same number of pixels across and down.
function circleOn(paper: DOMRect): Pt[] {
  const r = 0.35 * Math.min(paper.width, paper.height);
  // The last of the 49 points repeats the angle of the first, which closes the circle.
  return Array.from({ length: 49 }, (_, i) => {
    const a = (i / 48) * 2 * Math.PI;
    // Points are fractions of the paper, so each axis is divided by its own side. On 1000 by 695
    // the radius of 243.25 px becomes about 0.243 across and 0.35 down; stretched onto a square,
    // those points would form an ellipse.
    return new Pt(0.5 + (r * Math.cos(a)) / paper.width, 0.5 + (r * Math.sin(a)) / paper.height);
  });
}

describe('a drawing keeps its shape', () => {
  // The tablet's paper is fixed at the size a family saw it: 1000 × 695.
  it.each([
    ['a tablet', 1180, 820, { width: 1000, height: 695 }],
    ['a phone', 390, 844, undefined],
    ['a phone on its side', 844, 390, undefined],
    ['a phone at 200 % zoom', 195, 422, undefined],
  ])(
    'a circle drawn by touch on %s stays round in the moving picture and the gallery',
    async (_, width, height, paperSize) => {
      await page.viewport(width, height);
      const creations = new MemoryCreations();
      const exporter = new FakeExporter();
      const { app } = makeHomeApp({ catalog, children: [childWith()] });
      await render(
        playgroundApp({
          app,
          creations,
          exporter,
          services: { now: () => now.getTime(), gif: new GifExport() },
        }),
      );
      await expect.poll(() => q('[data-ink-canvas]')).toBeTruthy();
      const paperEl = byKey('pg-paper') as HTMLElement;
      if (paperSize) {
        Object.assign(paperEl.style, {
          flex: 'none',
          width: `${paperSize.width}px`,
          height: `${paperSize.height}px`,
        });
        await frames(2);
      }
      // Read after the resize, because the circle's fractions are worked out from this rectangle.
      const paper = (q('[data-ink-canvas]') as HTMLElement).getBoundingClientRect();
      if (paperSize)
        expect([paper.width, paper.height]).toEqual([paperSize.width, paperSize.height]);
      // On square paper a picture that ignored the proportions would still look round, so the case
      // would prove nothing.
      expect(paper.width / paper.height, 'the paper is not square').not.toBeCloseTo(1, 1);

      drawStroke(circleOn(paper), 'touch');
      await expect.poll(items).toBe(1);

      byKey('pg-photos')?.click();
      await expect.poll(() => exporter.saved, { timeout: 20_000 }).toHaveLength(1);
      const gif = new GifReader(exporter.saved[0]?.bytes as Uint8Array);
      const last = new Uint8Array(gif.width * gif.height * 4);
      gif.decodeAndBlitFrameRGBA(gif.numFrames() - 1, last);
      const inGif = inkBox(last, gif.width, gif.height);
      expect(roundness(inGif), `moving picture ink ${JSON.stringify(inGif)}`).toBeLessThan(
        tolerance,
      );

      byKey('pg-save')?.click();
      await expect.poll(() => creations.kept.get('c1')).toHaveLength(1);
      byKey('pg-gallery')?.click();
      await expect.poll(() => q('[data-key^="creation-"] canvas')).toBeTruthy();
      // The canvas can be on the page before it is painted, so a few frames pass before its pixels
      // are read.
      await frames(3);
      const tile = q('[data-key^="creation-"] canvas') as HTMLCanvasElement;
      const ctx = tile.getContext('2d') as CanvasRenderingContext2D;
      const inTile = inkBox(
        ctx.getImageData(0, 0, tile.width, tile.height).data,
        tile.width,
        tile.height,
      );
      expect(roundness(inTile), `thumbnail ink ${JSON.stringify(inTile)}`).toBeLessThan(tolerance);
    },
    30_000,
  );
});
