/*
 * Mounts the reveal in a real browser page and checks its movement, layout, labels, speech and
 * hand-over. Each test goes through mount, which builds a harness app and waits until the compound
 * is in the DOM; the helpers then read the inline styles that the animation writes. Reduced motion
 * is on by default, so a test that needs movement turns it off and installs a manual frame source
 * before mounting. The motion setting, the frame source and the timers are shared state, so they
 * are put back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import { outsideWindow, overlapping } from '../../testing/layout.ts';
import { AppProviders, makeApp, testCatalog } from '../../testing/practice_harness.tsx';
import { frameLoop, ManualFrameSource } from '../kit/frame_loop.ts';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import { MERGE_SPEAK_MS } from './merge_motion.ts';
import { MergeReveal } from './merge_reveal.tsx';

let catalog: Hanzi[];
const byChar = (c: string) => catalog.find((h) => h.char === c) as Hanzi;
beforeAll(async () => {
  catalog = await testCatalog();
}, 60_000);
beforeEach(() => setReducedMotionForTests(true));
afterEach(() => {
  setReducedMotionForTests(undefined);
  frameLoop.setFrameSource(undefined);
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const parts = () => [...document.querySelectorAll<HTMLElement>('[data-part]')];
const continueButton = () => q('[data-key="merge-continue"]') as HTMLButtonElement;
/**
 * Reads the inline style, not the computed matrix. Without a match the result is NaN, which fails
 * a comparison instead of passing as 0.
 */
const offsetOf = (el: HTMLElement) =>
  Number(/translateX\((-?[\d.e-]+)px\)/.exec(el.style.transform)?.[1]);
const scaleOf = (el: HTMLElement) => Number(/scale\((-?[\d.e-]+)\)/.exec(el.style.transform)?.[1]);

async function mount(compounds: ReadonlyArray<Hanzi>, settings = {}, traditional = false) {
  const { app, audio } = makeApp({ catalog, settings });
  const onDone = vi.fn();
  await render(
    <AppProviders app={app}>
      <MergeReveal compounds={compounds} world="trains" traditional={traditional} onDone={onDone} />
    </AppProviders>,
  );
  await expect.poll(() => q('[data-compound]')).toBeTruthy();
  return { audio, onDone };
}

describe('MergeReveal', () => {
  it('slides a doubled component together from ±65 and grows the compound out of it', async () => {
    setReducedMotionForTests(false);
    const frames = new ManualFrameSource();
    // The frame source must be in place before the mount, because the component starts its run as
    // soon as it is laid out.
    frameLoop.setFrameSource(frames);
    await mount([byChar('林')]);
    expect(parts().map((p) => p.dataset.part)).toEqual(['木', '木']);
    expect(parts().map(offsetOf)).toEqual([-65, 65]);
    const compound = q('[data-compound-card]') as HTMLElement;
    expect(compound.style.opacity).toBe('0');
    frames.advance(16);
    // 1100 of 2000 ms is t = 0.55. Even with the 16 ms before it counted in, t would be 0.558,
    // still short of the 0.6 at which the compound starts.
    frames.advance(1100); // t = 0.55: together, not yet revealed
    expect(parts().map(offsetOf)).toEqual([0, 0]);
    expect(compound.style.opacity).toBe('0');
    frames.run(900);
    expect(compound.style.opacity).toBe('1');
    expect(scaleOf(compound)).toBeCloseTo(1, 6);
    expect(parts().map((p) => p.style.opacity)).toEqual(['0', '0']);
  });

  // Phones and tablets, upright and held sideways: companion, reveal and button, all in view.
  it.each([
    [390, 844],
    [1180, 820],
    [844, 390],
    [740, 360],
    [600, 400],
    [560, 500],
  ])('fits at %i×%i without scrolling', async (width, height) => {
    await page.viewport(width, height);
    try {
      await mount([byChar('林')]);
      const shown = {
        companion: q('[data-key="merge"] [aria-label="Companion"]'),
        reveal: q('[data-compound]'),
        continue: continueButton(),
      };
      // Polled because the choice between row and column depends on a measured size, which may
      // arrive after the first render.
      await expect.poll(() => outsideWindow(shown)).toEqual([]);
      expect(overlapping(shown)).toEqual([]);
    } finally {
      // The viewport belongs to the page and not to the mount, so it is put back even when a check
      // fails.
      await page.viewport(414, 896);
    }
  });

  // The compound overshoots its full size as it pops out; at its largest it keeps clear of the
  // breathing button below.
  it('keeps the overshooting compound clear of the continue button', async () => {
    setReducedMotionForTests(false);
    const frames = new ManualFrameSource();
    frameLoop.setFrameSource(frames);
    await mount([byChar('林')]);
    const compound = q('[data-compound-card]') as HTMLElement;
    let closest = Number.POSITIVE_INFINITY;
    let largest = 0;
    frames.advance(16);
    // 105 frames of 20 ms cover the whole 2000 ms run, so the peak of the overshoot is among the
    // samples.
    for (let ms = 0; ms < 2100; ms += 20) {
      frames.advance(20);
      largest = Math.max(largest, scaleOf(compound));
      const gap =
        continueButton().getBoundingClientRect().top - compound.getBoundingClientRect().bottom;
      closest = Math.min(closest, gap);
    }
    // Proves that the samples caught the overshoot; without it the gap below could pass on a
    // compound that never grew past full size.
    expect(largest).toBeGreaterThan(1.05);
    expect(closest).toBeGreaterThanOrEqual(16);
  });

  it.each([
    ['simplified', false, ['木', '木'], '木 and 木 become 林'],
    ['traditional, where only one part is visible', true, ['木'], '木 become 林'],
  ])('shows the parts of the script being written (%s)', async (_, traditional, shown, label) => {
    const compound = byChar('林').copyWith({ traditionalComponents: ['木'] });
    await mount([compound], {}, traditional);
    expect(parts().map((p) => p.dataset.part)).toEqual(shown);
    expect(q('[data-compound]')?.getAttribute('aria-label')).toContain(label);
  });

  it('names the components in its label, even those the catalog does not hold', async () => {
    // The label is built from the component list itself, while the cards need a catalog entry, so
    // the second component is named but gets no card.
    const odd = byChar('林').copyWith({ char: '森', meaning: 'forest', components: ['木', '朩'] });
    await mount([odd]);
    expect(q('[data-compound]')?.getAttribute('aria-label')).toBe('木 and 朩 become 森, forest');
    expect(parts().map((p) => p.dataset.part)).toEqual(['木']);
  });

  it('shows only the compound when the catalog holds none of its components', async () => {
    const lone = byChar('林').copyWith({ char: '森', components: ['朩', '朩'] });
    await mount([lone]);
    expect(parts()).toHaveLength(0);
    expect(q('[data-compound-card]')).toBeTruthy();
  });

  it('shows the final picture at once with reduced motion and speaks after 1.3 s', async () => {
    // Only the timeouts are faked, and before the mount, since the speaking delay is set during
    // it. Frames and promises stay real, so rendering goes on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { audio } = await mount([byChar('天')]);
    const compound = q('[data-compound-card]') as HTMLElement;
    expect(compound.style.opacity).toBe('1');
    expect(scaleOf(compound)).toBe(1);
    expect(parts().every((p) => p.style.opacity === '0')).toBe(true);
    // Stops 1 ms short of the delay to show that nothing is spoken early; the next millisecond
    // completes the 1300.
    await vi.advanceTimersByTimeAsync(MERGE_SPEAK_MS - 1);
    expect(audio.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.played).toEqual([byChar('天').voice]);
  });

  it('reveals each compound in turn and hands back after the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { audio, onDone } = await mount([byChar('林'), byChar('休')]);
    continueButton().click();
    // Advancing by 0 ms gives the render of the new index a turn without bringing the speaking
    // delays closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(q('[data-compound]')?.dataset.compound).toBe('休');
    expect(onDone).not.toHaveBeenCalled();
    // The fake clock has not moved since the mount, and moving on does not clear the first timer,
    // so the timers of both compounds come due here.
    await vi.advanceTimersByTimeAsync(MERGE_SPEAK_MS);
    // Both delays end on the compound shown by then.
    expect(audio.played).toEqual([byChar('休').voice, byChar('休').voice]);
    continueButton().click();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('hands back at once for a single compound, and speaks nothing with sound off', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { audio, onDone } = await mount([byChar('林')], { sound: false });
    continueButton().click();
    expect(onDone).toHaveBeenCalledTimes(1);
    // The mocked onDone leaves the component mounted, so its timer still fires here; the silence
    // comes from the sound setting.
    await vi.advanceTimersByTimeAsync(MERGE_SPEAK_MS);
    expect(audio.played).toEqual([]);
  });
});
