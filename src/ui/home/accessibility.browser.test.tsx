/*
 * Runs the accessibility checker over the home screen and the pages and sheets a child can open
 * from it, in a real browser. Each test mounts a fresh home, walks to the screen in question by
 * clicking elements found by their data-key, and expects an empty list of serious violations.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import { seriousViolations } from '../../testing/axe.ts';
import {
  byKey,
  childWith,
  makeHomeApp,
  mountApp,
  stillScreens,
  testContent,
  written,
} from '../../testing/home_harness.tsx';
import { HomeScreen } from './home_screen.tsx';

let catalog: Hanzi[];
let families: CharacterFamily[];

beforeAll(async () => {
  ({ catalog, families } = await testContent());
}, 60_000);
stillScreens(800, 700);

/**
 * One child with two written characters, 木 and 林, is enough to fill the album and to leave later
 * path cards unwritten.
 */
async function showHome() {
  const progress = [['木', written(0)] as const, ['林', written(2, true)] as const];
  const made = makeHomeApp({
    catalog,
    families,
    children: [childWith(progress.map(([c, m]) => [c, m]))],
  });
  await mountApp(made, <HomeScreen />, 'home-go');
}

/**
 * Clicks one element and waits until another has appeared. A missing button does not throw here:
 * the click is skipped, and the poll then fails because the awaited element never comes.
 */
async function tap(key: string, then: string) {
  byKey(key)?.click();
  await expect.poll(() => byKey(then)).toBeTruthy();
}

describe('accessibility', () => {
  it.each([
    [800, 700],
    [390, 844],
    [844, 390],
  ])('finds nothing serious on the home screen at %i×%i', async (w, h) => {
    await page.viewport(w, h);
    await showHome();
    expect(await seriousViolations()).toEqual([]);
  });

  it('finds nothing serious with the world picker open', async () => {
    await showHome();
    await tap('home-world', 'world-picker');
    expect(await seriousViolations()).toEqual([]);
  });

  it('finds nothing serious with a locked preview open', async () => {
    await showHome();
    // The last card of the path is taken because it lies furthest beyond the two written
    // characters. The poll below proves that it was locked, since only then does its preview open.
    const locked = [...document.querySelectorAll<HTMLElement>('[data-key^="path-"]')].at(-1);
    locked?.click();
    await expect.poll(() => byKey('locked-preview')).toBeTruthy();
    expect(await seriousViolations()).toEqual([]);
  });

  it.each([
    [800, 700],
    [390, 844],
  ])('finds nothing serious in the album and its character preview at %i×%i', async (w, h) => {
    await page.viewport(w, h);
    await showHome();
    await tap('home-album', 'album-grid');
    expect(await seriousViolations()).toEqual([]);
    // The album is checked before this tap and again after it, so a violation can be told apart as
    // the album's or the preview's.
    await tap('sticker-木', 'character-preview');
    expect(await seriousViolations()).toEqual([]);
  });

  // On a tablet and on a phone, where the member cards are narrow.
  it.each([
    [800, 700],
    [390, 844],
  ])('finds nothing serious on the families and the family screens at %i×%i', async (w, h) => {
    await page.viewport(w, h);
    await showHome();
    await tap('home-album', 'album');
    await tap('album-families', 'families-grid');
    expect(await seriousViolations()).toEqual([]);
    await tap('family-tree', 'family');
    expect(await seriousViolations()).toEqual([]);
  });
});
