/*
 * Exports real drawings in a browser, decodes the GIF bytes again and checks frame count, delays,
 * looping and sampled colours. Pixels are sampled by paper fractions, so the expected positions
 * follow from the stroke points and the replay progress. The first suite runs the real encoder;
 * the second swaps in starters that throw, fail to load or report a failure, to tell apart the
 * cases that fall back to this thread from the one that must reject.
 */
import { GifReader } from 'omggif';
import { describe, expect, it } from 'vitest';
import { Drawing, Stamp, Stroke } from '../domain/drawing.ts';
import { Pt } from '../domain/geometry.ts';
import { modelStrokes } from '../testing/fixtures/medians.ts';
import { GifExport, startGifWorker, type WorkerStarter } from './gif_export.ts';

/**
 * Must equal GifExport's default frameSize, because no test passes one.
 */
const size = 256;
const ink = 0xff2b2b33;

// One stroke across the middle, 21 points from x 0.1 to 0.9.
const across = Array.from({ length: 21 }, (_, i) => new Pt(0.1 + (i * 0.8) / 20, 0.5));
const oneStroke = new Drawing([new Stroke(across, ink, 0.05)]);

function decode(bytes: Uint8Array) {
  const gif = new GifReader(bytes);
  const frame = (i: number) => {
    // A fresh buffer per call works because each frame covers the full picture, so none needs the
    // one before it.
    const rgba = new Uint8Array(size * size * 4);
    gif.decodeAndBlitFrameRGBA(i, rgba);
    return rgba;
  };
  return { gif, frame };
}

const at = (rgba: Uint8Array, x: number, y: number) => {
  // Rounds to a pixel, then to its RGBA offset: (0.5, 0.9) is column 128, row 230, offset (230 ×
  // 256 + 128) × 4 = 236032. An x of 1 would land on the next row.
  const o = (Math.round(y * size) * size + Math.round(x * size)) * 4;
  return [rgba[o], rgba[o + 1], rgba[o + 2]] as number[];
};
/**
 * The ink is 43, 43, 51; the margin up to 90 absorbs palette and dithering error.
 */
const isInk = (rgb: number[]) => rgb.every((v) => v < 90);
const isWhite = (rgb: number[]) => rgb.every((v) => v > 245);

describe('GifExport.render', () => {
  it('gives 21 frames of 256 × 256 that draw the drawing and hold it, looping forever', async () => {
    // A red 木 stamp in the top-right corner, its square 0.69..0.91 by 0.09..0.31.
    const stamped = oneStroke.add(
      new Stamp('木', modelStrokes('木'), new Pt(0.8, 0.2), 0.22, 0xffe05a5a),
    );
    const replies: string[] = [];
    const startWorker = () => {
      const worker = startGifWorker();
      // A listener leaves the onmessage slot free for GifExport's own handler.
      worker.addEventListener('message', (e) => replies.push(e.data.type));
      return worker;
    };
    const { gif, frame } = decode(await new GifExport({ startWorker }).render(stamped));
    // Proves the worker did the encoding; the fallback would give a valid GIF as well, but no
    // "done" reply.
    expect(replies).toEqual(['ready', 'done']);
    expect([gif.width, gif.height]).toEqual([size, size]);
    expect(gif.numFrames()).toBe(21);
    expect(gif.loopCount()).toBe(0);
    const infos = Array.from({ length: 21 }, (_, i) => gif.frameInfo(i));
    // GIF delays count hundredths of a second: 90 ms reads back as 9, the 1500 ms hold as 150.
    expect(infos.map((f) => f.delay)).toEqual([...Array(20).fill(9), 150]);
    expect(infos.every((f) => f.width === size && f.height === size)).toBe(true);

    const first = frame(0);
    expect(first.every((v) => v === 255)).toBe(true);

    const last = frame(20);
    expect(isInk(at(last, 0.3, 0.5))).toBe(true);
    expect(isInk(at(last, 0.88, 0.5))).toBe(true);
    let red = 0;
    for (let y = 0.09; y < 0.31; y += 1 / size) {
      for (let x = 0.69; x < 0.91; x += 1 / size) {
        const [r = 0, g = 0, b = 0] = at(last, x, y);
        if (r > 180 && g < 130 && b < 130) red++;
      }
    }
    // The scan takes about 57 × 57 samples, and the lines are only some 4 px wide, so a small
    // share of red is enough.
    expect(red).toBeGreaterThan(150);
    expect(isWhite(at(last, 0.5, 0.9))).toBe(true);
  });

  it('grows a stroke point by point through the frames', async () => {
    const { frame } = decode(await new GifExport().render(oneStroke));
    // Frame 5 of 20 shows ⌈21 × 0.25⌉ = 6 points: up to x 0.3.
    const early = frame(5);
    expect(isInk(at(early, 0.2, 0.5))).toBe(true);
    expect(isWhite(at(early, 0.6, 0.5))).toBe(true);
    // Frame 10 shows ⌈21 × 0.5⌉ = 11 points, up to x 0.5.
    const middle = frame(10);
    expect(isInk(at(middle, 0.45, 0.5))).toBe(true);
    expect(isWhite(at(middle, 0.7, 0.5))).toBe(true);
  });

  it('keeps each tapped dot from the frame it appears in to the last', async () => {
    // Two taps, each its touch-down and lift-off at one place.
    const tapAt = (x: number) => new Stroke([new Pt(x, 0.5), new Pt(x, 0.5)], ink, 0.035);
    const dots = new Drawing([tapAt(0.3), tapAt(0.7)]);
    const { frame } = decode(await new GifExport().render(dots));
    for (let i = 1; i <= 20; i++) {
      const f = frame(i);
      expect(isInk(at(f, 0.3, 0.5)), `first dot in frame ${i}`).toBe(true);
      // Each dot owns half the progress. Frame 10 gives 10 / 20 × 2 = 1, which only completes the
      // first; the second needs more than 1, so it starts in frame 11.
      expect(isInk(at(f, 0.7, 0.5)), `second dot in frame ${i}`).toBe(i > 10);
    }
  });

  it('gives 21 white frames for an empty drawing', async () => {
    const { gif, frame } = decode(await new GifExport().render(Drawing.empty));
    expect(gif.numFrames()).toBe(21);
    expect(frame(20).every((v) => v === 255)).toBe(true);
  });
});

describe('GifExport without a worker', () => {
  // Construction succeeds here; the syntax error arrives later as an error event, before any
  // "ready".
  const broken = (): Worker =>
    new Worker(
      URL.createObjectURL(new Blob(['this is not a script ((('], { type: 'text/javascript' })),
      {
        type: 'module',
      },
    );
  it.each<[string, WorkerStarter]>([
    [
      'workers cannot be created',
      () => {
        throw new Error('Workers are not supported');
      },
    ],
    ['the worker fails to load', broken],
  ])('encodes on this thread when %s', async (_, startWorker) => {
    // The fallback can still read the frames, since they are transferred only after "ready".
    const { gif, frame } = decode(await new GifExport({ startWorker }).render(oneStroke));
    expect(gif.numFrames()).toBe(21);
    expect(gif.frameInfo(20).delay).toBe(150);
    expect(isInk(at(frame(20), 0.5, 0.5))).toBe(true);
  });

  it('reports an encoding failure from a started worker instead of retrying here', async () => {
    // Stands in for a worker that loads, takes the frames and then fails.
    const fake = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null,
      onmessageerror: null,
      terminated: false,
      postMessage() {
        queueMicrotask(() =>
          fake.onmessage?.(
            new MessageEvent('message', { data: { type: 'failed', message: 'Out of memory' } }),
          ),
        );
      },
      terminate() {
        fake.terminated = true;
      },
    };
    const startWorker = () => {
      // Deferred because GifExport sets onmessage only after this function returns; sent at once,
      // "ready" would be lost and render would never settle.
      queueMicrotask(() =>
        fake.onmessage?.(new MessageEvent('message', { data: { type: 'ready' } })),
      );
      return fake as unknown as Worker;
    };
    await expect(new GifExport({ startWorker }).render(oneStroke)).rejects.toThrow('Out of memory');
    expect(fake.terminated).toBe(true);
  });
});
