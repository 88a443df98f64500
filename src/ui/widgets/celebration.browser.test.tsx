/*
 * Tests the confetti painter directly on a blank canvas, then the Confetti, PopIn and Pulse
 * components as mounted. Time comes from a manual frame source installed before each test, so an
 * animation moves only when the test runs frames and the scale at a given millisecond can be
 * checked. Canvas results are read back from pixel alpha, scales from the element's inline
 * transform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { blankCanvas, pixel } from '../../testing/canvas.ts';
import { frameLoop, ManualFrameSource } from '../kit/frame_loop.ts';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import { Confetti, PopIn, Pulse } from './celebration.tsx';
import { paintConfetti } from './paint_confetti.ts';

let frames: ManualFrameSource;

beforeEach(() => {
  frames = new ManualFrameSource(500);
  frameLoop.setFrameSource(frames);
});

// The frame loop and the reduced motion setting are shared by all tests here, so both overrides
// are cleared or they would leak into the next one.
afterEach(() => {
  frameLoop.setFrameSource(undefined);
  setReducedMotionForTests(undefined);
});

/**
 * Gives NaN when no scale has been set. NaN fails the numeric checks below, and Math.max passes it
 * on, so a missing transform cannot slip through.
 */
const scaleOf = (el: Element) => {
  const m = /scale\(([^)]+)\)/.exec((el as HTMLElement).style.transform);
  return m ? Number(m[1]) : Number.NaN;
};

describe('paintConfetti', () => {
  const piece = { angle: 0, speed: 0.5, size: 12, spin: 0, color: 0xff000000, disc: true };

  it.each([
    [0.5, 255],
    [0.85, 128],
    [1, 0],
  ])('at v = %f paints a piece at alpha %i', (v, want) => {
    const { ctx, size } = blankCanvas(200);
    paintConfetti(ctx, size, [piece], v);
    const data = ctx.getImageData(0, 0, 200, 200).data;
    let top = 0;
    // The strongest alpha counts, because pixels on the disc's edge are only partly covered and
    // read lower.
    for (let i = 3; i < data.length; i += 4) top = Math.max(top, data[i] ?? 0);
    expect(Math.abs(top - want)).toBeLessThanOrEqual(2);
  });

  it('falls and flies out from 0.42 of the height', () => {
    const { ctx, size } = blankCanvas(200);
    // A speed of 0 leaves out the flight, so only the start height and the fall are measured. The
    // start is 0.42 × 200 = 84, in the middle column, 100.
    paintConfetti(ctx, size, [{ ...piece, speed: 0 }], 0);
    expect(pixel(ctx, 100, 84)[3]).toBe(255);
    const later = blankCanvas(200);
    paintConfetti(later.ctx, later.size, [{ ...piece, speed: 0 }], 0.5);
    // 120 × 0.25 = 30 px lower.
    expect(pixel(later.ctx, 100, 114)[3]).toBe(255);
    // The piece, 12 in size, has dropped 30 px from row 84 to row 114, so it no longer touches its
    // starting point.
    expect(pixel(later.ctx, 100, 84)[3]).toBe(0);
  });
});

describe('Confetti', () => {
  async function mount() {
    const screen = await render(
      <div style={{ position: 'relative', width: 300, height: 300 }}>
        <button type="button" style={{ width: 300, height: 300 }}>
          below
        </button>
        <Confetti world="garden" />
      </div>,
    );
    const canvas = screen.container.querySelector('canvas') as HTMLCanvasElement;
    // The canvas gets its size some time after mounting, in device pixels: 300 at a ratio of 2 is
    // 600. Resizing a canvas clears it, so no test may draw before this has settled.
    await expect.poll(() => canvas.width).toBe(Math.round(300 * devicePixelRatio));
    const drawn = () => {
      const d = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      for (let i = 3; i < d.length; i += 4) if ((d[i] ?? 0) > 0) return true;
      return false;
    };
    return { screen, drawn };
  }

  it('bursts once and is gone after 1.6 s', async () => {
    const { drawn } = await mount();
    // 400 ms is well inside the burst. The next 1400 bring the total to 1800, past the 1600 ms it
    // lasts, and by then no further frame may be asked for.
    frames.run(400);
    expect(drawn()).toBe(true);
    frames.run(1400);
    expect(drawn()).toBe(false);
    expect(frames.hasPending).toBe(false);
  });

  it('draws nothing with reduced motion', async () => {
    setReducedMotionForTests(true);
    const { drawn } = await mount();
    // 20 steps of 40 ms cover the first 800 ms of what would be the burst. Looking after each step
    // also catches a piece that shows only briefly.
    for (let i = 0; i < 20; i++) {
      frames.advance(40);
      expect(drawn()).toBe(false);
    }
  });

  it('lets taps through to what lies below', async () => {
    const { screen } = await mount();
    const r = screen.container.getBoundingClientRect();
    // Hit testing skips elements with pointer-events none, so the button under the confetti must
    // be found at the centre of the 300 px box.
    const hit = document.elementFromPoint(r.left + 150, r.top + 150);
    expect(hit?.textContent).toBe('below');
  });
});

describe('PopIn', () => {
  it('springs from 0.6 past full size and settles at 1 after 520 ms', async () => {
    const screen = await render(<PopIn>card</PopIn>);
    const el = screen.container.firstElementChild as Element;
    // No frame has run yet: the layout effect sets 0.6 before the first paint, so the card never
    // flashes at full size.
    expect(scaleOf(el)).toBeCloseTo(0.6, 6);
    let top = 0;
    // 60 steps of 10 ms reach 600 ms, past the 520 ms spring, and are fine enough to catch the
    // short overshoot above 1.
    for (let t = 0; t < 600; t += 10) {
      frames.advance(10);
      top = Math.max(top, scaleOf(el));
    }
    expect(top).toBeGreaterThan(1);
    expect(scaleOf(el)).toBe(1);
  });

  it('shows the child at full size at once with reduced motion', async () => {
    setReducedMotionForTests(true);
    const screen = await render(<PopIn>card</PopIn>);
    expect(scaleOf(screen.container.firstElementChild as Element)).toBe(1);
  });
});

describe('Pulse', () => {
  it('breathes up to 1 + amount and back, 1400 ms each way', async () => {
    const screen = await render(<Pulse amount={0.06}>go</Pulse>);
    const el = screen.container.firstElementChild as Element;
    // A first frame with no time passed gets the animation going, so that the 1400 ms after it are
    // one full breath in.
    frames.advance(0);
    frames.run(1400, 10);
    expect(scaleOf(el)).toBeCloseTo(1.06, 3);
    frames.run(700, 10);
    // Halfway back the eased value is 0.5, so the scale is 1 + 0.06 × 0.5 = 1.03.
    expect(scaleOf(el)).toBeCloseTo(1.03, 3);
    frames.run(700, 10);
    expect(scaleOf(el)).toBeCloseTo(1, 3);
  });

  it('stands still with reduced motion and resumes when motion is allowed again', async () => {
    setReducedMotionForTests(true);
    const screen = await render(<Pulse amount={0.06}>go</Pulse>);
    const el = screen.container.firstElementChild as Element;
    frames.run(700);
    expect(scaleOf(el)).toBe(1);
    expect(frames.hasPending).toBe(false);
    setReducedMotionForTests(false);
    // The component has to render again before its effect restarts the breath, so the pending
    // frame is polled for.
    await expect.poll(() => frames.hasPending).toBe(true);
    frames.advance(0);
    frames.run(700, 10);
    expect(scaleOf(el)).toBeCloseTo(1.03, 3);
  });

  it('holds still for an amount of 0', async () => {
    const screen = await render(<Pulse amount={0}>go</Pulse>);
    frames.run(700);
    expect(scaleOf(screen.container.firstElementChild as Element)).toBe(1);
  });
});
