/*
 * Drives the frame loop, the animation controller and the curves with a hand-moved clock, so no
 * test waits for real time. Each test gets a new `frames` source and a `loop` built on it, and
 * `controller` ties its animations to that loop. A run spends its first frame fixing its start
 * time, which is why many tests advance once before the step they measure. Checks on `hasPending`
 * show that a finished, stopped or disposed run has let go of the loop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller.ts';
import { Curves } from './curves.ts';
import { FrameLoop, ManualFrameSource } from './frame_loop.ts';
import { setReducedMotionForTests } from './reduced_motion.ts';

let frames: ManualFrameSource;
let loop: FrameLoop;

function controller(duration = 100, extra: { reverseDuration?: number; value?: number } = {}) {
  return new AnimationController({ duration, loop, ...extra });
}

beforeEach(() => {
  frames = new ManualFrameSource();
  loop = new FrameLoop(frames);
  // Pinned to false so that results don't depend on the motion setting of the machine running the
  // tests; single tests turn it on for themselves.
  setReducedMotionForTests(false);
});

afterEach(() => setReducedMotionForTests(undefined));

describe('FrameLoop', () => {
  it('asks for frames only while someone listens', () => {
    expect(frames.hasPending).toBe(false);
    const seen: number[] = [];
    const off = loop.subscribe((now) => seen.push(now));
    expect(loop.isRunning).toBe(true);
    frames.advance(10);
    frames.advance(10);
    off();
    expect(frames.hasPending).toBe(false);
    frames.advance(10);
    // The clock goes on to 30 in the third step, but the listener left after 20.
    expect(seen).toEqual([10, 20]);
  });

  it('starts a listener added during a frame on the next frame', () => {
    const seen: string[] = [];
    loop.subscribe(() => {
      seen.push('a');
      // Subscribes on the first frame only: by the second frame `seen` already holds one entry, so
      // the push makes it two and no further listener is added.
      if (seen.length === 1) loop.subscribe(() => seen.push('b'));
    });
    frames.advance();
    expect(seen).toEqual(['a']);
    frames.advance();
    expect(seen).toEqual(['a', 'a', 'b']);
  });

  it('keeps running the others when one listener throws', () => {
    let calls = 0;
    loop.subscribe(() => {
      throw new Error('broken');
    });
    loop.subscribe(() => calls++);
    // The error still reaches the caller of the frame, but only after the second listener has had
    // its turn.
    expect(() => frames.advance()).toThrow('broken');
    expect(calls).toBe(1);
    expect(loop.isRunning).toBe(true);
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration and resolves true at the end', async () => {
    const c = controller(100);
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    const done = c.forward();
    expect(c.isAnimating).toBe(true);
    frames.advance(16); // fixes the start
    expect(c.value).toBe(0);
    frames.advance(50);
    expect(c.value).toBeCloseTo(0.5);
    // That makes 110 ms since the start, past the 100 ms duration; progress is capped, so the
    // value lands on exactly 1.
    frames.advance(60);
    expect(c.value).toBe(1);
    await expect(done).resolves.toBe(true);
    expect(c.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(frames.hasPending).toBe(false);
  });

  it('reverses from a given value using the reverse duration', async () => {
    const c = controller(100, { reverseDuration: 200 });
    // The controller starts at 0, so without the 1 it would already stand at its target and
    // resolve at once. From 1, 100 of 200 ms leaves 0.5.
    const done = c.reverse(1);
    frames.advance();
    frames.advance(100);
    expect(c.value).toBeCloseTo(0.5);
    frames.advance(100);
    await expect(done).resolves.toBe(true);
    expect(c.status).toBe('dismissed');
  });

  it('takes only its share of the duration from part-way', () => {
    const c = controller(100, { value: 0.5 });
    c.forward();
    // Half the way is left, so the run takes 0.5 × 100 = 50 ms, and the single step below finishes
    // it.
    frames.advance();
    frames.advance(50);
    expect(c.value).toBe(1);
  });

  it('stop keeps the value and resolves the pending run false', async () => {
    const c = controller(100);
    const done = c.forward();
    frames.advance();
    frames.advance(30);
    c.stop();
    await expect(done).resolves.toBe(false);
    frames.advance(30);
    expect(c.value).toBeCloseTo(0.3);
    expect(c.isAnimating).toBe(false);
    expect(frames.hasPending).toBe(false);
  });

  it('a new run interrupts the old one', async () => {
    const c = controller(100);
    const first = c.forward();
    frames.advance();
    frames.advance(40);
    // Starts from 0.4, where the first run was cut off, so it needs 0.4 × 100 = 40 ms to reach 0.
    // It also fixes its own start, hence the extra frame before the step.
    const second = c.reverse();
    await expect(first).resolves.toBe(false);
    frames.advance();
    frames.advance(40);
    expect(c.value).toBe(0);
    await expect(second).resolves.toBe(true);
  });

  it.each([
    ['wrapping', false, [0.25, 0.75, 0.25]],
    ['back and forth', true, [0.25, 0.75, 0.75]],
  ] as const)('repeat %s until stopped', async (_name, reverse, expected) => {
    const c = controller(100);
    const done = c.repeat({ reverse, period: 100 });
    frames.advance();
    const seen: number[] = [];
    // The elapsed time in periods is 0.25, 0.75 and 1.25. Wrapping keeps the fraction, so the last
    // value is 0.25; back and forth mirrors the second leg, giving 1 − 0.25 = 0.75.
    for (const step of [25, 50, 50]) {
      frames.advance(step);
      seen.push(Number(c.value.toFixed(2)));
    }
    expect(seen).toEqual(expected);
    c.stop();
    await expect(done).resolves.toBe(false);
  });

  it('notifies listeners on every change and none after dispose', () => {
    const c = controller(100);
    let calls = 0;
    c.addListener(() => calls++);
    c.forward();
    frames.advance();
    frames.advance(20);
    frames.advance(20);
    // Three frames but two calls: the first fixes the start and leaves the value at 0, and
    // listeners hear only real changes, here to 0.2 and 0.4.
    expect(calls).toBe(2);
    c.dispose();
    frames.advance(20);
    expect(calls).toBe(2);
    expect(frames.hasPending).toBe(false);
    expect(() => c.forward()).toThrow('after dispose');
    // Unlike starting a run, stopping is allowed after dispose and does nothing.
    expect(() => c.stop()).not.toThrow();
  });

  it('jumps to the end under reduced motion and does not loop', async () => {
    setReducedMotionForTests(true);
    const c = controller(1000);
    await expect(c.forward()).resolves.toBe(true);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    // A loop has no end to jump to, so it resolves false at once and leaves the value where it
    // was.
    await expect(c.repeat()).resolves.toBe(false);
    expect(frames.hasPending).toBe(false);
  });

  it('still runs under reduced motion when asked to', () => {
    setReducedMotionForTests(true);
    const c = new AnimationController({ duration: 100, loop, ignoreReducedMotion: true });
    c.forward();
    frames.advance();
    frames.advance(50);
    expect(c.value).toBeCloseTo(0.5);
  });

  it('setting the value stops the run', async () => {
    const c = controller(100);
    const done = c.forward();
    // The setter ends the run before storing the new value, so no later frame can overwrite 0.8.
    c.value = 0.8;
    await expect(done).resolves.toBe(false);
    expect(c.value).toBe(0.8);
  });
});

describe('Curves', () => {
  // Keeps only functions declared with one parameter, the shape of a plain curve from time to
  // value.
  it.each(Object.entries(Curves).filter(([, f]) => f.length === 1))(
    '%s starts at 0 and ends at 1',
    (_n, f) => {
      const curve = f as (t: number) => number;
      expect(curve(0)).toBeCloseTo(0);
      expect(curve(1)).toBeCloseTo(1);
    },
  );

  it('eases out faster than linear at the start', () => {
    expect(Curves.easeOut(0.25)).toBeGreaterThan(0.25);
    expect(Curves.easeIn(0.25)).toBeLessThan(0.25);
  });

  it('interval holds the ends outside its range', () => {
    const f = Curves.interval(0.2, 0.6);
    expect(f(0.1)).toBe(0);
    // Halfway through the range: (0.4 − 0.2) / (0.6 − 0.2) = 0.5.
    expect(f(0.4)).toBeCloseTo(0.5);
    expect(f(0.9)).toBe(1);
  });
});
