/*
 * Drives the list of character families and the screen of a single family in a real browser, using
 * the shipped catalog, families and stories. Tests mount the list directly, without the home
 * screen, and reach a family by tapping its tile. Expected labels and counts are mostly derived
 * from the loaded families, so added members need no change here. Story look-ups go through a
 * recording wrapper, which lets a test wait for one that finds nothing. The last group measures
 * real boxes at phone width, where tiles are tightest.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Hanzi } from '../../domain/character.ts';
import { CharacterFamily, FamilyMember } from '../../domain/family.ts';
import type { Mastery } from '../../domain/mastery.ts';
import type { Story } from '../../domain/story.ts';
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
import { realContentReader } from '../../testing/real_content.ts';
import { modals } from '../kit/modal.tsx';
import { FamiliesScreen } from './families_screen.tsx';

let catalog: Hanzi[];
let families: CharacterFamily[];
/**
 * Despite the cast, this gives undefined for a character the catalog lacks. The member order test
 * uses that to filter such members out.
 */
const h = (c: string) => catalog.find((x) => x.char === c) as Hanzi;
const tree = () => families.find((f) => f.id === 'tree') as CharacterFamily;

beforeAll(async () => {
  ({ catalog, families } = await testContent());
}, 60_000);
stillScreens(800, 700);

/**
 * One reader of the shipped content serves the whole file; each mount wraps it anew.
 */
const shipped = realContentReader();
// Every story look-up the screens made, to wait for.
let lookUps: Promise<Story | undefined>[] = [];

/**
 * The list of look-ups is emptied at each mount, so a count taken in a test covers that test
 * alone.
 */
async function showFamilies(setup: Partial<HomeSetup> = {}) {
  lookUps = [];
  const content = {
    ...shipped,
    // The same promise is both recorded and returned, so the screen behaves as with the plain
    // reader, and a test can await exactly what the screen awaits.
    story: (key: string) => {
      const found = shipped.story(key);
      lookUps.push(found);
      return found;
    },
  };
  const made = { ...makeHomeApp({ catalog, families, ...setup }), services: { content } };
  return mountApp(made, <FamiliesScreen />, 'families-grid');
}

/**
 * Goes through the list and its tile instead of mounting the family screen itself, so the list
 * lies beneath it and its tiles can still be in the page.
 */
async function openTree(setup: Partial<HomeSetup> = {}) {
  const made = await showFamilies(setup);
  byKey('family-tree')?.click();
  await expect.poll(() => byKey('family')).toBeTruthy();
  return made;
}

const label = (el: Element | null | undefined) => el?.getAttribute('aria-label');
const some = (...chars: string[]): [string, Mastery][] => chars.map((c) => [c, written(0)]);

describe('families screen', () => {
  it('counts the written members of each family with filled dots', async () => {
    const f = tree();
    await showFamilies({ children: [childWith(some('林', '木'))] });
    const tile = byKey('family-tree');
    expect(label(tile)).toBe(`${f.titleEn} family, 2 of ${f.members.length} written`);
    // One dot per member, written or not; the filled ones are counted separately below.
    expect(tile?.querySelectorAll('[data-dots] > span')).toHaveLength(f.members.length);
    expect(tile?.querySelectorAll('[data-dots] > [data-filled]')).toHaveLength(2);
    expect(allByKeyPrefix('family-').map((e) => e.dataset.key)).toEqual(
      families.map((x) => `family-${x.id}`),
    );
  });

  it('prints an emblem the catalog lacks as text', async () => {
    // No catalog entry has this emblem, so there are no strokes to draw and the tile has to fall
    // back to plain text.
    const odd = new CharacterFamily({
      id: 'snow',
      titleEn: 'Snow',
      icon: '☃',
      members: [new FamilyMember({ char: '雪' }), new FamilyMember({ char: '木' })],
    });
    await showFamilies({ families: [odd] });
    const tile = byKey('family-snow');
    expect(tile?.querySelector('[data-emblem="text"]')?.textContent).toBe('☃');
    expect(tile?.querySelector('[data-glyph]')).toBeNull();
    expect(label(tile)).toBe('Snow family, 0 of 2 written');
  });

  it.each([
    [300, 2],
    [500, 2],
    [1200, 5],
  ])('at %i px wide the grid has %i columns', async (width, columns) => {
    // The viewport is set before mounting, so the grid is laid out at the tested width from the
    // start. Both 300 and 500 px expect two columns, which pins the narrow end.
    await page.viewport(width, 800);
    await showFamilies();
    const grid = byKey('families-grid') as HTMLElement;
    await expect
      .poll(() => getComputedStyle(grid).gridTemplateColumns.split(' ').length)
      .toBe(columns);
  });
});

describe('family screen', () => {
  it('lists the members in family order with how each one is built', async () => {
    const f = tree();
    await openTree({ children: [childWith(some('木'))] });
    const members = allByKeyPrefix('member-').map((e) => e.dataset.key);
    // The expected keys keep the family's own order and skip members without a catalog entry, as
    // the screen does.
    expect(members).toEqual(f.members.filter((m) => h(m.char)).map((m) => `member-${m.char}`));
    // 休 is 人 and 木: only 木 lives in this family, so the strip is 木 → 休.
    const rest = byKey('member-休');
    expect(rest?.querySelectorAll('[data-glyph]')).toHaveLength(2);
    // The label names both parts, although the strip leaves out 人: the wording follows how the
    // character is built, not which parts belong to this family.
    expect(label(rest?.querySelector('button'))).toBe(
      `休, ${h('休').meaning}, made from 人 and 木`,
    );
    expect(label(byKey('member-木')?.querySelector('button'))).toBe(
      `木, ${h('木').meaning}, written`,
    );
    await expect.element(page.getByRole('button', { name: 'Hear 休' })).toBeInTheDocument();
    await expect
      .element(page.getByRole('img', { name: `${f.titleEn} family`, exact: true }))
      .toBeInTheDocument();
  });

  it('says a member from its speaker', async () => {
    const { audio } = await openTree();
    // Forgets whatever was played while the screens opened, so the list below holds only what the
    // speaker button caused.
    audio.clear();
    await page.getByRole('button', { name: 'Hear 林' }).click();
    expect(audio.played).toEqual(['assets/audio/林.wav']);
  });

  it.each([
    ['locked', 'locked-preview', []],
    ['written', 'character-preview', ['林']],
  ] as const)('a %s member opens the %s', async (_state, sheet, learned) => {
    // The same member is tapped in both cases; only the child's progress differs, and it alone
    // decides which sheet opens.
    await openTree({ children: [childWith(some(...learned))] });
    byKey('member-林')?.querySelector('button')?.click();
    await expect.poll(() => byKey(sheet)).toBeTruthy();
    // Checking that the other sheet is absent catches a tap that opens both.
    const other = sheet === 'locked-preview' ? 'character-preview' : 'locked-preview';
    expect(byKey(other)).toBeNull();
  });

  it('has no story button while stories are off', async () => {
    await openTree({ settings: { storiesAfterWriting: false } });
    expect(byKey('family-story')).toBeNull();
  });

  it('opens the family story silently, with only "Close story"', async () => {
    const { audio } = await openTree();
    const f = tree();
    // A locator searches the page when it is used, not here, so it can be made before the click.
    const button = page.getByRole('button', { name: `Read the ${f.titleEn} story` });
    audio.clear();
    await button.click();
    await expect.poll(() => byKey('story-sheet')).toBeTruthy();
    // Read once the sheet is up, so a sound started by the tap or while opening would already be
    // in the list.
    expect(audio.played).toEqual([]);
    expect(byKey('story-again')).toBeNull();
    expect(byKey('story-close')).toBeTruthy();
  });

  it('does nothing when a family has no story', async () => {
    // The id matches no shipped story, yet the button is still offered. That there is no story
    // only comes out when it is tapped.
    const lonely = new CharacterFamily({
      id: 'no-such-family',
      titleEn: 'Lonely',
      icon: '木',
      members: [new FamilyMember({ char: '木' })],
    });
    await showFamilies({ families: [lonely] });
    byKey('family-no-such-family')?.click();
    await expect.poll(() => byKey('family-story')).toBeTruthy();
    byKey('family-story')?.click();
    // Exactly one: the tap looked the story up, and merely showing the family did not.
    await expect.poll(() => lookUps.length).toBe(1);
    expect(await lookUps[0]).toBeUndefined();
    // Lets one timer turn pass, so the code that waits on the look-up can run first. Without it,
    // the count of open modals could be zero simply because the screen had not reacted yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(modals.openCount).toBe(0);
  });
});

describe('families on a phone', () => {
  it('keeps the count dots of a large family in one centred row', async () => {
    await page.viewport(390, 844);
    // Seventeen letters stand in for members. Dots are counted from the member list, so the
    // characters need no catalog entries.
    const animals = 'ABCDEFGHIJKLMNOPQ'.split('').map((c) => new FamilyMember({ char: c }));
    const big = new CharacterFamily({ id: 'big', titleEn: 'Big', icon: '木', members: animals });
    await showFamilies({ families: [big, tree()] });
    const tile = byKey('family-big') as HTMLElement;
    const dots = [...tile.querySelectorAll<HTMLElement>('[data-dots] > span')];
    expect(dots).toHaveLength(17);
    // Tops are rounded so that fractions of a pixel do not look like a second row. One distinct
    // value means that nothing wrapped.
    const tops = new Set(dots.map((d) => Math.round(d.getBoundingClientRect().top)));
    expect(tops.size).toBe(1);
    const box = tile.getBoundingClientRect();
    const first = (dots[0] as HTMLElement).getBoundingClientRect();
    const last = (dots[16] as HTMLElement).getBoundingClientRect();
    expect(first.left).toBeGreaterThanOrEqual(box.left);
    expect(last.right).toBeLessThanOrEqual(box.right);
    // Compares the gap on the left with the gap on the right: 20 and 21 px differ by 1 and pass,
    // 20 and 23 px fail.
    expect(Math.abs(first.left - box.left - (box.right - last.right))).toBeLessThan(2);
    // Still round.
    expect(first.width).toBeCloseTo(first.height, 1);
  });

  it("shows every member's own framed character in full", async () => {
    await page.viewport(390, 844);
    await openTree();
    const cards = allByKeyPrefix('member-');
    // Without this, an empty list would skip the loop and the test would pass having measured
    // nothing.
    expect(cards.length).toBeGreaterThan(2);
    for (const card of cards) {
      const frame = (card.querySelector('[data-frame]') as HTMLElement).getBoundingClientRect();
      const box = card.getBoundingClientRect();
      // The data key is passed as the message, so a failure names the member whose card is too
      // tight.
      expect(frame.left, card.dataset.key).toBeGreaterThanOrEqual(box.left);
      expect(frame.right, card.dataset.key).toBeLessThanOrEqual(box.right);
      // A frame squeezed to fit would pass the two edge checks, so its width is checked as well.
      expect(frame.width, card.dataset.key).toBeGreaterThan(60);
    }
    // 森 is built from three 木: they are shown too, side by side before it.
    const forest = byKey('member-森') as HTMLElement;
    // The repeated part must be drawn three times, not merged into one.
    const parts = [...forest.querySelectorAll('[data-parts] [data-glyph]')];
    expect(parts).toHaveLength(3);
    const frame = (forest.querySelector('[data-frame]') as HTMLElement).getBoundingClientRect();
    // Each part has to end before the frame begins and start inside the card, so the strip neither
    // covers the character nor spills out on the left.
    for (const p of parts) {
      const r = p.getBoundingClientRect();
      expect(r.right).toBeLessThanOrEqual(frame.left);
      expect(r.left).toBeGreaterThanOrEqual(forest.getBoundingClientRect().left);
    }
  });
});
