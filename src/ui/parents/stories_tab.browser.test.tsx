/*
 * Runs the parents' stories tab in a browser page against stories written as JSON into an
 * in-memory bundle. Most cases go through showStories, which builds a home app and opens the
 * parents screen on that tab; the checks then read the page through its data-key attributes. The
 * cases that need held-back reads or another family open the screen themselves. The catalogue is
 * loaded once and shared, while the apps are made afresh in each case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleContent } from '../../app/bundle_content.ts';
import { familyStoryPath, storyPath } from '../../data/catalog_loader.ts';
import type { Hanzi } from '../../domain/character.ts';
import { CharacterFamily, FamilyMember } from '../../domain/family.ts';
import type { SettingsFields } from '../../domain/settings.ts';
import { Story } from '../../domain/story.ts';
import { MemoryBundle } from '../../testing/memory_bundle.ts';
import {
  byKey,
  makeHomeApp,
  openParents,
  stillScreens,
  testContent,
  text,
} from '../../testing/parent_harness.tsx';

let catalog: Hanzi[];

// The limit is in milliseconds, so loading the catalogue may take up to a minute before the hook
// fails.
beforeAll(async () => {
  ({ catalog } = await testContent());
}, 60_000);
stillScreens(900, 900);

/**
 * The key is part of every text, so a check can tell which story a card shows and in which
 * language. The traditional story has an extra 繁 because 故事 is written alike in both scripts and
 * could not be told apart otherwise.
 */
const storyJson = (key: string) =>
  JSON.stringify({
    char: key,
    story: {
      title_en: `Title ${key}`,
      title_zh: `标题${key}`,
      title_zht: `標題${key}`,
      story_en: `Story ${key}`,
      story_zh: `故事${key}`,
      story_zht: `故事繁${key}`,
    },
  });

/**
 * 林 has only an English gloss. The case in Chinese below depends on that to see a member left out.
 */
const tree = new CharacterFamily({
  id: 'tree',
  titleEn: 'Trees',
  icon: '木',
  members: [
    new FamilyMember({ char: '木', en: 'tree', zh: '树', zht: '樹' }),
    new FamilyMember({ char: '林', en: 'woods' }),
  ],
});

/**
 * Hands back what makeHomeApp made, so a caller can reach the app and the recorded audio. An empty
 * list of files gives a tab without stories.
 */
async function showStories(files: Iterable<[string, string]>, settings: SettingsFields = {}) {
  const made = makeHomeApp({ catalog, families: [tree], settings });
  await openParents(made.app, 'stories', { content: bundleContent(new MemoryBundle(files)) });
  return made;
}

/**
 * Gives the card keys in document order. The prefix also matches the second text and the Listen
 * button inside a card, so those two are dropped; the tab's own key, stories-tab, does not begin
 * with it.
 */
const listed = () =>
  [...document.querySelectorAll('[data-key^="story-"]')]
    .map((e) => e.getAttribute('data-key') ?? '')
    .filter((k) => k !== 'story-second' && k !== 'story-listen');

describe('stories tab', () => {
  it('shows only the introduction without story assets', async () => {
    await showStories([]);
    expect(text('stories-tab')).toContain(
      'After each finished character your child hears its story',
    );
    expect(listed()).toEqual([]);
  });

  it('lists family stories first, then the path characters in path order', async () => {
    const { app } = makeHomeApp({ catalog, families: [tree] });
    // This app only serves to learn the first two characters of the path. The one on screen is
    // built by showStories from the same catalogue and family, and so is expected to have the same
    // path.
    const [a, b] = app.path as [Hanzi, Hanzi];
    // Written into the map in the wrong order on purpose.
    await showStories([
      [storyPath(b.char), storyJson(b.char)],
      [storyPath(a.char), storyJson(a.char)],
      [familyStoryPath('tree'), storyJson('family:tree')],
      [storyPath('不在'), storyJson('不在')],
    ]);
    // 不在 has a story file but is neither on the path nor a family, so it is never asked for and
    // gets no card.
    expect(listed()).toEqual(['story-family:tree', `story-${a.char}`, `story-${b.char}`]);
  });

  it('asks for every story at once and lists them in order, however the reads finish', async () => {
    const { app } = makeHomeApp({ catalog, families: [tree] });
    const keys = ['family:tree', ...app.path.slice(0, 3).map((h) => h.char)];
    // Maps each requested key to the function that settles its read, so the size tells how many
    // reads have been started.
    const held = new Map<string, () => void>();
    const story = (key: string) =>
      new Promise<Story | undefined>((resolve) => {
        const found = new Story({
          char: key,
          ...{ titleEn: `Title ${key}`, titleZh: '标题', titleZht: '標題' },
          ...{ storyEn: 'Story', storyZh: '故事', storyZht: '故事' },
        });
        // Keys beyond the first four settle as undefined, the way a missing story does, and must
        // leave no gap or card in the list.
        held.set(key, () => resolve(keys.includes(key) ? found : undefined));
      });
    const content = { story, text: () => Promise.reject(new Error('no texts here')) };
    const made = makeHomeApp({ catalog, families: [tree] });
    await openParents(made.app, undefined, { content });
    // The list cannot render while the reads are held, so the tab is opened by a click and the
    // case waits for the requests instead. Reads made one after another would stop at a single
    // held key and fail the poll below.
    byKey('parents-tab-stories')?.click();
    // All of them are asked for before any has come back.
    await expect.poll(() => held.size).toBe(1 + made.app.path.length);
    // Released last first: a list built in order of arrival would come out reversed.
    for (const release of [...held.values()].reverse()) release();
    await expect.poll(() => byKey('stories-tab')).toBeTruthy();
    expect(listed()).toEqual(keys.map((k) => `story-${k}`));
  });

  it.each([
    ['en', 'Title X', '标题X', 'Story X', '故事X'],
    ['zh', '标题X', 'Title X', '故事X', 'Story X'],
    ['zht', '標題X', 'Title X', '故事繁X', 'Story X'],
  ] as const)(
    'in %s shows the title, the subtitle and both texts',
    async (lang, title, sub, story, second) => {
      const { app } = makeHomeApp({ catalog });
      const h = app.path[0] as Hanzi;
      // Puts X for the character throughout, so the table can spell out the expected texts. The
      // char field in the JSON changes too, yet the card is still looked up under the real
      // character.
      const json = storyJson(h.char).replaceAll(h.char, 'X');
      await showStories([[storyPath(h.char), json]], { language: lang, traditional: true });
      const card = byKey(`story-${h.char}`) as HTMLDetailsElement;
      // Reads the attribute anew on every call, so it can be polled while React catches up with
      // the opened element.
      const mark = () =>
        card.querySelector('summary [data-disclosure]')?.getAttribute('data-disclosure');
      expect(card.open).toBe(false);
      expect(mark()).toBe('closed');
      expect(card.querySelector('summary')?.textContent).toContain(title);
      expect(card.querySelector('summary')?.textContent).toContain(sub);
      // The toggle event comes after the click, and the arrow changes only once its handler has
      // set the state. Both are therefore polled.
      card.querySelector('summary')?.click();
      await expect.poll(() => card.open).toBe(true);
      await expect.poll(mark).toBe('open');
      expect(card.querySelector('p')?.textContent).toBe(story);
      expect(card.querySelector('[data-key="story-second"]')?.textContent).toBe(second);
    },
  );

  it('shows family members with a gloss in the language, and no Listen', async () => {
    await showStories([[familyStoryPath('tree'), storyJson('family:tree')]], { language: 'zh' });
    const card = byKey('story-family:tree') as HTMLElement;
    expect(card.textContent).toContain('木 树');
    expect(card.textContent).not.toContain('林');
    // The button is left out when the story has no narration to offer, which is the case for a
    // family story.
    expect(card.querySelector('[data-key="story-listen"]')).toBeNull();
  });

  it.each([
    [false, 'zht', '马 大馬'],
    [true, 'zht', '馬 大馬'],
    [true, 'en', '馬 horse'],
  ] as const)(
    'with traditional %s in %s prints a member as %s',
    async (traditional, lang, want) => {
      // The script setting picks the form of the character and the language picks the gloss, each
      // on its own: with traditional off in zht, 马 stands beside 大馬.
      const horses = new CharacterFamily({
        id: 'horse',
        titleEn: 'Horses',
        icon: '马',
        members: [new FamilyMember({ char: '马', en: 'horse', zh: '大马', zht: '大馬' })],
      });
      const content = bundleContent(
        new MemoryBundle([[familyStoryPath('horse'), storyJson('family:horse')]]),
      );
      const { app } = makeHomeApp({
        catalog,
        families: [horses],
        settings: { language: lang, traditional },
      });
      // Guards the premise of the table: without this form in the catalogue, 馬 could not be
      // printed.
      expect(app.byId('马')?.traditional).toBe('馬');
      await openParents(app, 'stories', { content });
      expect(byKey('story-family:horse')?.textContent).toContain(want);
    },
  );

  it.each([
    ['en', 'mandarin', 'en'],
    ['zht', 'mandarin', 'zht'],
    ['zht', 'cantonese', 'yue'],
  ] as const)(
    'in %s with the %s voice Listen plays the %s narration',
    async (lang, voice, folder) => {
      const { app } = makeHomeApp({ catalog });
      const h = app.path[0] as Hanzi;
      const { audio } = await showStories([[storyPath(h.char), storyJson(h.char)]], {
        language: lang,
        voice,
      });
      const card = byKey(`story-${h.char}`) as HTMLDetailsElement;
      card.open = true;
      (card.querySelector('[data-key="story-listen"]') as HTMLElement).click();
      // The button does not wait for the narration to start, so the path played last is polled.
      // The voice shows in the folder: zht gives zht with the Mandarin voice and yue with the
      // Cantonese one.
      await expect
        .poll(() => audio.played.at(-1))
        .toBe(`assets/audio/stories/${folder}/${h.char}.mp3`);
    },
  );
});
