/*
 * Drives the album in a real browser, entering it from the home screen as a child would. Each test
 * mounts an app with chosen progress, then reads data keys, accessibility labels and frame marks
 * from the page. The catalog is loaded once and shared, so a test that needs a different one
 * passes its own through the setup. Screens and pictures change asynchronously, so such steps are
 * polled before the next one relies on them.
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
  writeThrough,
  written,
} from '../../testing/home_harness.tsx';
import { HomeScreen } from '../home/home_screen.tsx';

let catalog: Hanzi[];
/**
 * The cast hides a failed search: a character the catalog lacks gives undefined, and reading its
 * meaning then throws. Call it only after the catalog has loaded.
 */
const h = (c: string) => catalog.find((x) => x.char === c) as Hanzi;

beforeAll(async () => {
  ({ catalog } = await testContent());
}, 60_000);
stillScreens(800, 700);

/**
 * The setup is spread after the shared catalog, so a test can replace that too. Waiting for the
 * album matters because the tests query the page straight afterwards.
 */
async function showAlbum(setup: Partial<HomeSetup> = {}) {
  const shown = await mountApp(makeHomeApp({ catalog, ...setup }), <HomeScreen />, 'home-album');
  byKey('home-album')?.click();
  await expect.poll(() => byKey('album')).toBeTruthy();
  return shown;
}

const label = (el: Element | null | undefined) => el?.getAttribute('aria-label');
/**
 * Compared as whole arrays, so the tests check the order and the absence of extra tiles as well as
 * the presence of the expected ones.
 */
const stickers = () => allByKeyPrefix('sticker-').map((e) => e.dataset.key);
const slots = () => allByKeyPrefix('next-').map((e) => e.dataset.key);
const some = (...chars: string[]): [string, Mastery][] => chars.map((c) => [c, written(0)]);

describe('album', () => {
  it('shows an empty album with its own guide text and no placeholders', async () => {
    await showAlbum();
    await expect
      .element(
        page.getByRole('img', { name: 'Your characters will live here. Write one to begin.' }),
      )
      .toBeVisible();
    await expect
      .element(page.getByText('Your written characters will appear here.', { exact: false }))
      .toBeVisible();
    expect(slots()).toEqual([]);
    expect(stickers()).toEqual([]);
  });

  it('shows written characters in path order, then the next three', async () => {
    // 三 is given before 一 on purpose: the stickers must come out in path order, not in the order
    // of the progress entries. 三 is also skipped among the slots, so they run 二, 十, 七.
    await showAlbum({ children: [childWith(some('三', '一'))] });
    expect(stickers()).toEqual(['sticker-一', 'sticker-三']);
    // The path starts with the numbers: 一 二 三 十 七 …
    expect(slots()).toEqual(['next-二', 'next-十', 'next-七']);
    expect(label(byKey('next-二'))).toBe('Next: 二');
    // Placeholders are not buttons.
    expect(byKey('next-二')?.tagName).not.toBe('BUTTON');
    await expect
      .element(page.getByText('Tap a character to hear it or write it again.', { exact: false }))
      .toBeVisible();
  });

  it.each([
    [250, 2],
    [700, 4],
    [1200, 6],
  ])('at %i px wide the grid has %i columns', async (width, columns) => {
    await page.viewport(width, 800);
    await showAlbum({ children: [childWith(some('一'))] });
    const grid = byKey('album-grid') as HTMLElement;
    // The computed value lists one resolved size per column, separated by spaces, so the number of
    // pieces is the number of columns. It is polled because the count follows a measured width.
    await expect
      .poll(() => getComputedStyle(grid).gridTemplateColumns.split(' ').length)
      .toBe(columns);
  });

  it('frames a written character in the world colour and a remembered one in gold', async () => {
    const progress: [string, Mastery][] = [
      ['一', written(0)],
      ['二', written(0, true)],
    ];
    await showAlbum({ children: [childWith(progress)] });
    const one = byKey('sticker-一');
    const two = byKey('sticker-二');
    expect(label(one)).toBe(`一, ${h('一').meaning}`);
    expect(label(two)).toBe(`二, ${h('二').meaning}, remembered`);
    expect(one?.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe('written');
    expect(two?.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe('remembered');
    // A sticker that is missing altogether would give undefined here, not null, so this also
    // proves that the tile exists.
    expect(one?.querySelector('[data-mark="star"]')).toBeNull();
    expect(two?.querySelector('[data-mark="star"]')).toBeTruthy();
  });

  it('follows no placeholder once every character of the path is written', async () => {
    // Extra characters are filtered out because they are not on the path while switched off.
    // Everything that remains is written, which leaves nothing to fill a slot.
    const { app } = await showAlbum({
      children: [childWith(catalog.filter((c) => !c.inPool).map((c) => [c.char, written(0)]))],
    });
    expect(stickers()).toHaveLength(app.path.length);
    expect(slots()).toEqual([]);
  });

  it('leaves a sticker’s picture area empty when its picture is missing', async () => {
    // Every character ships a picture, so point one at a file that is not there.
    const unpictured = Object.defineProperty(h('也').copyWith({}), 'picture', {
      value: 'assets/pictures/none.webp',
    });
    await showAlbum({
      catalog: catalog.map((c) => (c.char === '也' ? unpictured : c)),
      children: [childWith(some('也'))],
    });
    // The image is in the page until its load error arrives, and only then is it removed, hence
    // the poll.
    await expect.poll(() => byKey('sticker-也')?.querySelector('img')).toBeNull();
    expect(byKey('sticker-也')?.querySelector('[data-placeholder]')).toBeNull();
  });

  it('leaves out an extra character the family has not switched on, even when written', async () => {
    const extra = catalog.find((c) => c.inPool) as Hanzi;
    await showAlbum({ children: [childWith(some('一', extra.char))] });
    expect(stickers()).toEqual(['sticker-一']);
    expect(slots()).not.toContain(`next-${extra.char}`);
  });

  it('shows a practice started from a sticker when the child comes back', async () => {
    // Written yesterday: writing it again today, unaided, makes it remembered.
    const { app, screen } = await showAlbum({ children: [childWith([['木', written(1)]])] });
    byKey('sticker-木')?.click();
    await expect.poll(() => byKey('write-again')).toBeTruthy();
    byKey('write-again')?.click();
    await expect.poll(() => byKey('practice')).toBeTruthy();
    await writeThrough(app, h('木'));
    screen.nav.pop();
    // Wait until the practice screen is gone, so that the label is read from the album the child
    // has returned to.
    await expect.poll(() => byKey('practice')).toBeNull();
    await expect.poll(() => label(byKey('sticker-木'))).toBe(`木, ${h('木').meaning}, remembered`);
  });

  it('leads to the character families and back home', async () => {
    await showAlbum();
    byKey('album-families')?.click();
    await expect.poll(() => byKey('families')).toBeTruthy();
    byKey('families-back')?.click();
    await expect.poll(() => byKey('families')).toBeNull();
    byKey('album-back')?.click();
    await expect.poll(() => byKey('album')).toBeNull();
  });
});
