/*
 * Opens the story sheet in a real browser over a small stub page and checks what is narrated,
 * which script is shown and how closing behaves. The catalog is loaded once for all tests, while
 * each test builds its own app through `open` and reads the played paths from it. Stories come
 * from the real content reader, so the expected text is taken from the story's own fields.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Hanzi } from '../../domain/character.ts';
import type { SettingsFields } from '../../domain/settings.ts';
import type { Story } from '../../domain/story.ts';
import {
  byKey,
  makeHomeApp,
  mountApp,
  stillScreens,
  testContent,
} from '../../testing/home_harness.tsx';
import { realContentReader } from '../../testing/real_content.ts';
import { modals } from '../kit/modal.tsx';
import { showStorySheet } from './story_sheet.tsx';

let catalog: Hanzi[];

beforeAll(async () => {
  ({ catalog } = await testContent());
}, 60_000);
stillScreens();

async function open(story: Story, settings: SettingsFields = {}) {
  const made = makeHomeApp({ catalog, settings });
  const { screen } = await mountApp(made, <p data-key="page">page</p>, 'page');
  // Left unawaited here, since this promise settles only when the sheet closes; the poll below
  // waits for the sheet to appear instead.
  const closed = showStorySheet(screen, story);
  await expect.poll(() => byKey('story-sheet')).toBeTruthy();
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and `open` would hang until the sheet closed.
  return { ...made, closed };
}

async function story(key: string): Promise<Story> {
  const s = await realContentReader().story(key);
  if (!s) throw new Error(`no story ${key}`);
  return s;
}

const sheetText = () => byKey('story-sheet')?.textContent ?? '';

describe('story sheet', () => {
  it('narrates at once and shows the English text with the traditional Chinese below', async () => {
    const s = await story('木');
    const { audio } = await open(s, { language: 'en', traditional: true });
    expect(audio.played).toEqual(['assets/audio/stories/en/木.mp3']);
    const text = sheetText();
    expect(text).toContain(s.titleEn);
    expect(text).toContain(s.storyEn);
    expect(byKey('story-chinese')?.textContent).toBe(s.storyZht);
  });

  // The voice changes the folder only together with "zht": Cantonese gives "yue" there, while "zh"
  // keeps "zh" under the same voice.
  it.each([
    ['zht', 'cantonese', 'yue'],
    ['zh', 'cantonese', 'zh'],
    ['zht', 'mandarin', 'zht'],
  ] as const)('with %s and the %s voice narrates from "%s"', async (language, voice, folder) => {
    const s = await story('木');
    const { audio } = await open(s, { language, voice });
    expect(audio.played).toEqual([`assets/audio/stories/${folder}/木.mp3`]);
    const [title, text] = language === 'zh' ? [s.titleZh, s.storyZh] : [s.titleZht, s.storyZht];
    expect(sheetText()).toContain(title);
    expect(sheetText()).toContain(text);
    expect(byKey('story-chinese')).toBeNull();
  });

  it('restarts the narration on "Hear the story again"', async () => {
    const { audio } = await open(await story('木'));
    await page.getByRole('button', { name: 'Hear the story again' }).click();
    expect(audio.played).toEqual([
      'assets/audio/stories/en/木.mp3',
      'assets/audio/stories/en/木.mp3',
    ]);
  });

  it('stops the narration and closes on "Close story"', async () => {
    const { audio, closed } = await open(await story('木'));
    // Counted just before the click, so stops made while the app was mounting don't matter and
    // only the one from the button is measured.
    const stops = audio.stops;
    await page.getByRole('button', { name: 'Close story' }).click();
    await closed;
    expect(audio.stops).toBe(stops + 1);
    expect(modals.openCount).toBe(0);
  });

  it('opens a family story silently with only "Close story"', async () => {
    const { audio } = await open(await story('family:tree'));
    expect(audio.played).toEqual([]);
    expect(byKey('story-again')).toBeNull();
    expect(byKey('story-close')).toBeTruthy();
  });

  it('stays silent while sound is off', async () => {
    const { audio } = await open(await story('木'), { sound: false });
    expect(audio.played).toEqual([]);
  });
});
