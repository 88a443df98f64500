/*
 * Opens the sheets that belong to home and checks their labels, sounds and effects on the app. The
 * world picker and profiles are reached by tapping home's own buttons, while the two character
 * previews are called directly with the mounted screen and a character from the catalog. A sheet
 * counts as closed when the shared modal stack is empty. The audio record is cleared before many
 * of the taps, so that exact lists of played clips can be compared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Hanzi } from '../../domain/character.ts';
import type { Mastery } from '../../domain/mastery.ts';
import {
  byKey,
  childWith,
  type HomeSetup,
  makeHomeApp,
  mountApp,
  stillScreens,
  testContent,
  written,
} from '../../testing/home_harness.tsx';
import { testStrokeNames } from '../../testing/practice_harness.tsx';
import { modals } from '../kit/modal.tsx';
import { HomeScreen } from './home_screen.tsx';
import { showCharacterPreview, showLockedPreview } from './home_sheets.tsx';

let catalog: Hanzi[];
/**
 * The cast hides a miss: for a character outside the catalog this returns undefined, so the
 * characters used below have to be in it.
 */
const h = (c: string) => catalog.find((x) => x.char === c) as Hanzi;

// One load serves all the tests here, with a minute allowed in place of the default hook timeout.
beforeAll(async () => {
  ({ catalog } = await testContent());
}, 60_000);
stillScreens(800, 700);

async function showHome(setup: Partial<HomeSetup> = {}) {
  return mountApp(makeHomeApp({ catalog, ...setup }), <HomeScreen />, 'home-go');
}

/**
 * Returns the keys of selected tiles in document order. The picker's container also has a key
 * starting with "world-", but it carries no data-selected and so stays out.
 */
const selected = (prefix: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-key^="${prefix}"][data-selected]`)].map(
    (e) => e.dataset.key,
  );
const sheetOpen = () => modals.openCount > 0;
const label = (el: Element | null | undefined) => el?.getAttribute('aria-label');

describe('world picker', () => {
  it('marks the active world, and choosing another saves it, chimes and redraws home', async () => {
    const { app, audio, progressRepo } = await showHome();
    byKey('home-world')?.click();
    await expect.poll(() => byKey('world-trains')).toBeTruthy();
    expect(selected('world-')).toEqual(['world-garden']);
    expect(label(byKey('world-diggers'))).toBe('Diggers world');
    audio.clear();
    byKey('world-diggers')?.click();
    await expect.poll(sheetOpen).toBe(false);
    expect(app.child.world).toBe('diggers');
    // The tap does not wait for the save, so the stored world is polled, whereas the controller's
    // own value has already changed once the sheet is closed.
    await expect.poll(() => progressRepo.saved.at(-1)?.active.world).toBe('diggers');
    expect(audio.played).toContain('assets/audio/sfx/chime.wav');
    await expect.poll(() => label(byKey('scenery'))).toBe('Diggers scene with 0 grown things');
  });

  it('chimes and closes when the world already chosen is tapped again', async () => {
    const { app, audio } = await showHome();
    byKey('home-world')?.click();
    await expect.poll(() => byKey('world-garden')).toBeTruthy();
    // Cleared after the sheet has opened, so the exact comparison below allows the chime and
    // nothing else.
    audio.clear();
    byKey('world-garden')?.click();
    await expect.poll(sheetOpen).toBe(false);
    expect(app.child.world).toBe('garden');
    expect(audio.played).toEqual(['assets/audio/sfx/chime.wav']);
  });
});

describe('profiles', () => {
  it('shows the only child selected', async () => {
    await showHome();
    byKey('home-profile')?.click();
    await expect.poll(() => byKey('profile-c1')).toBeTruthy();
    expect(selected('profile-')).toEqual(['profile-c1']);
    expect(label(byKey('profile-c1'))).toBe('Mei');
  });

  it('makes the tapped child active, silently, and home shows that child', async () => {
    // The first child keeps the harness defaults, id c1 and name Mei; the second overrides both,
    // so the two tiles can be told apart.
    const children = [childWith([]), childWith([], { id: 'c2', name: 'Bo' })];
    const { app, audio } = await showHome({ children });
    byKey('home-profile')?.click();
    await expect.poll(() => byKey('profile-c2')).toBeTruthy();
    audio.clear();
    byKey('profile-c2')?.click();
    await expect.poll(sheetOpen).toBe(false);
    expect(app.family.activeId).toBe('c2');
    // Unlike the world picker, switching the child makes no sound.
    expect(audio.played).toEqual([]);
    await expect.poll(() => label(byKey('home-profile'))).toBe('Who is writing: Bo');
  });
});

describe('character preview', () => {
  it('says the character and offers hearing, its story and writing it again', async () => {
    const { audio, screen } = await showHome({ children: [childWith([['木', written(0)]])] });
    audio.clear();
    // The promise is left alone because the test has to act while the sheet is still open. The
    // same holds for the other previews here.
    void showCharacterPreview(screen, h('木'));
    await expect.poll(() => byKey('read-story')).toBeTruthy();
    // Exactly one clip: opening speaks the character, and the demonstration adds no sound of its
    // own by this point.
    expect(audio.played).toEqual(['assets/audio/木.wav']);
    for (const name of ['Hear 木', 'Read the story of 木', 'Write 木 again']) {
      await expect.element(page.getByRole('button', { name, exact: true })).toBeInTheDocument();
    }
    byKey('read-story')?.click();
    await expect.poll(() => byKey('story-sheet')).toBeTruthy();
  });

  it('names the strokes under its demonstration', async () => {
    const { screen } = await showHome({
      children: [childWith([['木', written(0)]])],
      strokeNames: await testStrokeNames(),
    });
    void showCharacterPreview(screen, h('木'));
    const caption = () => byKey('character-preview')?.querySelector('[data-key="stroke-name"]');
    // The caption lists the names in writing order, one for each of the four strokes of 木.
    await expect.poll(() => caption()?.textContent).toBe('横 竖 撇 捺');
  });

  it('leaves out the story button for a character without a story', async () => {
    const { screen } = await showHome();
    // Changing the char alone keeps the strokes, so the sheet can still draw, while the story
    // lookup, which goes by char, finds nothing.
    const unknown = h('木').copyWith({ char: 'zz-none' });
    void showCharacterPreview(screen, unknown);
    // The write button is there with or without a story, so waiting for it proves the sheet is
    // drawn before the missing story button is checked.
    await expect.poll(() => byKey('write-again')).toBeTruthy();
    expect(byKey('read-story')).toBeNull();
  });

  it('"Write again" closes the sheet and opens a practice of that one character', async () => {
    const { screen } = await showHome({ children: [childWith([['木', written(0)]])] });
    void showCharacterPreview(screen, h('木'));
    await expect.poll(() => byKey('write-again')).toBeTruthy();
    byKey('write-again')?.click();
    await expect.poll(() => byKey('practice')).toBeTruthy();
    expect(sheetOpen()).toBe(false);
    // "1 of 1" shows that the practice holds this character alone and not today's plan around it.
    await expect.element(page.getByLabelText('Character 1 of 1')).toBeInTheDocument();
  });
});

describe('locked preview', () => {
  const row = () => byKey('locked-row');
  const glyphs = () => row()?.querySelectorAll('[data-glyph]').length;

  it('shows what a compound grows from, and no way to practise it', async () => {
    const { audio, screen } = await showHome();
    audio.clear();
    void showLockedPreview(screen, h('明'));
    await expect.poll(row).toBeTruthy();
    expect(label(row())).toBe('明 grows from 日 and 月. Write those first.');
    // 日 + 月 → 明, then its picture.
    expect(glyphs()).toBe(3);
    // Two parts bring two icons: the plus after 日 and the arrow after 月.
    expect(row()?.querySelectorAll('svg')).toHaveLength(2);
    expect(audio.played).toEqual(['assets/audio/明.wav']);
    expect(byKey('write-again')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Hear 明' })).toBeInTheDocument();
  });

  it('shows a character without parts with its picture, coming later', async () => {
    const { screen } = await showHome();
    // 山 has no components, so the label takes its other form, with the meaning, and the row draws
    // a single glyph.
    void showLockedPreview(screen, h('山'));
    await expect.poll(row).toBeTruthy();
    expect(label(row())).toBe(`山, ${h('山').meaning}, coming later`);
    expect(glyphs()).toBe(1);
  });

  it('still names a component the catalog lacks when another one is drawn', async () => {
    const { screen } = await showHome();
    // The label is built from the component names, but glyphs need a catalog entry. So ☃ is named
    // without being drawn, leaving 日 and 明 as the two glyphs.
    void showLockedPreview(screen, h('明').copyWith({ components: ['日', '☃'] }));
    await expect.poll(row).toBeTruthy();
    expect(label(row())).toBe('明 grows from 日 and ☃. Write those first.');
    expect(glyphs()).toBe(2);
  });

  // What the label asks of the child must be true: 森 opens once 木 is remembered.
  it.each([
    ['nothing written', [], 'Write those first.'],
    ['木 written once', [['木', written(1)]], 'Write them again on another day to remember them.'],
    ['木 remembered', [['木', written(1, true)]], 'It opens soon.'],
  ] as const)('with %s, the label says what to do next', async (_, progress, advice) => {
    // The table is readonly because of "as const", so each pair is copied into a mutable tuple
    // that childWith accepts.
    const { screen } = await showHome({
      children: [childWith(progress.map(([c, m]) => [c, m] as [string, Mastery]))],
    });
    void showLockedPreview(screen, h('森'));
    await expect.poll(row).toBeTruthy();
    // 森 has the same part three times, and the label repeats it as often. One entry of progress
    // for 木 therefore settles the state of all three.
    expect(label(row())).toBe(`森 grows from 木 and 木 and 木. ${advice}`);
  });
});
