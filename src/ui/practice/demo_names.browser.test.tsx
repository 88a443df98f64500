/*
 * Checks that the stroke-order demonstration shows and speaks the right stroke names at the right
 * moments. The animated tests drive two clocks by hand: frames through a ManualFrameSource and
 * timeouts through Vitest's fake timers. open() starts the practice screen with the chosen
 * language, voice and script, and watch() then steps both clocks and collects the captions. Sound
 * is judged by the list of files the fake audio was asked to play. The reduced-motion tests need
 * no stepping, because the names appear together.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import type { Language } from '../../domain/settings.ts';
import type { StrokeNames } from '../../domain/stroke_names.ts';
import {
  makeApp,
  practiceApp,
  testCatalog,
  testStrokeNames,
} from '../../testing/practice_harness.tsx';
import { frameLoop, ManualFrameSource } from '../kit/frame_loop.ts';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import { READING_LEAD_MS } from '../widgets/demo_names.ts';

let catalog: Hanzi[];
let names: StrokeNames;
/**
 * Replaced by each call to open(), so watch() and any direct frame stepping must come after it.
 */
let frames: ManualFrameSource;
const byChar = (c: string) => catalog.find((h) => h.char === c) as Hanzi;

beforeAll(async () => {
  catalog = await testCatalog();
  names = await testStrokeNames();
}, 60_000);

// The frame loop and the timers are shared by the tests in this module. A manual source or fake
// timeouts left in place would freeze whatever runs next.
afterEach(() => {
  setReducedMotionForTests(undefined);
  frameLoop.setFrameSource(undefined);
  vi.useRealTimers();
});

const caption = () => document.querySelector<HTMLElement>('[data-key="stroke-name"]');

async function open(
  language: Language,
  voice: 'mandarin' | 'cantonese' = 'mandarin',
  traditional = false,
) {
  // Frames come by hand from the first one, so the demonstration's clock is the test's.
  frames = new ManualFrameSource(1000);
  frameLoop.setFrameSource(frames);
  const { app, audio } = makeApp({
    catalog,
    settings: { recognition: false, language, voice, traditional },
    strokeNames: names,
  });
  await render(practiceApp(app, [byChar('木')]));
  await expect.poll(caption).toBeTruthy();
  return { app, audio };
}

// Runs the demonstration frame by frame (timers alongside), noting each caption it shows.
async function watch(): Promise<string[]> {
  // Takes 100 steps of 50 ms. The frame moves first, so a timeout it sets can begin to count
  // within the same step. Empty captions are skipped and a caption that stays up is noted once,
  // which leaves the order of changes and not their length.
  const seen: string[] = [];
  for (let ms = 0; ms < 5000; ms += 50) {
    frames.advance(50);
    await vi.advanceTimersByTimeAsync(50);
    const text = caption()?.textContent ?? '';
    if (text !== '' && text !== seen.at(-1)) seen.push(text);
  }
  return seen;
}

describe('the stroke-order demonstration names its strokes', () => {
  it('shows each name under the paper as its stroke is drawn, then the whole row', async () => {
    setReducedMotionForTests(false);
    // Set before open(), so that timeouts started during the first render are already fake. Just
    // these two functions are replaced; promises keep working as usual, which the render and the
    // awaits rely on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { audio } = await open('zh');
    expect(await watch()).toEqual(['1 横', '2 竖', '3 撇', '4 捺', '横 竖 撇 捺']);
    // The filter keeps the stroke names and drops the reading of the character, whose path has no
    // strokes folder.
    expect(audio.played.filter((p) => p.includes('/strokes/'))).toEqual([
      'assets/audio/strokes/横.wav',
      'assets/audio/strokes/竖.wav',
      'assets/audio/strokes/撇.wav',
      'assets/audio/strokes/捺.wav',
    ]);
    // The reading comes first and is not cut off by the first name.
    expect(audio.played[0]).toBe('assets/audio/木.wav');
  });

  it('adds the pinyin for English-reading grown-ups and says nothing unless asked', async () => {
    setReducedMotionForTests(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { audio } = await open('en');
    // textContent joins neighbouring elements without a space, so the name and its pinyin run
    // together here. Two captions are enough to show the format.
    expect((await watch()).slice(0, 2)).toEqual(['1 横héng', '2 竖shù']);
    expect(audio.played.filter((p) => p.includes('/strokes/'))).toEqual([]);
  });

  it('speaks the names in Cantonese with the Cantonese voice', async () => {
    setReducedMotionForTests(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { audio } = await open('zht', 'cantonese');
    // The captions are not needed here; the run is made so that the voice gets through its names.
    await watch();
    // Screen readers read the names in the voice the child hears.
    expect(caption()?.querySelector('[lang]')?.getAttribute('lang')).toBe('yue-Hans');
    expect(audio.played.filter((p) => p.includes('/strokes/'))).toEqual([
      'assets/audio/yue/strokes/横.mp3',
      'assets/audio/yue/strokes/竖.mp3',
      'assets/audio/yue/strokes/撇.mp3',
      'assets/audio/yue/strokes/捺.mp3',
    ]);
  });

  it('still shows the names, all at once and in the family script, under reduced motion', async () => {
    // No frames are advanced in this test, so the full row has to appear without the animation.
    // The last argument asks for the traditional script, hence 橫 and 豎 where the other tests have
    // 横 and 竖.
    setReducedMotionForTests(true);
    await open('zht', 'cantonese', true);
    await expect.poll(() => caption()?.textContent).toBe('橫 豎 撇 捺');
  });

  it('waits for the reading before the first name', async () => {
    setReducedMotionForTests(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { audio } = await open('zh');
    // One frame gets the demonstration going. The timers then stop 50 ms short of the lead, where
    // no name may have been played, and the last 50 ms bring exactly the first one. This pins the
    // wait from both sides.
    frames.advance(16);
    await vi.advanceTimersByTimeAsync(READING_LEAD_MS - 50);
    expect(audio.played.filter((p) => p.includes('/strokes/'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(audio.played.filter((p) => p.includes('/strokes/'))).toEqual([
      'assets/audio/strokes/横.wav',
    ]);
  });

  it('names the strokes in the demonstration shown again during writing', async () => {
    setReducedMotionForTests(true);
    await open('zh');
    const key = (k: string) => document.querySelector<HTMLButtonElement>(`[data-key="${k}"]`);
    // The button is disabled at first, and a click before it is enabled would be lost.
    await expect.poll(() => key('start-writing')?.disabled).toBe(false);
    key('start-writing')?.click();
    await expect
      .poll(() => document.querySelector('[data-key="paper"]')?.getAttribute('data-step'))
      .toBe('trace');
    key('watch-again')?.click();
    // Looks inside the dialog, because caption() returns the first match in the document and could
    // find a caption that belongs to the screen beneath.
    const inDialog = () =>
      document.querySelector('[data-key="demo-dialog"] [data-key="stroke-name"]');
    await expect.poll(() => inDialog()?.textContent).toBe('横 竖 撇 捺');
  });

  it('keeps a long row of names within the paper, scrolling it sideways', async () => {
    setReducedMotionForTests(true);
    await page.viewport(390, 844);
    const { app } = makeApp({
      catalog,
      settings: { recognition: false, language: 'zh', traditional: true },
      strokeNames: names,
    });
    await render(practiceApp(app, [byChar('马')]));
    // The count also proves that the traditional form is in use: 馬 has ten strokes, the simplified
    // 马 only three.
    await expect.poll(() => caption()?.textContent?.split(' ').length).toBe(10);
    const paper = document.querySelector('[data-key="paper"]')?.getBoundingClientRect();
    const row = caption()?.getBoundingClientRect();
    // The half pixel allows for fractional sizes in the browser's layout. Checking the left edge
    // as well as the width catches a row that is narrow enough but has been pushed out to the
    // left.
    expect(row?.width).toBeLessThanOrEqual((paper?.width ?? 0) + 0.5);
    expect(row?.left).toBeGreaterThanOrEqual((paper?.left ?? 0) - 0.5);
  });
});
