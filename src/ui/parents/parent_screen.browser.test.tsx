/*
 * Drives the grown-ups' area in a real browser, from the gate on the home screen through its three
 * tabs, and checks what is shown, how it fits the screen and how large its controls are. Tests
 * build an app with makeHomeApp, open the area with showGate or openParents, then act on elements
 * found by their data-key. A click takes effect after React has rendered, so tests poll for one
 * sign of the new state and then read the rest directly. The catalog and families are loaded once
 * and shared, while the app is built anew in each test.
 */
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import type { Mastery } from '../../domain/mastery.ts';
import { seriousViolations } from '../../testing/axe.ts';
import {
  byKey,
  childWith,
  makeHomeApp,
  openParents,
  showGate,
  stillScreens,
  testContent,
  written,
} from '../../testing/parent_harness.tsx';
import { buildTheme } from '../theme.ts';

let catalog: Hanzi[];
let families: CharacterFamily[];

beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ catalog, families } = await testContent());
}, 60_000);
stillScreens(900, 800);

/**
 * Gives undefined while the page is closed instead of throwing, so the function itself can be
 * handed to expect.poll.
 */
const heading = () => document.querySelector('[data-key="parents"] h1')?.textContent;
const tabLabels = () =>
  ['progress', 'stories', 'settings'].map((t) => byKey(`parents-tab-${t}`)?.textContent);
/**
 * Reads aria-current, the state that ParentScreen tells assistive tech, so the result does not
 * depend on colours or font weight.
 */
const selectedTab = () =>
  document
    .querySelector('[data-key^="parents-tab-"][aria-current="page"]')
    ?.getAttribute('data-key');

describe('parent gate', () => {
  it('is a labelled button that opens the parent area at one tap, with no question asked', async () => {
    const { app } = makeHomeApp({ catalog, families });
    await showGate(app);
    const gate = page.getByRole('button', {
      name: 'Grown-ups: settings and progress',
      exact: true,
    });
    await gate.click();
    await expect.poll(() => byKey('parents')).toBeTruthy();
    expect(heading()).toBe('Grown-ups');
    expect(byKey('progress-tab')).toBeTruthy();
  });

  it('starts on Progress each time it is opened, and back returns home', async () => {
    const { app } = makeHomeApp({ catalog, families });
    // Leaves from Settings on purpose: after leaving from Progress, a remembered tab would look
    // the same as a fresh start.
    await openParents(app, 'settings');
    byKey('parents-back')?.click();
    await expect.poll(() => byKey('parents')).toBeNull();
    byKey('home-parents')?.click();
    await expect.poll(() => byKey('parents')).toBeTruthy();
    expect(selectedTab()).toBe('parents-tab-progress');
    expect(byKey('progress-tab')).toBeTruthy();
  });
});

describe('parent screen', () => {
  it('shows only the chosen tab', async () => {
    const { app } = makeHomeApp({ catalog, families });
    await openParents(app);
    // The page opens on Progress, so that tab comes last; in this order each click really changes
    // the tab.
    for (const tab of ['stories', 'settings', 'progress'] as const) {
      byKey(`parents-tab-${tab}`)?.click();
      await expect.poll(() => byKey(`${tab}-tab`)).toBeTruthy();
      expect(selectedTab()).toBe(`parents-tab-${tab}`);
      const others = ['progress', 'stories', 'settings'].filter((t) => t !== tab);
      // No polling here: ParentScreen swaps the tabs in one render, so once the new one is there
      // the old one must be gone.
      for (const other of others) expect(byKey(`${other}-tab`)).toBeNull();
    }
  });

  it.each([
    ['zh', '家长', ['进度', '故事', '设置'], '家庭'],
    ['zht', '家長', ['進度', '故事', '設定'], '家庭'],
    ['en', 'Grown-ups', ['Progress', 'Stories', 'Settings'], 'Family'],
  ] as const)(
    'switching the language to %s retitles everything and stays on Settings',
    async (code, title, labels, familyTitle) => {
      // The start language must differ from the target, or the click would change nothing: zh and
      // zht start from en, and en starts from zh.
      const start = code === 'en' ? 'zh' : 'en';
      const { app } = makeHomeApp({ catalog, families, settings: { language: start } });
      await openParents(app, 'settings');
      byKey(`language-${code}`)?.click();
      await expect.poll(heading).toBe(title);
      expect(tabLabels()).toEqual(labels);
      // The chosen tab is local state of ParentScreen. If the language change mounted the page
      // anew, the index would fall back to 0 and Progress would be selected.
      expect(selectedTab()).toBe('parents-tab-settings');
      expect(byKey('settings-family')?.querySelector('h2')?.textContent).toBe(familyTitle);
      expect(app.family.settings.language).toBe(code);
    },
  );

  it.each(['progress', 'stories', 'settings'] as const)(
    'has nothing serious for assistive tech on the %s tab',
    async (tab) => {
      const { app } = makeHomeApp({ catalog, families });
      await openParents(app, tab);
      expect(await seriousViolations()).toEqual([]);
    },
  );
});

// Enough written characters for a progress list longer than a phone.
const progressOf12 = () => catalog.slice(0, 12).map((h): [string, Mastery] => [h.char, written(1)]);

describe('parent screen on a phone', () => {
  const scroller = () => document.querySelector('[data-key="parents"] main') as HTMLElement;
  const tab = (t: string) => byKey(`parents-tab-${t}`)?.click();
  const shown = (t: string) => expect.poll(() => byKey(`${t}-tab`)).toBeTruthy();

  it.each([
    ['progress', 390, 844],
    ['settings', 390, 844],
    ['progress', 195, 422],
    ['settings', 195, 422],
  ] as const)(
    'keeps a 24-letter name and the active mark on screen on the %s tab at %i × %i',
    async (t, w, h) => {
      // The size is set before the app is built, so the first layout is already the narrow one.
      // 195 × 422 is 390 × 844 halved, which is what a phone at 200 % zoom leaves in CSS pixels.
      await page.viewport(w, h);
      const name = 'Wolfgangmaximilianwillem';
      expect(name).toHaveLength(24);
      const children = [childWith([], { name }), childWith([], { id: 'c2', name: 'Leo' })];
      const { app } = makeHomeApp({ catalog, families, children });
      await openParents(app, t);
      const main = scroller();
      // No text spills out of its box.
      const spilling = [...main.querySelectorAll('*')]
        .filter((e) => e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0)
        .map((e) => `${e.tagName} ${e.textContent?.slice(0, 30)}`);
      // The filter allows 1 px for rounding and skips elements with a clientWidth of 0, which is
      // what inline elements report. Comparing a list of tags and texts makes a failure name the
      // culprits.
      expect(spilling).toEqual([]);
      expect(main.scrollWidth).toBeLessThanOrEqual(main.clientWidth);
      const mark = document.querySelector('[data-mark="active"]');
      if (t === 'settings') {
        // A missing mark fails here too, because undefined is not a number that can be compared.
        expect(mark?.getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
      }
      for (const el of main.querySelectorAll('h2, [data-key^="child-"]')) {
        expect(el.getBoundingClientRect().right, el.textContent ?? '').toBeLessThanOrEqual(
          window.innerWidth,
        );
      }
      // The name keeps room for whole syllables, not a letter a line: in the children's list on
      // the settings tab, in the child's card on the progress tab.
      const nameBox =
        t === 'settings'
          ? byKey('child-c1')?.querySelector('button span span')
          : byKey('progress-summary')?.querySelector('h2');
      expect(nameBox?.textContent).toContain(name);
      // Text broken after every letter would pass the overflow checks above, so the box also needs
      // a minimum width.
      expect(nameBox?.getBoundingClientRect().width).toBeGreaterThan(80);
    },
  );

  it('keeps all three tabs on screen at 200 % zoom', async () => {
    await page.viewport(195, 422);
    const { app } = makeHomeApp({ catalog, families });
    await openParents(app);
    for (const t of ['progress', 'stories', 'settings']) {
      const r = byKey(`parents-tab-${t}`)?.getBoundingClientRect() as DOMRect;
      expect(r.left, t).toBeGreaterThanOrEqual(0);
      expect(r.right, t).toBeLessThanOrEqual(window.innerWidth);
    }
  });

  it.each([
    ['settings', 'progress'],
    ['progress', 'settings'],
    ['settings', 'stories'],
  ] as const)('opens at its top after %s was scrolled, on %s', async (from, to) => {
    // A low window and twelve written characters make the tabs taller than the screen, so there is
    // something to scroll.
    await page.viewport(390, 600);
    const { app } = makeHomeApp({ catalog, families, children: [childWith(progressOf12())] });
    await openParents(app, from);
    const main = scroller();
    // The browser clamps this to the largest possible offset, so the full height is a simple way
    // to reach the end.
    main.scrollTop = main.scrollHeight;
    // Proves that the page did scroll; without it the final check for 0 could pass on a page too
    // short to move.
    expect(main.scrollTop).toBeGreaterThan(100);
    tab(to);
    await shown(to);
    expect(main.scrollTop).toBe(0);
  });
});

// A grown-up's finger needs as much room as a child's: 48 × 48 CSS pixels for every control.
describe('touch targets of the parent area', () => {
  const controls = () =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[data-key="parents"] button, [data-key="parents"] [role="switch"], [data-key="parents"] input, [data-key="parents"] select, [data-key="parents"] summary',
      ),
    ].filter((el) => {
      const r = el.getBoundingClientRect();
      // Radio inputs sit inside their chip's label, which is the target.
      return r.width > 0 && r.height > 0 && !el.closest('label');
    });
  // Returns a description of a control that is too small, or undefined when it fits. Half a pixel
  // is allowed for fractional layout: a height of 47.6 passes, while a button of 52 × 40 is
  // reported with its key and "52×40".
  const small = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    const target = el.closest('label') ?? el;
    const t = target.getBoundingClientRect();
    return Math.min(r.width, t.width) < 48 - 0.5 || Math.min(r.height, t.height) < 48 - 0.5
      ? `${el.dataset.key ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20)} ${Math.round(t.width)}×${Math.round(t.height)}`
      : undefined;
  };
  // Chips are labels, which the selector in controls does not match, so they are measured
  // separately, by their height.
  const chips = () =>
    [...document.querySelectorAll<HTMLElement>('[data-key="parents"] label.bl-chip')].map((c) => {
      const r = c.getBoundingClientRect();
      return r.height < 48 - 0.5
        ? `${c.textContent} ${Math.round(r.width)}×${Math.round(r.height)}`
        : undefined;
    });

  it.each([
    [390, 844],
    [1180, 820],
    [844, 390],
    [195, 422],
  ])('are at least 48 × 48 on every tab at %i × %i', async (w, h) => {
    await page.viewport(w, h);
    // The app's own button styles, as the shell gives them.
    const style = document.createElement('style');
    style.textContent = buildTheme().css;
    document.head.append(style);
    // Runs after a failure as well, so the style sheet does not stay in the document for the next
    // window size.
    onTestFinished(() => style.remove());
    const { app } = makeHomeApp({ catalog, families, children: [childWith(progressOf12())] });
    // Starts on Settings because the chips are measured there, before the loop moves on to the
    // other two tabs.
    await openParents(app, 'settings');
    const found = [...controls().map(small), ...chips()].filter(Boolean);
    for (const t of ['progress', 'stories']) {
      byKey(`parents-tab-${t}`)?.click();
      await expect.poll(() => byKey(`${t}-tab`)).toBeTruthy();
      found.push(...controls().map(small).filter(Boolean));
    }
    // Offenders from the three tabs are gathered first, so one failure shows them together instead
    // of stopping at the first.
    expect(found).toEqual([]);
  });
});
