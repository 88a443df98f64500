/*
 * Paints onto blank canvases and reads single pixels back, so stroke shape, scaling and dashes are
 * judged by what lands on the canvas. Many samples sit close to an expected edge, so a changed
 * canvas size, point or width in a test moves the pixels that must be read with it.
 */
import { describe, expect, it } from 'vitest';
import { Pt } from '../domain/geometry.ts';
import { alpha, blankCanvas, near, pixel } from '../testing/canvas.ts';
import { paintGrid, paintInk } from './paint_ink.ts';

const ink = 0xff2b2b33;

describe('paintInk', () => {
  it('draws nothing for no points', () => {
    const { ctx, size } = blankCanvas(50);
    paintInk(ctx, size, [], ink, 10);
    const data = ctx.getImageData(0, 0, 50, 50).data;
    expect(data.some((v) => v !== 0)).toBe(false);
  });

  // A tap arrives as its touch-down and lift-off points, often at the same place.
  it.each([
    ['one point', 1],
    ['two coinciding points (a tap)', 2],
    ['many coinciding points (a finger held still)', 5],
  ])('draws %s as a disc of the stroke width', (_, n) => {
    const { ctx, size } = blankCanvas(100);
    paintInk(
      ctx,
      size,
      Array.from({ length: n }, () => new Pt(0.5, 0.5)),
      ink,
      20,
    );
    expect(near(pixel(ctx, 50, 50), [0x2b, 0x2b, 0x33, 255], 2)).toBe(true);
    expect(alpha(pixel(ctx, 50, 42))).toBe(255);
    expect(alpha(pixel(ctx, 56, 56))).toBe(255); // inside the disc, diagonally
    expect(alpha(pixel(ctx, 50, 62))).toBe(0); // past the radius
    expect(alpha(pixel(ctx, 58, 58))).toBe(0); // a square would cover this corner
  });

  it('strokes two or more points with round caps, mapping x by width and y by height', () => {
    const { ctx, size } = blankCanvas(200, 100);
    // On a 200 by 100 canvas the ends land at (50, 50) and (150, 50), and half the width gives a
    // cap radius of 5. Pixel (45, 45) has its nearest corner at (46, 46), about 5.7 from the end.
    paintInk(ctx, size, [new Pt(0.25, 0.5), new Pt(0.75, 0.5)], ink, 10);
    expect(alpha(pixel(ctx, 100, 50))).toBe(255);
    expect(alpha(pixel(ctx, 47, 50))).toBe(255); // the cap reaches 5 px past the end
    expect(alpha(pixel(ctx, 45, 45))).toBe(0); // outside a round cap, inside a square one
    expect(alpha(pixel(ctx, 100, 57))).toBe(0);
  });
});

describe('paintGrid', () => {
  it('dashes both centre lines: 8 px dash, 7 px gap', () => {
    const { ctx, size } = blankCanvas(150);
    paintGrid(ctx, size);
    // The 1.5 px line is centred on 75 and covers 74.25 to 75.75, so pixel 74 is only three
    // quarters covered and full alpha cannot be asked of a dash.
    const inked = (x: number, y: number) => alpha(pixel(ctx, x, y)) > 100;
    // Dashes at 0–8, 15–23, 30–38 …; gaps at 8–15, 23–30 …
    for (const a of [4, 19, 34, 139]) {
      expect(inked(a, 74), `horizontal dash at ${a}`).toBe(true);
      expect(inked(74, a), `vertical dash at ${a}`).toBe(true);
    }
    for (const a of [11, 26, 146]) {
      expect(inked(a, 74), `horizontal gap at ${a}`).toBe(false);
      expect(inked(74, a), `vertical gap at ${a}`).toBe(false);
    }
    // The pixel's own alpha is put into the expected value, so only the colour is compared.
    expect(near(pixel(ctx, 4, 74), [0xe4, 0xe7, 0xe0, pixel(ctx, 4, 74)[3]], 3)).toBe(true);
    expect(inked(40, 40)).toBe(false);
  });
});
