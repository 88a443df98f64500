import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { paper, practice, press, writeCharacter } from './support/write.ts';

// A tablet held sideways, with a touch screen; two windows of one browser share its storage.
test.use({ viewport: { width: 1024, height: 700 }, hasTouch: true });

async function readStored(page: Page, name: string): Promise<unknown> {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('brushlark');
    const handle = await folder.getFileHandle(file);
    return JSON.parse(await (await handle.getFile()).text());
  }, name);
}

type StoredFamily = {
  activeId: string;
  children: { id: string; name: string; progress: Record<string, { c: number }> }[];
};

const elsewhere = (page: Page) => page.locator('[data-key="elsewhere"]');
const home = (page: Page) => page.locator('[data-key="home-go"]');

// The second window waits for the first; "Use it here" moves the writing to it.
async function openTwo(page: Page): Promise<Page> {
  await page.goto('./');
  await expect(home(page)).toBeVisible();
  const second = await page.context().newPage();
  await second.goto('./');
  await expect(elsewhere(second)).toBeVisible();
  await expect(second.getByText('Brushlark is open in another window')).toBeVisible();
  return second;
}

async function useHere(page: Page, other: Page) {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Use it here' }).click();
  await expect(home(page)).toBeVisible();
  await expect(elsewhere(other)).toBeVisible();
}

// Writes the first character of today's practice up to its celebration; gives the character.
async function writeFirst(page: Page): Promise<string> {
  // A window behind another draws no frames, and the ink follows frames.
  await page.bringToFront();
  const cdp = await page.context().newCDPSession(page);
  await press(home(page));
  await expect(practice(page)).toBeVisible();
  for (;;) {
    const stage = await practice(page).getAttribute('data-stage');
    const char = (await practice(page).getAttribute('data-char')) ?? '';
    if (stage === 'recognise') {
      await press(page.locator(`[data-key="option-${char}"]`));
      await expect(practice(page)).toHaveAttribute('data-stage', 'practise');
    } else if (stage === 'practise') {
      if ((await paper(page).getAttribute('data-step')) === null) {
        const start = page.locator('[data-key="start-writing"]');
        await expect(start).toBeEnabled({ timeout: 15_000 });
        await press(start);
        await expect(paper(page)).toHaveAttribute('data-step', 'trace');
      }
      await writeCharacter(page, cdp, char);
      // The celebration waits for the completion's save.
      await expect(page.locator('[data-key="continue"]')).toBeEnabled();
      return char;
    } else {
      await page.waitForTimeout(50);
    }
  }
}

// The names in the family file. The dialog closes before its save is on the disk, and a read
// that meets the save replacing the file finds nothing for a moment, so this is polled.
async function childNames(page: Page): Promise<string[] | undefined> {
  try {
    const family = (await readStored(page, 'family.json')) as StoredFamily;
    return family.children.map((c) => c.name);
  } catch {
    return undefined;
  }
}

async function addChild(page: Page, name: string) {
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).click();
  await page.locator('[data-key="parents-tab-settings"]').click();
  await page.locator('[data-key="child-add"]').click();
  await page.locator('[data-key="child-name"]').fill(name);
  await page.locator('[data-key="child-save"]').click();
  await expect(page.locator('[data-key="child-dialog"]')).toHaveCount(0);
  await expect(page.locator('[data-key="settings-tab"]')).toContainText(name);
}

test('two windows each writing a character keep both completions and both runs of handwriting', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const second = await openTwo(page);
  const first = await writeFirst(page);

  await useHere(second, page);
  const next = await writeFirst(second);

  const family = (await readStored(second, 'family.json')) as StoredFamily;
  const progress = family.children[0]?.progress ?? {};
  const completions = Object.values(progress).reduce((n, m) => n + m.c, 0);
  expect(completions).toBe(2);
  expect(progress[first]?.c).toBeGreaterThanOrEqual(1);
  expect(progress[next]?.c).toBeGreaterThanOrEqual(1);
  const log = (await readStored(second, `traces-${family.children[0]?.id}.json`)) as {
    c: string;
    r: string;
  }[];
  // Two runs, one from each window; the log and the family agree.
  const runs = new Set(log.map((r) => r.r.split('-').slice(0, 2).join('-')));
  expect(runs.size).toBe(2);

  // Taken back, the first window shows both.
  await useHere(page, second);
  await expect
    .poll(async () => {
      const again = (await readStored(page, 'family.json')) as StoredFamily;
      return Object.values(again.children[0]?.progress ?? {}).reduce((n, m) => n + m.c, 0);
    })
    .toBe(2);
  await second.close();
});

test('a child added in each window in turn is kept, and no window undoes the other', async ({
  page,
}) => {
  const second = await openTwo(page);
  await addChild(page, 'Alpha');

  await useHere(second, page);
  await addChild(second, 'Beta');
  await expect.poll(() => childNames(second)).toEqual(['Little writer', 'Alpha', 'Beta']);

  // Back in the first window, which loads what the second saved.
  await useHere(page, second);
  await expect(page.getByRole('button', { name: 'Who is writing: Beta' })).toBeVisible();
  await addChild(page, 'Gamma');
  await expect.poll(() => childNames(page)).toEqual(['Little writer', 'Alpha', 'Beta', 'Gamma']);
  await second.close();
});
