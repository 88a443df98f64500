/*
 * Runs the recognition check in a real browser with the real catalog and a recording audio player.
 * The mount helper draws the check with a fixed random source and returns the two wrong
 * characters, so the tests can tap tiles by character and read the result from data attributes.
 * Animation frames and timeouts are replaced just in the tests that measure time, and the shared
 * cleanup restores them. The last group checks that the layout fits a range of window sizes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import { outsideWindow, overlapping } from '../../testing/layout.ts';
import { AppProviders, makeApp, testCatalog } from '../../testing/practice_harness.tsx';
import { frameLoop, ManualFrameSource } from '../kit/frame_loop.ts';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import { RecognitionCheck } from './recognition.tsx';

let catalog: Hanzi[];
beforeAll(async () => {
  // Loaded once for the whole file, with up to 60 seconds allowed for it.
  catalog = await testCatalog();
}, 60_000);
// Reduced motion is the starting point here; the test that measures the swing turns it off before
// mounting.
beforeEach(() => setReducedMotionForTests(true));
// Runs after a failed test too, so a manual frame source or fake timers cannot leak into the next
// one.
afterEach(() => {
  setReducedMotionForTests(undefined);
  frameLoop.setFrameSource(undefined);
  vi.useRealTimers();
});

/**
 * A function, because the catalog is still empty when this line is evaluated and is filled in
 * beforeAll.
 */
const target = () => catalog.find((h) => h.char === '木') as Hanzi;
const tile = (char: string) =>
  document.querySelector<HTMLElement>(`[data-key="option-${char}"]`) as HTMLElement;
/**
 * The shake number sits on the box around the tile, hence the step up to the parent.
 */
const shakeOf = (char: string) => tile(char).parentElement?.dataset.shake;
const chars = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key^="option-"]')].map((el) =>
    (el.dataset.key ?? '').slice('option-'.length),
  );

async function mount(settings = {}) {
  const { app, audio } = makeApp({ catalog, settings });
  const onCorrect = vi.fn();
  const onLeave = vi.fn();
  await render(
    <AppProviders app={app}>
      <RecognitionCheck
        target={target()}
        catalog={catalog}
        traditional={false}
        onCorrect={onCorrect}
        onLeave={onLeave}
        random={() => 0.42}
      />
    </AppProviders>,
  );
  // Waits for the tiles, so callers can query them straight away.
  await expect.poll(() => chars().length).toBe(3);
  const wrong = chars().filter((c) => c !== '木');
  return { app, audio, onCorrect, onLeave, wrong };
}

describe('RecognitionCheck', () => {
  it('offers three different characters and speaks the reading once shown', async () => {
    const { audio } = await mount();
    expect(new Set(chars()).size).toBe(3);
    expect(chars()).toContain('木');
    // The reading starts on an animation frame after mounting, so it has to be polled for.
    await expect.poll(() => audio.played).toEqual([target().voice]);
    expect(document.querySelector('fieldset')?.getAttribute('aria-label')).toBe(
      `Which character is ${target().meaning}?`,
    );
  });

  it('shakes the wrong tile on each tap and repeats the reading', async () => {
    const { audio, wrong, onCorrect } = await mount();
    const [a, b] = wrong as [string, string];
    // Lets the opening reading play first, so the total further down is exact.
    await expect.poll(() => audio.played.length).toBe(1);
    tile(a).click();
    await expect.poll(() => shakeOf(a)).toBe('1');
    tile(a).click();
    await expect.poll(() => shakeOf(a)).toBe('2');
    tile(b).click();
    // The count belongs to the whole check and not to one tile: two taps on a and one on b give b
    // the number 3, while a falls back to 0.
    await expect.poll(() => shakeOf(b)).toBe('3');
    expect(shakeOf(a)).toBe('0');
    // Four readings: one on showing and one for each of the three wrong taps.
    expect(audio.played).toEqual(Array(4).fill(target().voice));
    expect(onCorrect).not.toHaveBeenCalled();
  });

  it('moves a shaken tile in two swings that die away over 500 ms', async () => {
    setReducedMotionForTests(false);
    const frames = new ManualFrameSource();
    frameLoop.setFrameSource(frames);
    const { wrong } = await mount();
    const a = wrong[0] as string;
    tile(a).click();
    await expect.poll(() => shakeOf(a)).toBe('1');
    const box = tile(a).parentElement as HTMLElement;
    // Reads the offset from the inline style, where the shake writes it.
    const px = () => Number(/translateX\((.+)px\)/.exec(box.style.transform)?.[1]);
    frames.advance(16); // fixes the start
    frames.advance(62.5); // v = 1/8: the top of the first swing
    // Both peaks fit a swing of 8 px that shrinks by 1 − v: 8 × 7/8 = 7 here, and 8 × 5/8 = 5 on
    // the far side.
    expect(px()).toBeCloseTo(7, 3);
    // The steps add up: 62.5 + 125 = 187.5 ms, which is 3/8 of 500.
    frames.advance(125); // v = 3/8: the far side
    expect(px()).toBeCloseTo(-5, 3);
    frames.run(500);
    expect(px()).toBeCloseTo(0, 6);
  });

  it('chimes on the right tap, then calls onCorrect once after 800 ms', async () => {
    const { audio, onCorrect, wrong } = await mount({ recognition: true });
    await expect.poll(() => audio.played.length).toBe(1);
    // Faked before the tap, because the tap starts the pause. Only the timeout pair is replaced,
    // so animation frames keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tile('木').click();
    // Advancing by nothing still gives pending promises a turn before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.played.at(-1)).toBe('assets/audio/sfx/chime.wav');
    expect(tile('木').hasAttribute('data-selected')).toBe(true);
    // Solved: the tiles no longer answer.
    tile('木').click();
    tile(wrong[0] as string).click();
    // Stops 1 ms short of the 800 ms pause, so the next step proves the exact moment.
    await vi.advanceTimersByTimeAsync(799);
    expect(onCorrect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onCorrect).toHaveBeenCalledTimes(1);
    // Two more full pauses: a second timer started by the ignored taps would show up here.
    await vi.advanceTimersByTimeAsync(1600);
    expect(onCorrect).toHaveBeenCalledTimes(1);
    expect(shakeOf(wrong[0] as string)).toBe('0');
  });

  it('works the same with sound off, silently', async () => {
    const { audio, onCorrect, onLeave, wrong } = await mount({ sound: false });
    tile(wrong[0] as string).click();
    await expect.poll(() => shakeOf(wrong[0] as string)).toBe('1');
    tile('木').click();
    // Waits out the real pause, since no timers are faked in this test.
    await expect.poll(() => onCorrect.mock.calls.length).toBe(1);
    expect(audio.played).toEqual([]);
    (document.querySelector('[aria-label="Leave"]') as HTMLButtonElement).click();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  // Upright and held sideways: the picture, the answers and both buttons in view at once.
  it.each([
    [390, 844],
    [1180, 820],
    [844, 390],
    [740, 360],
    [600, 400],
    [560, 500],
  ])('at %i×%i shows every answer and button without scrolling', async (width, height) => {
    // The window is sized before mounting, so the check is laid out for it from the start.
    await page.viewport(width, height);
    try {
      await mount();
      const shown: Record<string, Element | null> = {
        leave: document.querySelector('[aria-label="Leave"]'),
        hear: document.querySelector('[aria-label="Hear it again"]'),
        picture: document.querySelector(`[aria-label="Picture of ${target().meaning}"]`),
      };
      for (const c of chars()) shown[c] = tile(c);
      // The arrangement follows a measured size and may switch after the first render, so the
      // positions are polled.
      await expect.poll(() => outsideWindow(shown)).toEqual([]);
      expect(overlapping(shown)).toEqual([]);
    } finally {
      // Restored even on failure, so later tests do not inherit this window size.
      await page.viewport(414, 896);
    }
  });
});
