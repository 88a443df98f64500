/*
 * Checks in a real browser that the practice view fits its window. One test runs over several
 * window sizes, in both the watch and the trace step, and expects every control on screen, none
 * overlapping, and a paper of a minimum width. Another uses a very small window, where controls
 * only have to be reachable by scrolling. Both find elements through data-key attributes and
 * aria-labels, so renaming those in the components breaks these tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import { outsideWindow, overlapping, scrollIntoReach } from '../../testing/layout.ts';
import { makeApp, practiceApp, testCatalog } from '../../testing/practice_harness.tsx';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';

let catalog: Hanzi[];

// The catalog is loaded once and shared by the tests, with up to 60 seconds allowed for it.
beforeAll(async () => {
  catalog = await testCatalog();
}, 60_000);

beforeEach(() => setReducedMotionForTests(true));
// Undoes the motion override and the window size, so that neither carries over to the next test.
afterEach(async () => {
  setReducedMotionForTests(undefined);
  await page.viewport(414, 896);
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const byKey = (key: string) => q(`[data-key="${key}"]`);
const label = (text: string) => q(`[aria-label="${text}"]`);
const paper = () => byKey('paper');

// Everything a child needs on the writing view, by name.
function controls(): Record<string, Element | null> {
  // The paper carries a step only once writing has begun; until then the "my turn" button is
  // expected in place of the two writing buttons.
  const writing = paper()?.dataset.step !== undefined;
  return {
    leave: label('Leave practice'),
    hear: label('Hear the character'),
    progress: q('[aria-label^="Character 1 of"]'),
    paper: paper(),
    'step dots': byKey('step-dots'),
    guide: q('[data-key="practice"] p'),
    ...(writing
      ? { 'watch again': byKey('watch-again'), 'clear step': byKey('clear-step') }
      : { 'my turn': byKey('start-writing') }),
  };
}

describe('PracticeView layout', () => {
  // Phones and tablets, upright and sideways; the smallest paper each must still give.
  it.each([
    [390, 844, 340],
    [1180, 820, 600],
    [820, 1180, 640],
    [1024, 700, 560],
    [844, 390, 340],
    [740, 360, 320],
    [600, 400, 220],
    [560, 500, 240],
  ])(
    'at %i×%i every control is on screen beside a paper of at least %i px',
    async (width, height, least) => {
      // As a worked case, practiceLayout(740, 360) chooses the split layout: the paper is the
      // smaller of 360 - 24 = 336 and 740 - 376 = 364, so 336, above the 320 asked for.
      await page.viewport(width, height);
      const { app } = makeApp({ catalog, settings: { recognition: false } });
      const two = ['一', '二'].map((c) => catalog.find((h) => h.char === c) as Hanzi);
      await render(practiceApp(app, two));
      // A missing button gives undefined, not false, so this waits both for the button to appear
      // and for the demo to enable it.
      await expect.poll(() => byKey('start-writing')?.hasAttribute('disabled')).toBe(false);
      for (const step of ['watch', 'trace']) {
        if (step === 'trace') {
          byKey('start-writing')?.click();
          await expect.poll(() => paper()?.dataset.step).toBe('trace');
        }
        // Polled, because the paper may not have its final size right after rendering; a missing
        // paper counts as width 0.
        await expect
          .poll(() => paper()?.getBoundingClientRect().width ?? 0)
          .toBeGreaterThanOrEqual(least);
        expect(outsideWindow(controls()), step).toEqual([]);
        expect(overlapping(controls()), step).toEqual([]);
      }
    },
  );

  // A 390-pixel phone at 200 % zoom: nothing fits one screen, but every control can be reached.
  it('keeps every control within reach at 200 % zoom on a phone', async () => {
    // Half of 390×844, which is the room left at 200 % zoom.
    await page.viewport(195, 422);
    const { app } = makeApp({ catalog, settings: { recognition: false } });
    const three = ['一', '二', '三'].map((c) => catalog.find((h) => h.char === c) as Hanzi);
    await render(practiceApp(app, three));
    await expect.poll(() => byKey('start-writing')?.hasAttribute('disabled')).toBe(false);
    byKey('start-writing')?.click();
    await expect.poll(() => paper()?.dataset.step).toBe('trace');
    expect(overlapping(controls())).toEqual([]);
    // Each control is scrolled to and checked alone, since they cannot all be in view together.
    for (const [name, el] of Object.entries(controls())) {
      if (el) scrollIntoReach(el);
      expect(outsideWindow({ [name]: el })).toEqual([]);
    }
  });
});
