/*
 * Checks that the celebration and the closing screen fit a range of window sizes, with nothing
 * outside the window and nothing overlapping. Each case sets the viewport, builds a PracticeFlow
 * with stubbed services, renders the view alone inside the test providers and measures elements
 * found by data key or label. The celebration is also tested with a failing export, to prove that
 * the error message does not cover the button that leads on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import { outsideWindow, overlapping, rectOf } from '../../testing/layout.ts';
import { AppProviders, makeApp, testCatalog } from '../../testing/practice_harness.tsx';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import { showSnackBar, snackBars } from '../kit/snack_bar.tsx';
import { AllDoneView } from './all_done_view.tsx';
import { CelebrationView } from './celebration_view.tsx';
import { PracticeFlow } from './practice_flow.ts';

let catalog: Hanzi[];

beforeAll(async () => {
  catalog = await testCatalog();
}, 60_000);
beforeEach(() => setReducedMotionForTests(true));
// The motion setting, the snack bar and the viewport outlive a single test, so each is put back
// here. A bar left showing could otherwise be found by the next case.
afterEach(async () => {
  setReducedMotionForTests(undefined);
  snackBars.hide();
  await page.viewport(414, 896);
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const byKey = (key: string) => q(`[data-key="${key}"]`);

// The celebration of a written character whose moving picture cannot be made.
async function celebrate(width: number, height: number) {
  await page.viewport(width, height);
  const { app } = makeApp({ catalog });
  const one = catalog.find((h) => h.char === '一') as Hanzi;
  // The clock and the random source are fixed, so each run lays out the same screen. The rejected
  // renderGif is what later brings up the snack bar.
  const flow = new PracticeFlow(app, [one], 'c1', {
    isShown: () => true,
    close: () => {},
    loadStory: async () => undefined,
    renderGif: () => Promise.reject(new Error('no encoder here')),
    saveToPhotos: async () => {},
    share: async () => {},
    openDemo: () => {},
    showSnack: (text, durationMs) => showSnackBar(text, { durationMs }),
    log: () => {},
    now: () => 0,
    random: () => 0,
  });
  flow.start();
  // Nothing is drawn in this test, so the strokes are filled in by hand. Without them the view
  // would take the character as unwritten and leave out the save and share buttons.
  flow.finalStrokes = one.strokes;
  await render(
    <AppProviders app={app}>
      <div data-key="practice">
        <CelebrationView flow={flow} />
      </div>
    </AppProviders>,
  );
  await expect.poll(() => byKey('continue')).toBeTruthy();
  return flow;
}

/**
 * The sizes fall on both sides of the layouts' limits. At 1024×700 the celebration uses its row
 * (700 is under 770) while the closing screen keeps its column (700 is not under 520). At 560×500
 * both go sideways, with the closing screen exactly at its minimum width.
 */
const sizes = [
  [390, 844],
  [360, 780],
  [1180, 820],
  [1024, 700],
  [844, 390],
  [740, 360],
  [600, 400],
  [560, 500],
] as const;

describe('CelebrationView layout', () => {
  it.each(sizes)(
    'at %i×%i the sticker, the message and every button are on screen',
    async (w, h) => {
      await celebrate(w, h);
      const shown = {
        sticker: byKey('sticker'),
        message: q('[data-key="practice"] p'),
        save: byKey('gif-save'),
        share: byKey('gif-share'),
        continue: byKey('continue'),
      };
      // Polled because the layout depends on a measured size and may change after the first
      // render.
      await expect.poll(() => outsideWindow(shown)).toEqual([]);
      expect(overlapping(shown)).toEqual([]);
    },
  );

  // The failed export's message must leave the way on free to tap for its four seconds.
  it.each(sizes)('at %i×%i the snack bar leaves the continue button free', async (w, h) => {
    const flow = await celebrate(w, h);
    // Awaiting this also shows that the flow deals with the failed rendering itself, since a
    // rejection here would fail the test.
    await flow.exportGif(false);
    await expect
      .poll(() => q('[data-snack-bar]')?.textContent)
      .toBe('Could not save the moving picture.');
    const go = byKey('continue') as HTMLElement;
    await expect.poll(() => overlapping({ bar: q('[data-snack-bar]'), continue: go })).toEqual([]);
    // Asks the browser which element is on top at the middle of the button. contains() accepts the
    // button itself as well as its icon, so the check fails when something else lies over that
    // point.
    const r = rectOf(go);
    expect(go.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))).toBe(
      true,
    );
  });
});

describe('AllDoneView layout', () => {
  it.each(sizes)(
    'at %i×%i the pictures, the message and the way home are on screen',
    async (w, h) => {
      await page.viewport(w, h);
      const { app } = makeApp({ catalog });
      const chars = ['一', '二'].map((c) => catalog.find((x) => x.char === c) as Hanzi);
      // The closing screen reads the characters, the child's world and leave() from the flow, so
      // these service stubs only have to exist.
      const flow = new PracticeFlow(app, chars, 'c1', {
        isShown: () => true,
        close: () => {},
        loadStory: async () => undefined,
        renderGif: async () => new Uint8Array(),
        saveToPhotos: async () => {},
        share: async () => {},
        openDemo: () => {},
        showSnack: () => {},
        log: () => {},
        now: () => 0,
        random: () => 0,
      });
      flow.start();
      await render(
        <AppProviders app={app}>
          <div data-key="practice">
            <AllDoneView flow={flow} />
          </div>
        </AppProviders>,
      );
      const shown = {
        companion: q('[aria-label="Companion"]'),
        pictures: q('[aria-label="All done for now. Show someone what you wrote."]'),
        message: q('[data-key="practice"] p'),
        home: byKey('go-home'),
      };
      await expect.poll(() => outsideWindow(shown)).toEqual([]);
      expect(overlapping(shown)).toEqual([]);
    },
  );
});
