/*
 * Tests the GIF path from colour lookup through dithering to the finished file. The first two
 * stages are checked on tiny images with hand-made palettes, where the expected indexes can be
 * worked out. Encoded files are read back with omggif, so timing, looping and pixels are judged
 * from the bytes written.
 */
import { GifReader } from 'omggif';
import { describe, expect, it } from 'vitest';
import { ditherFloydSteinberg, encodeGif, nearestInPalette } from './gif_encode.ts';

const blackWhite = [0, 0, 0, 255, 255, 255];

function flat(width: number, height: number, rgb: readonly number[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) out.set([...rgb, 255], i * 4);
  return out;
}

describe('nearestInPalette', () => {
  it.each([
    [[0, 0, 0], 0],
    [[127, 127, 127], 0],
    [[128, 128, 128], 1],
    [[250, 10, 10], 2],
  ])('maps %j to entry %i', (rgb, index) => {
    // Grey 127 is 127 steps from black and 128 from white, so the switch falls between 127 and
    // 128.
    const nearest = nearestInPalette([...blackWhite, 255, 0, 0]);
    expect(nearest(rgb[0] ?? 0, rgb[1] ?? 0, rgb[2] ?? 0)).toBe(index);
  });
});

describe('ditherFloydSteinberg', () => {
  it('keeps colours that are in the palette exactly, with no error to spread', () => {
    const palette = [...blackWhite, 224, 90, 90, 43, 43, 51];
    const pattern = [0, 2, 3, 1, 1, 3, 2, 0, 3, 3, 0, 2];
    const rgba = new Uint8Array(pattern.length * 4);
    pattern.forEach((entry, i) => {
      rgba.set([...palette.slice(entry * 3, entry * 3 + 3), 255], i * 4);
    });
    expect([...ditherFloydSteinberg(rgba, 4, 3, palette)]).toEqual(pattern);
  });

  it.each([64, 128, 191])('dithers a flat grey %i to black and white in proportion', (grey) => {
    const index = ditherFloydSteinberg(flat(32, 32, [grey, grey, grey]), 32, 32, blackWhite);
    // White is entry 1 and black entry 0, so the mean index is the share of white pixels. Grey 64
    // should give about 0.25, within 0.05.
    const white = index.reduce((sum, i) => sum + i, 0) / index.length;
    expect(index.includes(0) && index.includes(1)).toBe(true);
    expect(white).toBeCloseTo(grey / 255, 1);
  });

  it('spreads 7/16 right and 3/16, 5/16, 1/16 below, every row left to right', () => {
    // Worked by hand: 96 → 0, its error lifts the right neighbour to 138 → 255; that error
    // pulls the second row down to 104.06 and 65.44, which both become black. Walking the
    // second row right to left would turn its first pixel white instead.
    const index = ditherFloydSteinberg(flat(2, 2, [96, 96, 96]), 2, 2, blackWhite);
    // The lower left pixel is 96 + 96 × 5/16 - 117 × 3/16 = 104.06. Turned black, it passes 45.53
    // to the right, and 65.44 + 45.53 is about 111, still black.
    expect([...index]).toEqual([0, 1, 0, 0]);
  });

  it('does not carry error from the end of one row to the start of the next', () => {
    // 3 × 1 rows of 200: a wrapped error would change the first pixel of the second row.
    const one = ditherFloydSteinberg(flat(3, 1, [200, 200, 200]), 3, 1, blackWhite);
    const two = ditherFloydSteinberg(flat(3, 2, [200, 200, 200]), 3, 2, blackWhite);
    expect(two[0]).toBe(one[0]);
  });

  it('uses the lookup it is given', () => {
    // The lookup answers white for a near-black grey, so any use of the palette's own nearest
    // entry would show as a 0.
    const index = ditherFloydSteinberg(flat(2, 1, [10, 10, 10]), 2, 1, blackWhite, () => 1);
    expect([...index]).toEqual([1, 1]);
  });
});

describe('encodeGif', () => {
  const size = 64;
  // A function, so each call hands out a fresh buffer and no two frames share memory.
  const white = () => flat(size, size, [255, 255, 255]).buffer;
  const inked = () => {
    const rgba = flat(size, size, [255, 255, 255]);
    for (let x = 0; x < size; x++) rgba.set([43, 43, 51, 255], (3 * size + x) * 4);
    return rgba.buffer;
  };

  it('writes every frame at its size, 9 hundredths each and the last held 150, looping forever', () => {
    const frames = [white(), inked(), inked()];
    const gif = new GifReader(encodeGif({ frames, size, delay: 90 }));
    expect(gif.numFrames()).toBe(3);
    expect(gif.loopCount()).toBe(0);
    // The delay goes in as milliseconds and comes out as hundredths: 90 becomes 9. The last
    // frame's 150 is a hold of 1.5 s in place of that delay.
    expect([0, 1, 2].map((i) => gif.frameInfo(i).delay)).toEqual([9, 9, 150]);
    expect(gif.frameInfo(2)).toMatchObject({ width: size, height: size, x: 0, y: 0 });
    const last = new Uint8Array(size * size * 4);
    gif.decodeAndBlitFrameRGBA(2, last);
    // NeuQuant learns the colours from samples: the ink comes back close, not exact.
    const ink = [...last.subarray(3 * size * 4, 3 * size * 4 + 3)];
    expect(
      Math.max(...ink.map((v, c) => Math.abs(v - ([43, 43, 51][c] ?? 0)))),
    ).toBeLessThanOrEqual(8);
    expect([...last.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
  });

  it('writes delays in whole hundredths', () => {
    const gif = new GifReader(encodeGif({ frames: [white(), white()], size, delay: 95 }));
    // 95 ms is 9.5 hundredths and must be cut down to 9, not rounded up to 10.
    expect(gif.frameInfo(0).delay).toBe(9);
  });

  it.each([
    ['no frames', [], 'No frames to encode'],
    [
      'a frame of the wrong size',
      [white(), new ArrayBuffer(10)],
      'Frame 1 has 10 bytes, expected 16384',
    ],
  ])('fails for %s', (_, frames, message) => {
    // Frames are numbered from 0, so the short second one is frame 1; 64 × 64 pixels of 4 bytes
    // make the 16384.
    expect(() => encodeGif({ frames, size, delay: 90 })).toThrow(message);
  });
});
