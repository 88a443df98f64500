import { mkdir, writeFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { axeFindings, type Size, settle, sizes, unreachable } from './audit.ts';
import { expect } from './fixtures.ts';

export const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

// Set BRUSHLARK_SHOTS to a folder to keep a picture of every screen at every size.
const shots = process.env.BRUSHLARK_SHOTS;

const day = 86_400_000;

// Whole local days since 1970, as the app counts them.
function today(page: Page): Promise<number> {
  return page.evaluate(() => {
    const local = new Date();
    const utc = new Date(0);
    utc.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
    return Math.round(utc.getTime() / 86_400_000);
  });
}

export function writeStored(page: Page, files: Record<string, string>): Promise<void> {
  return page.evaluate(async (docs) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('brushlark', { create: true });
    for (const [name, text] of Object.entries(docs)) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    }
  }, files);
}

/**
 * A family of two. Mei has written the first characters of the path on two days each and 木 on
 * one day, due again today: her practice is a review of 木, which opens 林 (a merge), then a new
 * character with its recognition check. Her name is long, and she has a drawing.
 */
export async function seedFamily(
  page: Page,
  settings: Record<string, unknown> = {},
): Promise<void> {
  const now = await today(page);
  const firm = { c: 2, last: now, days: [now - 3, now], lvl: 2, ok: 20, no: 2 };
  const progress: Record<string, unknown> = {};
  for (const char of '一二三十七八九人口日月山水火') progress[char] = firm;
  progress.木 = { c: 1, last: now - 1, days: [now - 1], lvl: 1, ok: 4, no: 1 };
  const family = {
    version: 1,
    activeId: 'mei',
    settings,
    children: [
      { id: 'mei', name: 'Mei-Lin Alexandra Wongli', avatar: 2, progress },
      { id: 'first', name: 'Little writer', progress: {} },
    ],
  };
  const drawing = [
    {
      id: 'k1',
      t: Date.now() - day,
      d: {
        v: 1,
        items: [
          {
            t: 'stroke',
            p: [
              [0.2, 0.2],
              [0.8, 0.7],
            ],
            col: 4281019187,
            w: 0.035,
          },
        ],
      },
    },
  ];
  await writeStored(page, {
    'family.json': JSON.stringify(family),
    'creations-mei.json': JSON.stringify(drawing),
  });
}

/** Seeds the sample family and saves its backup, made from the settings tab, at `file`. */
export async function seededBackup(page: Page, file: string): Promise<string> {
  await page.goto('./');
  await expect(key(page, 'home-go')).toBeVisible();
  await seedFamily(page);
  await page.reload();
  await tap(page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }));
  await tap(key(page, 'parents-tab-settings'));
  const downloading = page.waitForEvent('download');
  await tap(key(page, 'backup-save'));
  await (await downloading).saveAs(file);
  return file;
}

/** Damages the family file, and its backup copy too, or start-up quietly falls back to it. */
export async function damageFamily(page: Page): Promise<void> {
  const damaged = '{"version": 1, "children": [';
  await writeStored(page, { 'family.json': damaged, 'family.bak.json': damaged });
  await page.reload();
}

// Breathing buttons are never "stable" to Playwright; tap them once the page has come to rest.
export async function tap(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect(target).toBeEnabled();
  // Playwright's own scrolling waits for a stillness that breathing never gives.
  await target.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  await settle(target.page());
  // A passing message may lie over it for a few seconds: wait, as a person would.
  await expect
    .poll(
      () =>
        target.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!top && (el.contains(top) || top.contains(el));
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  await target.tap({ force: true });
}

export interface Audit {
  page: Page;
  found: string[];
}

// Looks at the screen as it is at every size (axe at the upright phone), then goes back to it.
export async function look(audit: Audit, screen: string, only?: ReadonlyArray<Size['name']>) {
  const { page, found } = audit;
  for (const size of sizes) {
    if (only && !only.includes(size.name)) continue;
    await page.setViewportSize({ width: size.width, height: size.height });
    await settle(page);
    for (const problem of await unreachable(page))
      found.push(`${screen} @ ${size.name}: ${problem}`);
    if (size.name === 'phone') {
      for (const finding of await axeFindings(page)) found.push(`${screen} axe: ${finding}`);
    }
    if (shots) {
      await mkdir(shots, { recursive: true });
      await writeFile(`${shots}/found.txt`, audit.found.join('\n'));
      await page.screenshot({ path: `${shots}/${screen}-${size.name}.png` });
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await settle(page);
}
