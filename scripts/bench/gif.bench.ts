// Encoding the 21 frames of a written character's GIF: ours against gif.js's own encoder at the
// same settings (NeuQuant sampling 30, Floyd–Steinberg, loop forever, 90 ms then 1500 ms).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Drawing, Stroke } from '../../src/domain/drawing.ts';
import { Pt } from '../../src/domain/geometry.ts';
import { encodeGif } from '../../src/media/gif_encode.ts';
import { paintDrawing } from '../../src/media/paint_drawing.ts';
import { RasterContext } from './raster_context.ts';

/**
 * Covers just the methods called here. The cast below asserts this shape, so the compiler does not
 * check it against the library.
 */
interface GifJsEncoder {
  writeHeader(): void;
  setRepeat(n: number): void;
  setQuality(n: number): void;
  setDither(kernel: string): void;
  setDelay(ms: number): void;
  addFrame(rgba: Uint8Array): void;
  finish(): void;
  stream(): { pages: Uint8Array[]; cursor: number };
}
/**
 * ES modules have no built-in require; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);
const GifJsEncoder = require('gif.js/src/GIFEncoder.js') as new (
  w: number,
  h: number,
) => GifJsEncoder;

const size = 256;
const steps = 20;
const delay = 90;
const hold = 1500;

function writtenCharacter(char: string): Drawing {
  const path = new URL(`../../public/assets/characters/strokes/${char}.json`, import.meta.url);
  const { medians } = JSON.parse(readFileSync(path, 'utf8')) as { medians: number[][][] };
  // As the practice screen exports it: one ink stroke of width 0.05 per stroke.
  return new Drawing(
    medians.map(
      (s) =>
        new Stroke(
          s.map(([x = 0, y = 0]) => new Pt(x, y)),
          0xff2b2b33,
          0.05,
        ),
    ),
  );
}

function frames(drawing: Drawing): ArrayBuffer[] {
  // Progress runs from 0 to 1 in steps of 0.05, both ends included, hence 21 frames for 20 steps.
  return Array.from({ length: steps + 1 }, (_, i) => {
    // A new context per frame gives each its own buffer, so later painting cannot overwrite
    // earlier frames.
    const canvas = new RasterContext(size, size);
    paintDrawing(canvas.ctx, { width: size, height: size }, drawing, i / steps);
    return canvas.data.buffer;
  });
}

function encodeWithGifJs(frameList: ArrayBuffer[]): number {
  const encoder = new GifJsEncoder(size, size);
  encoder.setRepeat(0);
  encoder.setQuality(30);
  encoder.setDither('FloydSteinberg');
  encoder.writeHeader();
  frameList.forEach((frame, i) => {
    // The delay has to be set before addFrame, as it applies to the frame added next; only the
    // last one is held for 1500 ms.
    encoder.setDelay(i === frameList.length - 1 ? hold : delay);
    encoder.addFrame(new Uint8Array(frame));
  });
  encoder.finish();
  const { pages, cursor } = encoder.stream();
  // Every page but the last is full, and cursor counts the bytes used in the last: 3 pages with
  // cursor 100 make 2 × 4096 + 100 = 8292 bytes.
  return (pages.length - 1) * 4096 + cursor;
}

/**
 * The work returns its output size in bytes, and the size printed comes from the last run. The
 * median is returned so that the caller can compare two encoders.
 */
function time(label: string, runs: number, work: () => number): number {
  work(); // warm-up
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    bytes = work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 10 runs this picks index 5, the upper of the two middle times, without averaging them.
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  console.log(
    `${label}: median ${median.toFixed(1)} ms, mean ${mean.toFixed(1)} ms over ${runs} runs, ${(bytes / 1024).toFixed(1)} KiB`,
  );
  return median;
}

export async function run(): Promise<void> {
  // Painted once, outside the timed work, so both encoders get the same pixels and only encoding
  // is measured.
  const frameList = frames(writtenCharacter('木'));
  const runs = 10;
  const ours = time('21 frames of 木, gifenc writer + own dithering', runs, () => {
    return encodeGif({ frames: frameList, size, delay }).length;
  });
  const theirs = time('21 frames of 木, gif.js GIFEncoder', runs, () => encodeWithGifJs(frameList));
  // Above 1 means gif.js is slower: 200 ms against 100 ms prints 2.00×.
  console.log(`gif.js / ours: ${(theirs / ours).toFixed(2)}×`);
}
