/*
 * Checks the replay of recorded writing in a browser by reading pixels back from the canvas. The
 * first group calls paintReplay directly on a small canvas at a chosen t. The second seeds trace
 * records, opens the dialog from the parents' page and works its buttons. The test of the
 * animation steps time through a ManualFrameSource, while the other dialog tests turn on reduced
 * motion so that the finished writing is there without stepping. Both overrides are shared state
 * and are undone after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import { Pt } from '../../domain/geometry.ts';
import { TraceLog } from '../../domain/trace.ts';
import { blankCanvas, type Rgba } from '../../testing/canvas.ts';
import {
  byKey,
  childWith,
  makeHomeApp,
  openParents,
  runRecords,
  testContent,
  today,
  written,
} from '../../testing/parent_harness.tsx';
import { frameLoop, ManualFrameSource } from '../kit/frame_loop.ts';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import { paintReplay, replayDuration } from './replay.tsx';

let catalog: Hanzi[];
let families: CharacterFamily[];

// The content is loaded once and shared by the tests; the second argument allows the loading a
// minute.
beforeAll(async () => {
  ({ catalog, families } = await testContent());
}, 60_000);
// Set before each test because the viewport cases below leave other sizes behind.
beforeEach(async () => {
  await page.viewport(900, 900);
});
afterEach(() => {
  setReducedMotionForTests(undefined);
  frameLoop.setFrameSource(undefined);
});

/**
 * Nearly opaque and dark. The alpha bound of 200 keeps the faint model underneath from counting as
 * ink.
 */
const isInk = (c: Rgba) => c[3] > 200 && c[0] < 90 && c[1] < 90 && c[2] < 100;
/**
 * A level stroke of three evenly spaced points in unit coordinates; on the 100 pixel canvas it
 * runs from x = 10 to x = 90.
 */
const line = (y: number) => [new Pt(0.1, y), new Pt(0.5, y), new Pt(0.9, y)];

describe('paintReplay', () => {
  const size = 100;
  // Takes unit coordinates like the strokes do, so x = 0.88 reads pixel column 88.
  const at = (ctx: CanvasRenderingContext2D, x: number, y: number): Rgba => {
    const d = ctx.getImageData(Math.round(x * size), Math.round(y * size), 1, 1).data;
    return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, d[3] ?? 0];
  };
  const paint = (strokes: Pt[][], t: number) => {
    const { ctx, size: s } = blankCanvas(size);
    paintReplay(ctx, s, strokes, [], t);
    return ctx;
  };

  it.each([
    // t, first stroke's end shown, second stroke's start shown
    [0, false, false],
    [0.5, true, false],
    [0.75, true, true],
    [1, true, true],
  ])('at t = %f shows the first stroke: %s, the second: %s', (t, first, second) => {
    // Two strokes share t equally: at 0.5 the first is complete and the second has not begun, at
    // 0.75 the second is under way. The samples at 0.88 and 0.12 lie just inside the stroke ends
    // at 0.9 and 0.1.
    const ctx = paint([line(0.3), line(0.7)], t);
    expect(isInk(at(ctx, 0.88, 0.3))).toBe(first);
    expect(isInk(at(ctx, 0.12, 0.7))).toBe(second);
  });

  it('advances a stroke by recorded points, not by length', () => {
    // Two points close together, then one far away: a third of the way in, only the first
    // point shows; two thirds in, the ink reaches the second point but not the third.
    const stroke = [new Pt(0.1, 0.5), new Pt(0.2, 0.5), new Pt(0.9, 0.5)];
    const early = paint([stroke], 0.3);
    expect(isInk(at(early, 0.1, 0.5))).toBe(true);
    expect(isInk(at(early, 0.5, 0.5))).toBe(false);
    // This tells the two ways of advancing apart. The stroke is 0.8 long, so by length 0.6 of it
    // would reach x = 0.1 + 0.48 = 0.58 and cover the sample at 0.5; by points the ink has not got
    // past 0.2.
    const later = paint([stroke], 0.6);
    expect(isInk(at(later, 0.15, 0.5))).toBe(true);
    expect(isInk(at(later, 0.5, 0.5))).toBe(false);
  });

  // Neither stroke has any length, so its dot cannot come from the distance between points.
  it.each([
    ['a one-point stroke', [new Pt(0.5, 0.7)]],
    ['a tap of two coinciding points', [new Pt(0.5, 0.7), new Pt(0.5, 0.7)]],
  ])('shows %s as a dot from the start of its share to the end', (_, dot) => {
    // The dot is the second of two strokes, so its share begins at 0.5 and 0.51 is just inside it.
    for (const t of [0.51, 1]) {
      expect(isInk(at(paint([line(0.3), dot], t), 0.5, 0.7)), `at ${t}`).toBe(true);
    }
  });

  it('draws the model faintly underneath', () => {
    const { ctx, size: s } = blankCanvas(size);
    paintReplay(ctx, s, [], [line(0.3)], 0);
    // With no strokes and t at 0, whatever shows here is the model. Its alpha must be visible yet
    // stay well below what isInk accepts.
    const c = at(ctx, 0.3, 0.3);
    expect(c[3]).toBeGreaterThan(40);
    expect(c[3]).toBeLessThan(120);
  });

  it('gives each stroke 700 ms and 300 ms to end on', () => {
    // 3 × 700 + 300 = 2400.
    expect(replayDuration(3)).toBe(2400);
  });
});

describe('replay dialog', () => {
  async function openReplay(runs: number, traditional = false) {
    // This first app serves only to learn the path, from which the character is picked; the app
    // that is opened is built below with a child who has written that character.
    const made = makeHomeApp({ catalog, families });
    const path = made.app.path;
    // For the traditional script the character needs a separate traditional form, or the title
    // could not show the difference.
    const h = (traditional ? path.find((c) => c.traditional !== undefined) : path[0]) as Hanzi;
    const { app, traceRepo } = makeHomeApp({
      catalog,
      families,
      children: [childWith([[h.char, written(0)]])],
      settings: { traditional },
    });
    const records = [];
    // Run r0 is today's, from memory; r1 is a day older and traced. Each holds a single stroke low
    // in the square, at y = 0.85, where canvasInk samples.
    for (let i = 0; i < runs; i++) {
      records.push(
        ...runRecords(h.char, {
          run: `r${i}`,
          day: today - i,
          step: i === 0 ? 'memory' : 'trace',
          strokes: [line(0.85).map((p) => [p.x, p.y] as const)],
        }),
      );
    }
    traceRepo.logs.set('c1', new TraceLog(records));
    await openParents(app);
    await expect.poll(() => byKey(`replay-${h.char}`)).toBeTruthy();
    byKey(`replay-${h.char}`)?.click();
    await expect.poll(() => byKey('replay-canvas')).toBeTruthy();
    return h;
  }

  // Samples close to the right end of the recorded stroke, so it turns true only when the writing
  // is almost complete.
  const canvasInk = () => {
    const canvas = byKey('replay-canvas')?.querySelector('canvas') as HTMLCanvasElement;
    // The dialog may still be scaling in, so measure by the backing store, not the box.
    const ratio = canvas.width / 280;
    // The square is 280 CSS pixels wide. With a backing store of 560 the ratio is 2, and the
    // sample lies at x = 493, y = 476.
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const d = ctx.getImageData(
      Math.round(0.88 * 280 * ratio),
      Math.round(0.85 * 280 * ratio),
      1,
      1,
    ).data;
    return isInk([d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, d[3] ?? 0]);
  };

  it('paints the recorded ink over time on the frame loop and then stops asking for frames', async () => {
    setReducedMotionForTests(false);
    const frames = new ManualFrameSource(1000);
    // Installed before the dialog opens, so that the animation runs on the manual clock from its
    // first frame.
    frameLoop.setFrameSource(frames);
    const h = await openReplay(1);
    expect(document.querySelector('[data-key="replay"] h2')?.textContent).toBe(
      `${h.char} · memory`,
    );
    // Layout sizes the canvas on the display's own schedule.
    const canvas = () => byKey('replay-canvas')?.querySelector('canvas') as HTMLCanvasElement;
    // Wait for the final size before stepping, as canvasInk derives its sample position from the
    // canvas width.
    await expect.poll(() => canvas().width).toBe(Math.round(280 * window.devicePixelRatio));
    frames.advance(16);
    frames.advance(16);
    expect(canvasInk()).toBe(false);
    // One stroke lasts 700 + 300 = 1000 ms, so this moves 500 ms on, when the ink has not yet
    // reached the sample.
    frames.run(replayDuration(1) / 2);
    expect(canvasInk()).toBe(false);
    // The other half, with 100 ms to spare so that the end is certainly passed.
    frames.run(replayDuration(1) / 2 + 100);
    // The last value is painted on the frame after it.
    frames.advance(16);
    expect(canvasInk()).toBe(true);
    // A finished replay must not keep the frame loop running.
    expect(frames.hasPending).toBe(false);
  });

  it('shows the finished writing at once under reduced motion', async () => {
    setReducedMotionForTests(true);
    await openReplay(1);
    await expect.poll(canvasInk).toBe(true);
  });

  it('pages from the newest run to older ones, and closes', async () => {
    setReducedMotionForTests(true);
    const h = await openReplay(2);
    const pageText = () => byKey('replay-page')?.textContent;
    const disabled = (k: string) => (byKey(k) as HTMLButtonElement).disabled;
    expect(pageText()).toBe('1 / 2');
    // Page 1 is the newest run, so replay-next leads back in time and replay-prev has nowhere to
    // go.
    expect([disabled('replay-prev'), disabled('replay-next')]).toEqual([true, false]);
    byKey('replay-next')?.click();
    await expect.poll(pageText).toBe('2 / 2');
    expect(document.querySelector('[data-key="replay"] h2')?.textContent).toBe(`${h.char} · trace`);
    expect([disabled('replay-prev'), disabled('replay-next')]).toEqual([false, true]);
    byKey('replay-close')?.click();
    await expect.poll(() => byKey('replay')).toBeNull();
  });

  // The last column is the exact width expected of the square. Zero marks viewports where it may
  // be smaller, and there only a minimum of 100 is required.
  it.each([
    [900, 900, 280],
    [390, 844, 280],
    [844, 390, 0],
    [195, 422, 0],
  ])('at %i × %i shows the whole dialog with its square', async (w, h, side) => {
    setReducedMotionForTests(true);
    await page.viewport(w, h);
    await openReplay(1);
    const inView = (k: string) => {
      const r = byKey(k)?.getBoundingClientRect() as DOMRect;
      // Touching the edge of the viewport is allowed, passing it is not.
      return r.top >= 0 && r.left >= 0 && r.bottom <= h && r.right <= w;
    };
    for (const k of ['replay-square', 'replay-page', 'replay-again', 'replay-close']) {
      expect(inView(k), k).toBe(true);
    }
    const square = byKey('replay-square')?.getBoundingClientRect() as DOMRect;
    // Zero digits of precision lets width and height differ by less than half a pixel.
    expect(square.width).toBeCloseTo(square.height, 0);
    if (side) expect(square.width).toBe(side);
    else expect(square.width).toBeGreaterThanOrEqual(100);
  });

  it('titles the run with the character in the family script', async () => {
    setReducedMotionForTests(true);
    // The button is still found by h.char; only the title follows the family script.
    const h = await openReplay(1, true);
    expect(h.traditional).toBeDefined();
    expect(document.querySelector('[data-key="replay"] h2')?.textContent).toBe(
      `${h.traditional} · memory`,
    );
  });

  it('disables both chevrons with one run', async () => {
    setReducedMotionForTests(true);
    // A single run is both the newest and the oldest, so there is no page in either direction.
    await openReplay(1);
    expect(byKey('replay-page')?.textContent).toBe('1 / 1');
    expect((byKey('replay-prev') as HTMLButtonElement).disabled).toBe(true);
    expect((byKey('replay-next') as HTMLButtonElement).disabled).toBe(true);
  });
});
