/*
 * Opens the playground as a child would, draws one stroke and checks what the taps on its tools
 * say, play and show: button labels, messages, chimes and the picture that flies into a button.
 * Elements are found by their data-key attributes, and results are read from the page, the fake
 * audio's list of names and the in-memory stores that open() returns. Reduced motion is switched
 * on before each test, so a test about the flight has to switch it off itself before it taps.
 */
import eraser from '@material-symbols/svg-400/rounded/ink_eraser.svg?raw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import { Pt } from '../../domain/geometry.ts';
import type { SettingsFields } from '../../domain/settings.ts';
import { GifExport } from '../../media/gif_export.ts';
import { frames } from '../../testing/canvas.ts';
import { childWith, makeHomeApp, now, testContent } from '../../testing/home_harness.tsx';
import { FakeExporter, MemoryCreations, playgroundApp } from '../../testing/playground_harness.tsx';
import { drawStroke } from '../../testing/practice_harness.tsx';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';

// What a child and a grown-up hear and see after their taps in the playground.
let catalog: Hanzi[];
beforeAll(async () => {
  // The catalog is loaded once and shared by the tests below; loading gets up to 60 seconds.
  ({ catalog } = await testContent());
}, 60_000);
beforeEach(() => setReducedMotionForTests(true));
afterEach(() => setReducedMotionForTests(undefined));

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const byKey = (k: string) => q(`[data-key="${k}"]`) as HTMLButtonElement | null;
/**
 * Gives -1 while no playground is on the page, so a missing screen can't pass for an empty paper,
 * which counts 0.
 */
const items = () => Number(q('[data-key="playground"]')?.dataset.items ?? -1);
const snack = () => q('[data-snack-bar]')?.textContent ?? '';

/**
 * Answers at once with the six header bytes, so a test of the saved message doesn't wait for real
 * encoding.
 */
class QuickGif extends GifExport {
  override render(): Promise<Uint8Array> {
    return Promise.resolve(new TextEncoder().encode('GIF89a'));
  }
}

async function open(settings?: SettingsFields) {
  const creations = new MemoryCreations();
  const exporter = new FakeExporter();
  const { app, audio } = makeHomeApp({
    catalog,
    children: [childWith()],
    ...(settings ? { settings } : {}),
  });
  await render(
    playgroundApp({
      app,
      creations,
      exporter,
      services: { now: () => now.getTime(), gif: new QuickGif() },
    }),
  );
  // The stroke needs the ink canvas to land on, so drawing waits until it is mounted.
  await expect.poll(() => q('[data-ink-canvas]')).toBeTruthy();
  drawStroke([new Pt(0.2, 0.5), new Pt(0.8, 0.5)], 'touch');
  // Undo, save and the other tools that need a drawing are disabled on an empty paper, so callers
  // get the screen back after the stroke has been counted.
  await expect.poll(items).toBe(1);
  return { app, audio, creations, exporter };
}

describe('playground controls for assistive tech', () => {
  it('names every colour', async () => {
    await open();
    const names = [...document.querySelectorAll('[data-colour] button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(names).toEqual(['Black', 'Red', 'Green', 'Blue', 'Orange', 'Purple']);
  });

  it('shows an eraser on Clear, which reads as wiping the paper', async () => {
    await open();
    const icon = byKey('pg-clear')?.querySelector('svg path')?.getAttribute('d');
    // The raw icon file is parsed as SVG and its path data compared with the button's, which
    // identifies the shape whatever size or colour it is drawn in.
    const want = new DOMParser()
      .parseFromString(eraser, 'image/svg+xml')
      .querySelector('path')
      ?.getAttribute('d');
    expect(icon).toBe(want);
  });
});

describe('playground confirmations', () => {
  it.each([
    ['en', 'Kept in My drawings', 'Saved to Photos'],
    ['zh', '已放进我的画', '已存到相册'],
    ['zht', '已放進我的畫', '已存到相簿'],
  ] as const)(
    'in %s, a kept drawing and a saved picture are confirmed with a chime and a message',
    async (language, kept, saved) => {
      const { audio, creations, exporter } = await open({ language });
      byKey('pg-save')?.click();
      await expect.poll(() => creations.kept.get('c1')).toHaveLength(1);
      await expect.poll(snack).toBe(kept);
      expect(audio.names).toContain('chime');
      byKey('pg-photos')?.click();
      await expect.poll(() => exporter.saved).toHaveLength(1);
      await expect.poll(snack).toBe(saved);
      // One chime came from keeping the drawing and one from saving the picture, so the list holds
      // two by now.
      expect(audio.names.filter((n) => n === 'chime')).toHaveLength(2);
    },
  );

  it.each([
    ['pg-save', 'pg-gallery'],
    ['pg-photos', 'pg-photos'],
  ])('after %s a picture of the drawing flies to %s', async (button, target) => {
    // Undoes the beforeEach setting: under reduced motion no picture flies and the wait below
    // would time out.
    setReducedMotionForTests(false);
    await open();
    byKey(button)?.click();
    await expect.poll(() => q('[data-key="pg-flight"]')).toBeTruthy();
    const flight = q('[data-key="pg-flight"]') as HTMLElement;
    expect(flight.dataset.to).toBe(target);
    expect(flight.querySelector('canvas')).toBeTruthy();
    const [motion] = flight.getAnimations();
    expect(motion).toBeDefined();
    // Jumps to the last keyframe, which fill 'forwards' holds. The finish event is delivered
    // later, so the element is still there to be measured on the next lines.
    motion?.finish();
    // It ends on the button it flew to.
    const end = flight.getBoundingClientRect();
    const goal = (byKey(target) as HTMLElement).getBoundingClientRect();
    const [cx, cy] = [end.left + end.width / 2, end.top + end.height / 2];
    // Centres are compared because the picture shrinks about its middle; under 4 px of difference
    // on either axis is accepted.
    expect(Math.abs(cx - (goal.left + goal.width / 2))).toBeLessThan(4);
    expect(Math.abs(cy - (goal.top + goal.height / 2))).toBeLessThan(4);
    await frames(2);
    // The finish handler calls onDone, after which the picture leaves the page.
    await expect.poll(() => q('[data-key="pg-flight"]')).toBeNull();
  });

  it('flies nothing when motion is reduced, and still says so', async () => {
    const { creations } = await open();
    byKey('pg-save')?.click();
    await expect.poll(() => creations.kept.get('c1')).toHaveLength(1);
    await expect.poll(snack).toBe('Kept in My drawings');
    // Checked after the message has appeared, when a flight would have had its chance to start.
    expect(q('[data-key="pg-flight"]')).toBeNull();
  });
});

// The tools stay where a finger reaches them at every size; the page is the same.
describe.each([
  [390, 844],
  [1180, 820],
  [844, 390],
  [195, 422],
])('at %i × %i', (width, height) => {
  it('names the colours and confirms a kept drawing', async () => {
    // The size is set before the app renders, so the first layout is already made for it.
    await page.viewport(width, height);
    const { creations } = await open();
    expect(q('[data-colour] button')?.getAttribute('aria-label')).toBe('Black');
    byKey('pg-save')?.click();
    await expect.poll(() => creations.kept.get('c1')).toHaveLength(1);
    await expect.poll(snack).toBe('Kept in My drawings');
  });
});
