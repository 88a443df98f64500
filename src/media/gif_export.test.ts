/*
 * Checks the file names and the save flow with a recording exporter and a fake renderer, so
 * nothing is painted or encoded. Each test reads two lists from `fakes`: the exporter calls that
 * succeeded and the logged messages. Together they show that a success logs nothing and a failure
 * saves nothing.
 */
import { describe, expect, it } from 'vitest';
import { Drawing, Stroke } from '../domain/drawing.ts';
import { Pt } from '../domain/geometry.ts';
import type { MediaExporter } from '../domain/ports.ts';
import { gifFileName, saveDrawingGif } from './gif_export.ts';

const drawing = new Drawing([new Stroke([new Pt(0, 0), new Pt(1, 1)], 0xff2b2b33, 0.05)]);
/**
 * Only the length matters: it is the 3 that ends each expected call.
 */
const bytes = new Uint8Array([0x47, 0x49, 0x46]);

function fakes(options: { render?: () => Promise<Uint8Array>; fail?: boolean } = {}) {
  const calls: string[] = [];
  const exporter: MediaExporter = {
    async saveToPhotos(b, name) {
      // Throws before recording, so a refused save leaves `calls` empty.
      if (options.fail) throw new Error('Photo library refused');
      calls.push(`photos ${name} ${b.length}`);
    },
    async share(b, name) {
      calls.push(`share ${name} ${b.length}`);
    },
    canShare: () => true,
  };
  const gif = { render: options.render ?? (async () => bytes) };
  const logged: string[] = [];
  const log = (message: string) => logged.push(message);
  // A fixed clock makes the time in the file name predictable.
  return { calls, exporter, gif, log, logged, now: () => 1766000000123 };
}

describe('gifFileName', () => {
  // The fractional time shows that milliseconds are rounded down: .7 does not reach 124.
  it.each([
    [1766000000123, undefined, 'brushlark-1766000000123'],
    [1766000000123.7, undefined, 'brushlark-1766000000123'],
    [5, '木', 'brushlark-木-5'],
  ])('names %d with %s as %s', (ms, character, name) => {
    expect(gifFileName(ms, character)).toBe(name);
  });
});

describe('saveDrawingGif', () => {
  it.each([
    [false, undefined, 'photos brushlark-1766000000123 3'],
    [true, undefined, 'share brushlark-1766000000123 3'],
    [false, '木', 'photos brushlark-木-1766000000123 3'],
    [true, '木', 'share brushlark-木-1766000000123 3'],
  ])('share %s, character %s: %s', async (share, character, call) => {
    const { calls, exporter, gif, log, logged, now } = fakes();
    await saveDrawingGif(exporter, drawing, { share, character, now, gif, log });
    expect(logged).toEqual([]);
    expect(calls).toEqual([call]);
  });

  it.each([
    ['rendering', { render: () => Promise.reject(new Error('Out of memory')) }, 'Out of memory'],
    ['saving', { fail: true }, 'Photo library refused'],
  ])('logs and rethrows a failure in %s', async (_, options, message) => {
    const { calls, exporter, gif, log, logged, now } = fakes(options);
    // The caller must see the rejection as well as the log line, so both are checked.
    await expect(
      saveDrawingGif(exporter, drawing, { share: false, now, gif, log }),
    ).rejects.toThrow(message);
    // The second "Error:" comes from turning the Error object itself into text.
    expect(logged).toEqual([`GIF export failed: Error: ${message}`]);
    expect(calls).toEqual([]);
  });
});
