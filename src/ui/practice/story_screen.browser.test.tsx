/*
 * Mounts `StoryScreen` in a browser page with a test app whose audio records the clips played and
 * counts the stops. The cases follow the narration from its start on mount, through replay and
 * language changes, to the stop on hand-back or removal, and also check the texts and the layout
 * at several window sizes. `mount` is the common entry: it waits for the screen and returns the
 * recorders together with `hide`, which takes the screen away.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Hanzi } from '../../domain/character.ts';
import type { SettingsFields } from '../../domain/settings.ts';
import { Story } from '../../domain/story.ts';
import { outsideWindow } from '../../testing/layout.ts';
import { AppProviders, makeApp, testCatalog } from '../../testing/practice_harness.tsx';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import { StoryScreen } from './story_screen.tsx';

let catalog: Hanzi[];
beforeAll(async () => {
  catalog = await testCatalog();
}, 60_000);
beforeEach(() => setReducedMotionForTests(true));
// Clears the override after each test, so the forced setting does not outlast the test that needed
// it.
afterEach(() => setReducedMotionForTests(undefined));

const tree = () => catalog.find((h) => h.char === '木') as Hanzi;
const story = (char = '木') =>
  new Story({
    char,
    titleEn: 'The tree',
    titleZh: '大树',
    titleZht: '大樹',
    storyEn: 'A tree grew.',
    storyZh: '树长大了。',
    storyZht: '樹長大了。',
  });
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const click = (selector: string) => (q(selector) as HTMLButtonElement).click();

/**
 * `hide` re-renders the same providers with a plain paragraph in place of the screen, so only
 * `StoryScreen` unmounts and its effect cleanup runs while the app stays alive. The awaited key
 * comes from the character, not the story, so it also matches when a family story is passed.
 */
async function mount(settings: SettingsFields, s = story()) {
  const { app, audio } = makeApp({ catalog, settings });
  const onDone = vi.fn();
  const ui = (shown: boolean) => (
    <AppProviders app={app}>
      {shown ? <StoryScreen character={tree()} story={s} onDone={onDone} /> : <p>gone</p>}
    </AppProviders>
  );
  const screen = await render(ui(true));
  await expect.poll(() => q('[data-key="story-木"]')).toBeTruthy();
  return { app, audio, onDone, hide: () => screen.rerender(ui(false)) };
}

describe('StoryScreen', () => {
  // The Cantonese voice changes the folder only together with `zht`; under `zh` and `en` the
  // language alone decides it.
  it.each([
    ['zht', 'cantonese', 'yue'],
    ['zht', 'mandarin', 'zht'],
    ['zh', 'cantonese', 'zh'],
    ['en', 'cantonese', 'en'],
    ['en', 'mandarin', 'en'],
  ] as const)(
    'narrates in %s with the %s voice from the "%s" folder',
    async (language, voice, folder) => {
      const { audio } = await mount({ language, voice });
      expect(audio.played).toEqual([`assets/audio/stories/${folder}/木.mp3`]);
      click('[data-key="story-replay"]');
      expect(audio.played).toHaveLength(2);
    },
  );

  // The traditional flag picks the script of the Chinese line under an English story. In a Chinese
  // language that line is not rendered, so the lookup yields `undefined`.
  it.each([
    ['en', false, 'The tree', 'A tree grew.', '树长大了。'],
    ['en', true, 'The tree', 'A tree grew.', '樹長大了。'],
    ['zh', false, '大树', '树长大了。', undefined],
    ['zht', true, '大樹', '樹長大了。', undefined],
  ] as const)(
    'shows the %s text (traditional %s)',
    async (language, traditional, title, text, under) => {
      await mount({ language, traditional });
      expect(q('h1')?.textContent).toBe(title);
      expect(q('[data-story-text]')?.textContent).toBe(text);
      expect(q('[data-story-chinese]')?.textContent).toBe(under);
    },
  );

  it('tells a family story without narration', async () => {
    const { audio } = await mount({}, story('family:trees'));
    click('[data-key="story-replay"]');
    expect(audio.played).toEqual([]);
    expect(q('[data-story-text]')?.textContent).toBe('A tree grew.');
  });

  it.each([
    ['Skip the story', '[aria-label="Skip the story"]'],
    ['Continue', '[data-key="story-continue"]'],
  ])('hands back once on %s, stopping the narration first', async (_, selector) => {
    const { audio, onDone, hide } = await mount({});
    // Counted after mounting, so that only stops caused by the taps below are compared.
    const stops = audio.stops;
    const stoppedFirst: boolean[] = [];
    onDone.mockImplementation(() => stoppedFirst.push(audio.stops > stops));
    click(selector);
    // The mocked `onDone` does not remove the screen, so this second tap reaches a live button and
    // must be swallowed by the hand-back guard.
    click('[data-key="story-continue"]');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(stoppedFirst).toEqual([true]);
    // What plays once it has handed back (the next reading) is not stopped as the screen goes.
    const after = audio.stops;
    await hide();
    expect(audio.stops).toBe(after);
  });

  it('stops the narration when it goes without handing back', async () => {
    const { audio, onDone, hide } = await mount({});
    const stops = audio.stops;
    await hide();
    // The one extra stop comes from the effect cleanup, which acts only when nothing was handed
    // back.
    expect(audio.stops).toBe(stops + 1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('plays nothing with sound off, and its buttons still work', async () => {
    const { audio, onDone } = await mount({ sound: false });
    click('[data-key="story-replay"]');
    click('[data-key="story-continue"]');
    expect(audio.played).toEqual([]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('follows a change of language without starting the narration again', async () => {
    const { app, audio } = await mount({ language: 'en' });
    await app.setLanguage('zh');
    await expect.poll(() => q('h1')?.textContent).toBe('大树');
    // Still the single English clip: the narration effect has no dependencies, so the re-render in
    // Chinese changes the texts without running it again.
    expect(audio.played).toEqual(['assets/audio/stories/en/木.mp3']);
  });

  // Upright and held sideways: the three buttons in view, and the story text with room to read.
  it.each([
    [390, 844],
    [1180, 820],
    [844, 390],
    [740, 360],
    [600, 400],
    [560, 500],
  ])('at %i×%i shows its buttons and its text', async (width, height) => {
    // Sizes such as 600×400, under 480 high and at least 600 wide, suit the side-by-side layout;
    // 560×500 is both too tall and too narrow for it.
    await page.viewport(width, height);
    try {
      await mount({});
      const buttons = {
        skip: q('[aria-label="Skip the story"]'),
        replay: q('[data-key="story-replay"]'),
        continue: q('[data-key="story-continue"]'),
      };
      await expect.poll(() => outsideWindow(buttons)).toEqual([]);
      const text = (q('[data-story-text]') as HTMLElement).getBoundingClientRect();
      // Finds the scrolling ancestor by its inline style, which works in both layouts because each
      // sets `overflowY` on the element around the text.
      const scroller = (q('[data-story-text]') as HTMLElement).closest('[style*="overflow"]');
      const box = (scroller as HTMLElement).getBoundingClientRect();
      // The height of text visible inside the scroller. Text from 200 to 400 in a box from 100 to
      // 260 shows 60 pixels, which fails the required 100; a text shorter than 100 must show in
      // full.
      const readable = Math.min(text.bottom, box.bottom) - Math.max(text.top, box.top);
      expect(readable).toBeGreaterThanOrEqual(Math.min(text.height, 100));
    } finally {
      // Restored even when an assertion throws, because the viewport belongs to the page and would
      // carry over into later tests.
      await page.viewport(414, 896);
    }
  });
});
