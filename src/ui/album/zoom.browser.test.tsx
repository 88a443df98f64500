/*
 * Checks in a real browser layout that the album, the families grid and a family page stay usable
 * in a 195 by 422 window. Each case mounts the home screen, taps its way to a page, then measures
 * that page's buttons. The catalog and families are loaded once and shared by the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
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
import { HomeScreen } from '../home/home_screen.tsx';

let catalog: Hanzi[];
let families: CharacterFamily[];

beforeAll(async () => {
  ({ catalog, families } = await testContent());
}, 60_000);
// A 390-pixel phone at 200 % zoom.
stillScreens(195, 422);

const some = (...chars: string[]): [string, Mastery][] => chars.map((c) => [c, written(0)]);

/**
 * Each pair is a key to tap and the key that must appear next. The wait matters because the
 * following tap's target is on the page just opened; a missing target is not clicked, so the poll
 * fails.
 */
async function open(...keys: [string, string][]) {
  const made = makeHomeApp({ catalog, families, children: [childWith(some('木', '林'))] });
  await mountApp(made, <HomeScreen />, 'home-album');
  for (const [tap, then] of keys) {
    byKey(tap)?.click();
    await expect.poll(() => byKey(then)).toBeTruthy();
  }
}

// Every button of the page on top, each reachable by what a finger can scroll, none over another.
function expectReachable(page: string) {
  const root = byKey(page) as HTMLElement;
  const buttons = [...root.querySelectorAll('button')];
  // Labels become object keys, so two buttons need different labels to be measured separately.
  const named = Object.fromEntries(
    buttons.map((b, i) => [b.getAttribute('aria-label') ?? `button ${i}`, b]),
  );
  // A member's framed character must not lie under its speaker either.
  const frames = [...root.querySelectorAll('[data-frame]')].map((f, i) => [`frame ${i}`, f]);
  const speakers = buttons.filter((b) => b.getAttribute('aria-label')?.startsWith('Hear '));
  // Frames sit inside their cards, so they are compared with the speakers only.
  expect(
    overlapping({
      ...Object.fromEntries(frames),
      ...Object.fromEntries(speakers.map((b, i) => [`speaker ${i}`, b])),
    }),
  ).toEqual([]);
  expect(overlapping(named)).toEqual([]);
  // Overlaps are measured before this loop because scrolling moves the buttons.
  for (const [name, el] of Object.entries(named)) {
    scrollIntoReach(el);
    expect(outsideWindow({ [name]: el })).toEqual([]);
  }
}

describe('album and families at 200 % zoom on a phone', () => {
  it.each([
    ['the album', [['home-album', 'album-grid']], 'album'],
    [
      'the families',
      [
        ['home-album', 'album-grid'],
        ['album-families', 'families-grid'],
      ],
      'families',
    ],
    [
      'a family',
      [
        ['home-album', 'album-grid'],
        ['album-families', 'families-grid'],
        ['family-tree', 'family'],
      ],
      'family',
    ],
  ] as const)('keeps every control of %s in reach', async (_, keys, key) => {
    // `as const` makes the table readonly, hence the cast to the mutable type `open` takes.
    await open(...(keys as unknown as [string, string][]));
    expectReachable(key);
  });
});
