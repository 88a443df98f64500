import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import { seriousViolations } from '../testing/axe.ts';
import {
  byKey,
  makeHomeApp,
  openParents,
  realContent,
  showGate,
  stillScreens,
} from './testing/parent_harness.tsx';

let catalog: Hanzi[];
let families: CharacterFamily[];

beforeAll(async () => {
  ({ catalog, families } = await realContent());
}, 60_000);
stillScreens(900, 800);

const heading = () => document.querySelector('[data-key="parents"] h1')?.textContent;
const tabLabels = () =>
  ['progress', 'stories', 'settings'].map((t) => byKey(`parents-tab-${t}`)?.textContent);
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
    for (const tab of ['stories', 'settings', 'progress'] as const) {
      byKey(`parents-tab-${tab}`)?.click();
      await expect.poll(() => byKey(`${tab}-tab`), { timeout: 15_000 }).toBeTruthy();
      expect(selectedTab()).toBe(`parents-tab-${tab}`);
      const others = ['progress', 'stories', 'settings'].filter((t) => t !== tab);
      for (const other of others) expect(byKey(`${other}-tab`)).toBeNull();
    }
  });

  it.each([
    ['zh', '家长', ['进度', '故事', '设置'], '家庭'],
    ['zht', '家長', ['進度', '故事', '設置'], '家庭'],
    ['en', 'Grown-ups', ['Progress', 'Stories', 'Settings'], 'Family'],
  ] as const)(
    'switching the language to %s retitles everything and stays on Settings',
    async (code, title, labels, familyTitle) => {
      const start = code === 'en' ? 'zh' : 'en';
      const { app } = makeHomeApp({ catalog, families, settings: { language: start } });
      await openParents(app, 'settings');
      byKey(`language-${code}`)?.click();
      await expect.poll(heading).toBe(title);
      expect(tabLabels()).toEqual(labels);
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
