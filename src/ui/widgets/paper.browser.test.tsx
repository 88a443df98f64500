/*
 * Mounts WritingPaper and StrokeDemo in a browser and checks what they paint by reading pixels
 * back from their canvas. Time is driven by hand: a ManualFrameSource feeds the shared frame loop,
 * so scheduled repaints and animation steps wait until a test advances or runs frames. A test
 * mounts, waits for the canvas to get its size, changes props, moves the frames on and then reads
 * pixels. Completion callbacks arrive through promises, so tests of them also let pending tasks
 * settle before looking at the spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Pt } from '../../domain/geometry.ts';
import { near, pixel, type Rgba, solidPicture } from '../../testing/canvas.ts';
import { frameLoop, ManualFrameSource } from '../kit/frame_loop.ts';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import type { Stroke } from './paint_paper.ts';
import { type Cue, StrokeDemo, WritingPaper, type WritingPaperProps } from './paper.tsx';

/**
 * Box size in CSS pixels. Dividing by it turns a pixel offset into the 0 to 1 coordinates of
 * strokes, so 7.5 / side is 0.0375.
 */
const side = 200;
const white: Rgba = [255, 255, 255, 255];
/**
 * A #ff0000 asset as it reads once painted: green and blue are 20, not 0, so tests compare with
 * this colour and not with the source one.
 */
const red: Rgba = [255, 20, 20, 255];
const green: Rgba = [0x3f, 0x8f, 0x5c, 255];
const ink: Rgba = [0x2b, 0x2b, 0x33, 255];
const line = (y: number): Stroke => [new Pt(0.2, y), new Pt(0.8, y)];
// Inside the erased lane, outside the ink.
const beside = (y: number) => y + 7.5 / side;

let frames: ManualFrameSource;

beforeEach(() => {
  frames = new ManualFrameSource(1000);
  frameLoop.setFrameSource(frames);
});

// The frame loop and the reduced motion override are shared by the whole module graph, so both are
// cleared or they would leak into the next test.
afterEach(() => {
  frameLoop.setFrameSource(undefined);
  setReducedMotionForTests(undefined);
});

/**
 * The backing store is sized by a ResizeObserver after mounting, so this polls until the width
 * fits: 400 at a device pixel ratio of 2. The returned reader takes fractions of the canvas, which
 * keeps the tests independent of that ratio.
 */
async function canvasOf(container: HTMLElement) {
  const canvas = container.querySelector('canvas') as HTMLCanvasElement;
  await expect.poll(() => canvas.width).toBe(Math.round(side * devicePixelRatio));
  return (x: number, y: number) => pixel(canvas, x * canvas.width, y * canvas.height);
}

const box = (child: React.ReactNode) => <div style={{ width: side, height: side }}>{child}</div>;

describe('WritingPaper', () => {
  const redAsset = solidPicture('#ff0000').toDataURL();
  const base: WritingPaperProps = {
    strokes: [],
    guideOpacity: 0,
    cue: 'none',
    cueTick: 0,
    asset: redAsset,
  };

  async function mount(props: Partial<WritingPaperProps> = {}) {
    let current = { ...base, ...props };
    const screen = await render(box(<WritingPaper {...current} />));
    const at = await canvasOf(screen.container);
    // Merges into the props of the previous call, so set({ asset: undefined }) keeps the strokes
    // already given.
    const set = async (next: Partial<WritingPaperProps>) => {
      current = { ...current, ...next };
      await screen.rerender(box(<WritingPaper {...current} />));
    };
    return { at, set };
  }

  // Decoding finishes at an unknown real time and then only schedules a repaint, so each poll must
  // also advance a frame. The point (0.4, 0.9) lies clear of the lanes at 0.3 and 0.6.
  async function pictureShown(at: (x: number, y: number) => Rgba) {
    await expect
      .poll(() => {
        frames.advance();
        return near(at(0.4, 0.9), red, 2);
      })
      .toBe(true);
  }

  it('wipes the lane along a newly accepted stroke over 450 ms, keeping older lanes', async () => {
    const { at, set } = await mount();
    await pictureShown(at);
    const a = line(0.3);
    const b = line(0.6);

    await set({ strokes: [a] });
    frames.advance();
    frames.advance();
    expect(near(at(0.3, beside(0.3)), red, 2)).toBe(true);
    // Half of 450 ms. The stroke spans x 0.2 to 0.8, so 0.3 is one sixth along and already wiped,
    // while 0.7 is five sixths along and still covered.
    frames.run(225);
    expect(near(at(0.3, beside(0.3)), white, 2)).toBe(true);
    expect(near(at(0.7, beside(0.3)), red, 2)).toBe(true);
    frames.run(300);
    expect(near(at(0.7, beside(0.3)), white, 2)).toBe(true);

    // The count goes from 1 to 2, so only the second lane starts from nothing; the first must stay
    // open right through the new wipe.
    await set({ strokes: [a, b] });
    frames.advance();
    frames.advance();
    expect(near(at(0.7, beside(0.3)), white, 2)).toBe(true);
    expect(near(at(0.3, beside(0.6)), red, 2)).toBe(true);
    frames.run(500);
    expect(near(at(0.7, beside(0.6)), white, 2)).toBe(true);

    // A step ended: every lane closes at once.
    await set({ strokes: [] });
    frames.advance();
    expect(near(at(0.3, beside(0.3)), red, 2)).toBe(true);
    expect(near(at(0.3, beside(0.6)), red, 2)).toBe(true);
  });

  it('with reduced motion erases the newest lane at once', async () => {
    setReducedMotionForTests(true);
    const { at, set } = await mount();
    await pictureShown(at);
    // One frame is enough here: the far end at x 0.7 is already open, with no run of 450 ms.
    await set({ strokes: [line(0.3)] });
    frames.advance();
    expect(near(at(0.7, beside(0.3)), white, 2)).toBe(true);
  });

  it('swaps the picture when the asset changes and stays plain without one', async () => {
    const { at, set } = await mount();
    await pictureShown(at);
    await set({ asset: solidPicture('#0000ff').toDataURL() });
    await expect
      .poll(() => {
        frames.advance();
        return near(at(0.4, 0.9), [20, 20, 255, 255], 2);
      })
      .toBe(true);
    // Nothing has to be decoded when the asset goes away, so a single frame shows plain paper
    // without polling.
    await set({ asset: undefined });
    frames.advance();
    expect(at(0.4, 0.9)).toEqual(white);
  });

  describe('hints', () => {
    // Past the resting start dot and its ring, inside the swollen one.
    const swell: [number, number] = [0.2 + 9 / side, 0.7];
    // The guide green has a red channel of 0x3f (63) and plain paper has 255, so 120 separates a
    // covered point from a bare one.
    const swollen = (c: Rgba) => c[0] < 120;

    // The tick has to change after mounting, because the tick present at mount counts as already
    // played. Without an asset the hint is read against plain paper.
    async function judged(cue: Cue, reduced = false) {
      setReducedMotionForTests(reduced);
      const paper = await mount({ asset: undefined, guide: line(0.7), guideOpacity: 1 });
      await paper.set({ cue, cueTick: 1 });
      frames.advance();
      return paper;
    }

    // 800 ms is the middle of the 1600 ms pulse, and 800 + 900 = 1700 ms is past its end. Raising
    // the tick to 2 with an unchanged cue must play it again.
    it('plays for 1.6 s after each judged stroke, and again for the same cue', async () => {
      const { at, set } = await judged('start');
      frames.run(800);
      expect(swollen(at(...swell))).toBe(true);
      frames.run(900);
      expect(swollen(at(...swell))).toBe(false);

      await set({ cueTick: 2 });
      frames.advance();
      frames.run(800);
      expect(swollen(at(...swell))).toBe(true);
    });

    // Tick 1 is used up by the none cue, so switching to start afterwards without a new tick must
    // leave the dot at rest.
    it('does not play for the none cue or when the tick stays the same', async () => {
      const { at, set } = await judged('none');
      frames.run(800);
      expect(swollen(at(...swell))).toBe(false);
      await set({ cue: 'start' });
      frames.run(800);
      expect(swollen(at(...swell))).toBe(false);
    });

    it('does not animate with reduced motion', async () => {
      const { at } = await judged('start', true);
      frames.run(800);
      expect(swollen(at(...swell))).toBe(false);
      // The start dot itself is still drawn; only its swelling is left out.
      expect(near(at(0.2, 0.7), green, 4)).toBe(true);
    });
  });
});

describe('StrokeDemo', () => {
  const three = [line(0.2), line(0.5), line(0.8)];

  async function mount(reduced = false) {
    setReducedMotionForTests(reduced);
    const onDone = vi.fn();
    const ui = (replay: number) =>
      box(<StrokeDemo strokes={three} onDone={onDone} replay={replay} />);
    const screen = await render(ui(0));
    const at = await canvasOf(screen.container);
    // The first frame only fixes the start time.
    frames.advance(0);
    return { at, onDone, replay: (n: number) => screen.rerender(ui(n)) };
  }

  // onDone runs in a promise callback, and a zero timeout fires after the promise callbacks
  // already queued.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Three strokes take 3 × 900 + 600 = 3300 ms, so 3280 ms is just short of the end and 3320 ms is
  // past it. The further 2000 ms show that the call is not repeated.
  it('runs 3.3 s for three strokes and calls onDone once at the end', async () => {
    const { onDone } = await mount();
    frames.run(3280, 20);
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    frames.run(40, 20);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    frames.run(2000);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('draws stroke by stroke with the pen on the current point, then rests', async () => {
    const { at } = await mount();
    // t = 1.5: halfway along the second stroke.
    frames.run(1375, 5);
    frames.advance(0);
    // 1375 of 3300 ms times 3.6 gives t = 1.5, so the pen is on resampled point 31 of 0 to 63, at
    // x = 0.2 + 0.6 × 31 / 63, about 0.495. The wide tolerance belongs to the pen colour check.
    expect(near(at(0.5, 0.5), green, 30)).toBe(true);
    expect(near(at(0.5, 0.2), ink, 4)).toBe(true);
    expect(near(at(0.7, 0.5 + 4 / side), white, 4)).toBe(true);
    expect(at(0.5, 0.8)).toEqual(white);
    // t = 3.3: the character is finished and the pen rests at its end.
    frames.run(1375, 5);
    frames.advance(0);
    expect(near(at(0.5, 0.8), ink, 4)).toBe(true);
    expect(near(at(0.8, 0.8), green, 30)).toBe(true);
    // Done: the pen is gone.
    frames.run(600);
    // Two pixels before the stroke's end the pen dot used to cover the ink, so ink here proves
    // that the pen was taken away.
    expect(near(at(0.8 - 2 / side, 0.8), ink, 4)).toBe(true);
  });

  it('restarts on a new replay count and calls onDone again at its end', async () => {
    const { onDone, replay, at } = await mount();
    frames.run(1000);
    await replay(1);
    frames.advance(0);
    frames.advance(0);
    expect(at(0.5, 0.2)).toEqual(white);
    frames.run(3280, 20);
    await settle();
    // The first run was cut off after 1000 ms and must not report completion, even though 4280 ms
    // have now passed since mounting.
    expect(onDone).not.toHaveBeenCalled();
    frames.run(40, 20);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    await replay(2);
    frames.advance(0);
    frames.run(3400);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('with reduced motion shows the finished character at once and is done', async () => {
    const { onDone, at } = await mount(true);
    await settle();
    // Only a frame of 0 ms has been run so far, so completion does not wait for the
    // demonstration's length.
    expect(onDone).toHaveBeenCalledTimes(1);
    frames.advance();
    for (const y of [0.2, 0.5, 0.8]) expect(near(at(0.5, y), ink, 4)).toBe(true);
    expect(near(at(0.8 - 2 / side, 0.8), ink, 4)).toBe(true);
  });
});
