/*
 * Checks the home screen's real geometry in a browser, at window sizes from a zoomed phone to a
 * tablet. Each test sets the viewport, mounts the home and measures the elements that controls()
 * finds: they must lie inside the window and not cover one another. Further tests cover zoom, the
 * start button's place without scrolling, the banner of a failed save, and the scenery's pixels
 * behind the controls. Many checks poll, since the layout may still settle after mounting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import type { Mastery } from '../../domain/mastery.ts';
import {
  byKey,
  childWith,
  makeHomeApp,
  mountApp,
  stillScreens,
  testContent,
  written,
} from '../../testing/home_harness.tsx';
import { outsideWindow, overlapping, scrollIntoReach } from '../../testing/layout.ts';
import { HomeScreen } from './home_screen.tsx';

let catalog: Hanzi[];

beforeAll(async () => {
  ({ catalog } = await testContent());
}, 60_000);
stillScreens();

const menu = ['home-profile', 'home-world', 'home-playground', 'home-album', 'home-parents'];

/**
 * Looks the elements up afresh on every call, so a poll that calls it sees the page as it is then
 * and not elements that a new layout has replaced. An element that is missing stays in the record
 * as null under its name.
 */
function controls(): Record<string, Element | null> {
  const named: Record<string, Element | null> = {};
  for (const key of menu) named[key] = byKey(key);
  named.path = byKey('home-path');
  named.start = byKey('home-go');
  named.companion = document.querySelector('[data-key="home"] [aria-label="Companion"]');
  return named;
}

describe('HomeScreen layout', () => {
  it.each([
    [390, 844],
    [1180, 820],
    [820, 1180],
    [844, 390],
    [740, 360],
    [600, 400],
    [560, 500],
  ])('at %i×%i every control is on screen and none covers another', async (width, height) => {
    await page.viewport(width, height);
    await mountApp(makeHomeApp({ catalog }), <HomeScreen />, 'home-go');
    await expect.poll(() => outsideWindow(controls())).toEqual([]);
    expect(overlapping(controls())).toEqual([]);
    // The path shows its cards whole: it is not squeezed below their height.
    const card = byKey('home-path')?.querySelector('[data-key^="path-"]') as HTMLElement;
    expect(card.getBoundingClientRect().height).toBe(134);
    expect((byKey('home-path') as HTMLElement).getBoundingClientRect().height).toBe(150);
  });

  // A 390-pixel phone at 200 % zoom: the top row wraps, and what does not fit scrolls into reach.
  it('keeps every control within reach at 200 % zoom on a phone', async () => {
    await page.viewport(195, 422);
    await mountApp(makeHomeApp({ catalog }), <HomeScreen />, 'home-go');
    expect(overlapping(controls())).toEqual([]);
    const cards = [...document.querySelectorAll('[data-key^="path-"]')];
    // Adds the path cards to the named controls as "card 0", "card 1" and so on, so a failure
    // tells which one could not be reached.
    const reach = { ...controls(), ...Object.fromEntries(cards.map((c, i) => [`card ${i}`, c])) };
    for (const [name, el] of Object.entries(reach)) {
      // Each element is scrolled to and checked by itself, because bringing one into the window
      // may push another out.
      if (el) scrollIntoReach(el);
      expect(outsideWindow({ [name]: el })).toEqual([]);
    }
  });

  // The one control a child needs most is there at once, whatever scrolls below it.
  it.each([
    [390, 844],
    [1180, 820],
    [844, 390],
    [195, 422],
  ])('at %i×%i the start button is whole on screen without scrolling', async (width, height) => {
    await page.viewport(width, height);
    await mountApp(makeHomeApp({ catalog }), <HomeScreen />, 'home-go');
    await expect.poll(() => outsideWindow({ start: byKey('home-go') })).toEqual([]);
    // A button could also be in sight because something had already scrolled to it. Every element
    // inside the home must still be at scroll position 0, and the tag name in the message points
    // to the one that is not.
    for (const el of document.querySelectorAll<HTMLElement>('[data-key="home"] *')) {
      expect(el.scrollTop, el.tagName).toBe(0);
    }
  });

  // The banner of a failed save takes its own room at the bottom.
  it.each([
    [390, 844],
    [1180, 820],
    [844, 390],
    [740, 360],
  ])('at %i×%i the save-failure banner covers no control', async (width, height) => {
    await page.viewport(width, height);
    const { app, progressRepo } = await mountApp(
      makeHomeApp({ catalog }),
      <HomeScreen />,
      'home-go',
    );
    // The repository starts to fail only after the home is mounted, so the banner arrives on a
    // screen that is already laid out. The explicit persist makes the failing save happen now.
    progressRepo.fail = true;
    await app.persist();
    await expect.poll(() => byKey('save-failed')).toBeTruthy();
    const all = { ...controls(), banner: byKey('save-failed') };
    await expect.poll(() => overlapping(all)).toEqual([]);
    expect(outsideWindow(all)).toEqual([]);
  });

  // Everything the child has written grows in the scene around the companion and the start
  // button, never behind them: the scene inside their boxes is the same with 0 and 30 written.
  it.each([
    ['garden', 390, 844],
    ['diggers', 390, 844],
    ['trains', 390, 844],
    ['garden', 1180, 820],
    ['diggers', 1180, 820],
    ['trains', 1180, 820],
  ] as const)('keeps the %s scene clear of the controls at %i×%i', async (world, width, height) => {
    await page.viewport(width, height);
    // Sums up what the canvas shows inside the start button's box and the companion's box, in that
    // order. It reads the canvas and not the screen, so the controls drawn on top do not count.
    const behind = () => {
      const canvas = document.querySelector('[data-key="scenery"] canvas') as HTMLCanvasElement;
      const origin = canvas.getBoundingClientRect();
      // getImageData counts in the canvas's own pixels, while the boxes are in CSS pixels. A
      // canvas 780 pixels wide shown at 390 gives a ratio of 2, so a box 100 from its left edge is
      // read from x = 200.
      const ratio = canvas.width / origin.width;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const boxes = [byKey('home-go'), controls().companion].map((el) =>
        (el as Element).getBoundingClientRect(),
      );
      return boxes.map((r) => {
        const x = Math.round((r.left - origin.left) * ratio);
        const y = Math.round((r.top - origin.top) * ratio);
        const data = ctx.getImageData(
          x,
          y,
          Math.round(r.width * ratio),
          Math.round(r.height * ratio),
        ).data;
        // The position is part of the result, so a control that sits elsewhere in the second home
        // makes the comparison fail as well as a changed scene does.
        return { x, y, sum: data.reduce((a, b) => a + b, 0) };
      });
    };
    // Gives a child in the tested world who has written the first n characters of the catalogue;
    // with n = 0 the slice is empty.
    const child = (n: number) =>
      childWith(catalog.slice(0, n).map((h) => [h.char, written(1)] as [string, Mastery])).copyWith(
        { world },
      );
    const bare = await mountApp(
      makeHomeApp({ catalog, children: [child(0)] }),
      <HomeScreen />,
      'home-go',
    );
    // This and the count of 30 below prove that the two homes really differ; otherwise equal
    // scenes would show nothing.
    expect(bare.app.child.learnedCount).toBe(0);
    // A canvas that is not painted yet reads as all zeros, so a sum above 0 means the scene has
    // reached the start button's box. Without this wait, the empty canvas could become the
    // reference.
    await expect.poll(() => behind()[0]?.sum ?? 0).toBeGreaterThan(0);
    const empty = JSON.stringify(behind());
    // The first home must be gone before the second is mounted, or the lookups by data-key could
    // still find its canvas and controls.
    await cleanup();
    const grown = await mountApp(
      makeHomeApp({ catalog, children: [child(30)] }),
      <HomeScreen />,
      'home-go',
    );
    expect(grown.app.child.learnedCount).toBe(30);
    await expect.poll(() => JSON.stringify(behind())).toBe(empty);
  });
});
