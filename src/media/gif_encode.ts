// Turns RGBA frames into an animated GIF. Pure over bytes, so the worker, the main-thread
// fallback and the benchmark all run this same code.

import { GIFEncoder } from 'gifenc/dist/gifenc.esm.js';
import NeuQuant from '../vendor/typed_neuquant.js';

/** NeuQuant's coarsest, fastest sampling (its range is 1 to 30). */
export const quantizerSampling = 30;
/** How long the finished picture stays before the loop starts again, in ms. */
export const holdDelay = 1500;
/** Loop forever. */
const repeatForever = 0;

/** What the worker is given: plain data only, so it crosses threads without shared memory. */
export interface GifJob {
  /** Each frame size × size pixels of RGBA, rows top to bottom, no padding. */
  readonly frames: ReadonlyArray<ArrayBuffer>;
  readonly size: number;
  /** Per frame but the last, in ms. */
  readonly delay: number;
}

/** What the worker posts back: first "ready" once loaded, then one result per job. */
export type GifWorkerReply =
  | { readonly type: 'ready' }
  | { readonly type: 'done'; readonly bytes: Uint8Array }
  | { readonly type: 'failed'; readonly message: string };

/** Index of the palette entry nearest to an (integer) colour. */
export type NearestColor = (r: number, g: number, b: number) => number;

/** Exhaustive nearest-colour search by squared distance over a flat RGB palette. */
export function nearestInPalette(palette: ArrayLike<number>): NearestColor {
  const count = Math.floor(palette.length / 3);
  return (r, g, b) => {
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let i = 0; i < count; i++) {
      const dr = r - (palette[i * 3] as number);
      const dg = g - (palette[i * 3 + 1] as number);
      const db = b - (palette[i * 3 + 2] as number);
      const d = dr * dr + dg * dg + db * db;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    return best;
  };
}

function spread(row: Float32Array, at: number, er: number, eg: number, eb: number, share: number) {
  row[at] = (row[at] as number) + er * share;
  row[at + 1] = (row[at + 1] as number) + eg * share;
  row[at + 2] = (row[at + 2] as number) + eb * share;
}

const clampByte = (v: number) => Math.min(255, Math.max(0, v));

/**
 * Maps RGBA pixels to palette indices with Floyd–Steinberg error diffusion, every row left to
 * right. The error is kept in floats: rounding it to bytes each step would lose the small
 * shares and band flat areas. Error pushed past the image's edges is dropped.
 */
export function ditherFloydSteinberg(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  palette: ArrayLike<number>,
  nearest: NearestColor = nearestInPalette(palette),
): Uint8Array {
  const out = new Uint8Array(width * height);
  // One padding column on each side takes the error that falls off the edges.
  const stride = (width + 2) * 3;
  let here = new Float32Array(stride);
  let below = new Float32Array(stride);
  // Flat areas repeat one colour: skip the lookup while it does.
  let lastKey = -1;
  let lastIndex = 0;
  for (let y = 0; y < height; y++) {
    const swap = here;
    here = below;
    below = swap;
    below.fill(0);
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const e = (x + 1) * 3;
      const r = clampByte((rgba[p * 4] as number) + (here[e] as number));
      const g = clampByte((rgba[p * 4 + 1] as number) + (here[e + 1] as number));
      const b = clampByte((rgba[p * 4 + 2] as number) + (here[e + 2] as number));
      const ri = Math.round(r);
      const gi = Math.round(g);
      const bi = Math.round(b);
      const key = (ri << 16) | (gi << 8) | bi;
      if (key !== lastKey) {
        lastKey = key;
        lastIndex = nearest(ri, gi, bi);
      }
      out[p] = lastIndex;
      const er = r - (palette[lastIndex * 3] as number);
      const eg = g - (palette[lastIndex * 3 + 1] as number);
      const eb = b - (palette[lastIndex * 3 + 2] as number);
      if (er === 0 && eg === 0 && eb === 0) continue;
      spread(here, e + 3, er, eg, eb, 7 / 16);
      spread(below, e - 3, er, eg, eb, 3 / 16);
      spread(below, e, er, eg, eb, 5 / 16);
      spread(below, e + 3, er, eg, eb, 1 / 16);
    }
  }
  return out;
}

/** One frame reduced to at most 256 colours: the palette and each pixel's index into it. */
export function quantizeFrame(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): { palette: number[][]; index: Uint8Array } {
  const pixels = width * height;
  const rgb = new Uint8Array(pixels * 3);
  for (let i = 0; i < pixels; i++) {
    rgb[i * 3] = rgba[i * 4] as number;
    rgb[i * 3 + 1] = rgba[i * 4 + 1] as number;
    rgb[i * 3 + 2] = rgba[i * 4 + 2] as number;
  }
  const quantizer = new NeuQuant(rgb, quantizerSampling);
  quantizer.buildColormap();
  const map = quantizer.getColormap();
  const index = ditherFloydSteinberg(rgba, width, height, map, (r, g, b) =>
    quantizer.lookupRGB(r, g, b),
  );
  const palette: number[][] = [];
  for (let i = 0; i + 2 < map.length; i += 3) {
    palette.push([map[i] as number, map[i + 1] as number, map[i + 2] as number]);
  }
  return { palette, index };
}

// Frame durations are whole hundredths of a second.
const hundredthsInMs = (ms: number) => Math.trunc(ms / 10) * 10;

/** The GIF file for the job: each frame with its own palette, the last held, looping forever. */
export function encodeGif(job: GifJob): Uint8Array {
  const { frames, size, delay } = job;
  if (frames.length === 0) throw new Error('No frames to encode');
  const expected = size * size * 4;
  const writer = GIFEncoder();
  frames.forEach((frame, i) => {
    if (frame.byteLength !== expected) {
      throw new Error(`Frame ${i} has ${frame.byteLength} bytes, expected ${expected}`);
    }
    const { palette, index } = quantizeFrame(new Uint8Array(frame), size, size);
    const last = i === frames.length - 1;
    writer.writeFrame(index, size, size, {
      palette,
      delay: hundredthsInMs(last ? holdDelay : delay),
      repeat: repeatForever,
    });
  });
  writer.finish();
  return writer.bytes();
}
