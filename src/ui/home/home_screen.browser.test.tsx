/*
 * Mounts the home screen in a browser page and checks what a child sees, hears and can open from
 * it. Expected cards and sounds are mostly read from the app controller (its choices, due list and
 * plan) and compared with the DOM, which is searched by data-key. The catalog is loaded once and
 * shared, while showHome mounts a new app for each test, so progress written in one does not reach
 * the next. Where a tap navigates, saves or redraws, the checks poll, because the result shows up
 * in a later render.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Hanzi } from '../../domain/character.ts';
import type { Mastery } from '../../domain/mastery.ts';
import {
  allByKeyPrefix,
  byKey,
  childWith,
  type HomeSetup,
  makeHomeApp,
  mountApp,
  stillScreens,
  testContent,
  written,
} from '../../testing/home_harness.tsx';
import { HomeScreen } from './home_screen.tsx';

let catalog: Hanzi[];

// Loading the content can outlast Vitest's default hook timeout, so this hook gets 60 seconds.
beforeAll(async () => {
  ({ catalog } = await testContent());
}, 60_000);
stillScreens(800, 700);

/**
 * The setup is spread after the catalog, so a test can replace any part of it, the catalog
 * included.
 */
async function showHome(setup: Partial<HomeSetup> = {}) {
  return mountApp(makeHomeApp({ catalog, ...setup }), <HomeScreen />, 'home-go');
}

/**
 * These helpers are functions rather than stored elements: each call queries the page again, so a
 * check made after a redraw sees the current cards.
 */
const cards = () => allByKeyPrefix('path-');
const cardKeys = () => cards().map((c) => c.dataset.key);
const label = (el: Element | null | undefined) => el?.getAttribute('aria-label');
const start = () => byKey('home-go') as HTMLButtonElement;

describe('learning path', () => {
  it('offers a new child three choices and three locked characters to come', async () => {
    const { app } = await showHome();
    const choices = app.choices;
    expect(choices).toHaveLength(3);
    const keys = cardKeys();
    // The open choices come first in the path and in the controller's order; the locked cards
    // follow, which is why the checks below can split the list at index 3.
    expect(keys.slice(0, 3)).toEqual(choices.map((c) => `path-${c.char}`));
    expect(keys).toHaveLength(6);
    const [first] = choices as [Hanzi];
    expect(label(cards()[0])).toBe(`${first.char}, ${first.meaning}`);
    for (const locked of cards().slice(3)) {
      expect(label(locked)).toMatch(/, coming later$/);
      expect(locked.querySelector('[data-mark="locked"]')).toBeTruthy();
    }
    // Nothing has been written yet, so no card can be due.
    expect(document.querySelectorAll('[data-mark="review"]')).toHaveLength(0);
    expect(label(start())).toBe('Start writing');
    expect(start().disabled).toBe(false);
    expect(label(byKey('scenery'))).toBe('Garden scene with 0 grown things');
  });

  it('shows only the two earliest due of three due characters, each marked for review', async () => {
    // Due yesterday, two days ago and four days ago (written once, reviewed after a day).
    const progress: [string, Mastery][] = [
      ['一', written(2)],
      ['二', written(5)],
      ['三', written(3)],
    ];
    const { app } = await showHome({ children: [childWith(progress)] });
    const due = app.due.map((d) => d.char);
    // The argument of written is days ago, and a first review falls one day later: 5, 3 and 2 days
    // ago are 4, 2 and 1 days overdue, which gives this order rather than the order of the
    // progress list.
    expect(due).toEqual(['二', '三', '一']);
    const keys = cardKeys();
    expect(keys.slice(0, 2)).toEqual(['path-二', 'path-三']);
    // 一 is still in app.due, but the path has room for two due cards. The place after them goes to
    // a card without the mark, as the last check shows.
    expect(keys).not.toContain('path-一');
    for (const c of cards().slice(0, 2)) {
      expect(label(c)).toMatch(/, time to review$/);
      expect(c.querySelector('[data-mark="review"]')).toBeTruthy();
    }
    expect(cards()[2]?.querySelector('[data-mark="review"]')).toBeNull();
  });

  it('disables the start button and speaks "all done" when nothing is available', async () => {
    // Every character without components written today: nothing due, every compound still locked.
    const simple = catalog.filter((c) => !c.inPool && c.components.length === 0);
    const child = childWith(simple.map((c) => [c.char, written(0)]));
    const { app, audio } = await showHome({ children: [child] });
    // An empty plan is the precondition for the rest: it disables the button, changes its label
    // and makes the companion fall back to the phrase.
    expect(app.plan()).toEqual([]);
    const all = cards();
    expect(all.length).toBeGreaterThan(0);
    expect(all.length).toBeLessThanOrEqual(3);
    for (const c of all) expect(label(c)).toMatch(/, coming later$/);
    expect(start().disabled).toBe(true);
    expect(label(start())).toBe('Nothing new today. Visit your characters.');
    // Clearing the record first means that the next two checks see sounds from these taps alone. A
    // disabled button ignores click(), so the list must stay empty until the companion is tapped.
    audio.clear();
    start().click();
    expect(audio.played).toEqual([]);
    await page.getByRole('button', { name: 'Companion' }).click();
    expect(audio.played).toEqual(['assets/audio/phrases/all_done.wav']);
  });

  it('has the companion speak the first character of today’s plan in Mandarin', async () => {
    // The voice is set to Cantonese on purpose: the expected path is the plain Mandarin clip, so
    // the test fails if the companion starts to follow the setting.
    const { app, audio } = await showHome({ settings: { voice: 'cantonese' } });
    await page.getByRole('button', { name: 'Companion' }).click();
    expect(audio.played).toEqual([`assets/audio/${app.plan()[0]?.char}.wav`]);
  });

  it('plays nothing from the companion while sound is off', async () => {
    const { audio } = await showHome({ settings: { sound: false } });
    await page.getByRole('button', { name: 'Companion' }).click();
    expect(audio.played).toEqual([]);
  });

  it('opens the practice of the plan around a tapped card, with no chime for its reading to cut off', async () => {
    const progress: [string, Mastery][] = [['二', written(5)]];
    const { audio } = await showHome({ children: [childWith(progress)] });
    // 二 is the due card, so this takes the first card after it and shows that a pick other than
    // the due character also opens a practice.
    const pick = cardKeys().find((k) => k !== 'path-二') as string;
    audio.clear();
    byKey(pick)?.click();
    await expect.poll(() => byKey('practice')).toBeTruthy();
    await expect.poll(() => audio.played.length).toBeGreaterThan(0);
    // The pattern allows one file name directly under assets/audio, so a clip from the phrases or
    // sfx folder does not match and the first sound has to be a reading.
    expect(audio.played[0]).toMatch(/^assets\/audio\/[^/]+\.wav$/);
    expect(audio.names).not.toContain('chime');
  });

  it('opens the locked preview from a card coming later, never a practice', async () => {
    await showHome();
    // Locked cards close the path, so the last card is one of them.
    const locked = cards().at(-1) as HTMLElement;
    locked.click();
    await expect.poll(() => byKey('locked-preview')).toBeTruthy();
    expect(byKey('practice')).toBeNull();
  });

  it('rebuilds the path when a character is written', async () => {
    const { app } = await showHome();
    const first = app.choices[0] as Hanzi;
    expect(cardKeys()).toContain(`path-${first.char}`);
    // The practice is driven without its screen: the loop submits the answer each step expects
    // until it is done, and complete then records it for the child. Home has to redraw from that
    // change alone.
    const p = app.newPractice(first);
    p.start();
    while (p.step !== 'done') p.submit(p.expected);
    await app.complete(app.child.id, p);
    // Written just now, the character is no longer a new choice and not yet due, so its card
    // leaves the path and the scenery count goes from 0 to 1.
    await expect.poll(() => cardKeys().includes(`path-${first.char}`)).toBe(false);
    expect(label(byKey('scenery'))).toBe('Garden scene with 1 grown things');
  });
});

describe('top row', () => {
  // Avatars outside the range wrap around six faces: 7 - 6 = 1 and -1 + 6 = 5.
  it.each([
    [0, 0],
    [7, 1],
    [-1, 5],
  ])('avatar %i shows face %i', async (avatar, face) => {
    await showHome({ children: [childWith([], { avatar, name: 'Ann' })] });
    const profile = byKey('home-profile');
    expect(label(profile)).toBe('Who is writing: Ann');
    expect(profile?.querySelector('[data-face]')?.getAttribute('data-face')).toBe(String(face));
  });

  it.each([
    [0, false],
    [1, true],
  ])('with %i written characters the album dot is shown: %s', async (n, dot) => {
    // One character written today is enough for the dot; it need not be remembered.
    const progress: [string, Mastery][] = n > 0 ? [['一', written(0)]] : [];
    await showHome({ children: [childWith(progress)] });
    expect(!!byKey('home-album')?.querySelector('[data-mark="album-dot"]')).toBe(dot);
  });

  it('labels every control as a child’s screen reader hears it', async () => {
    await showHome();
    for (const name of [
      'Who is writing: Mei',
      'Choose a world',
      'Playground',
      'My characters',
      'Grown-ups: settings and progress',
      'Start writing',
    ]) {
      // Without exact, a name would also match as part of a longer label.
      await expect.element(page.getByRole('button', { name, exact: true })).toBeInTheDocument();
    }
  });

  it('home-playground opens the playground, which leads back home', async () => {
    await showHome();
    byKey('home-playground')?.click();
    await expect.poll(() => byKey('playground')).toBeTruthy();
    byKey('pg-back')?.click();
    await expect.poll(() => byKey('playground')).toBeNull();
  });

  it.each([['home-parents', 'Grown-ups']])(
    '%s opens a page that leads back home',
    async (key, title) => {
      await showHome();
      byKey(key)?.click();
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      byKey('parents-back')?.click();
      await expect.poll(() => byKey('parents')).toBeNull();
    },
  );
});

describe('layout', () => {
  // offsetWidth is the layout width, which CSS transforms do not change, so an animated scale
  // would not disturb the measured size.
  const buttonSize = () =>
    (byKey('home-world')?.firstElementChild as HTMLElement | null)?.offsetWidth;
  const startSize = () => (start().firstElementChild as HTMLElement).offsetWidth;

  // The two widths sit on either side of the compact limit: the screen tests for strictly below
  // it, so 420 already gets the larger buttons.
  it.each([
    [419, 56],
    [420, 64],
  ])('at %i px wide the top-row buttons are %i px', async (width, size) => {
    // The viewport is set before mounting, and the size is polled because home learns its own
    // width by measuring itself.
    await page.viewport(width, 800);
    await showHome();
    await expect.poll(buttonSize).toBe(size);
  });

  // 120 px belongs to the wide layout and 104 px to the other arrangements, so this also pins the
  // width at which the wide layout begins.
  it.each([
    [700, 104],
    [701, 120],
  ])('at %i px wide the start button is %i px', async (width, size) => {
    await page.viewport(width, 800);
    await showHome();
    await expect.poll(startSize).toBe(size);
  });
});

describe('failed save', () => {
  it('shows the banner until a retry saves, then hides it', async () => {
    const { app, progressRepo } = await showHome();
    progressRepo.fail = true;
    // persist has to resolve even though the repository fails, or the test would stop here; the
    // failure is reported through saveState, which brings up the banner.
    await app.persist();
    await expect.element(page.getByText('Progress could not be saved.')).toBeVisible();
    progressRepo.fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => byKey('save-failed')).toBeNull();
    expect(app.saveState).toBe('saved');
    // The failed attempt leaves no entry in saved, so the one entry comes from the retry.
    expect(progressRepo.saved).toHaveLength(1);
  });
});

describe('starting a practice', () => {
  it.each([
    ['with the recognition check', true],
    ['without it', false],
  ])(
    '%s, begins with the reading, not a chime the reading would cut off',
    async (_, recognition) => {
      const { app, audio } = await showHome({ settings: { recognition } });
      const [first] = app.plan() as [Hanzi];
      start().click();
      // The practice has to open before its first sound, so the poll gets 10 seconds.
      await expect.poll(() => audio.played.length, { timeout: 10_000 }).toBeGreaterThan(0);
      // The first clip must belong to the plan's first character, whichever way the recognition
      // setting makes the practice begin.
      expect(audio.played[0]).toBe(first.voice);
      expect(audio.names).not.toContain('chime');
    },
  );
});
