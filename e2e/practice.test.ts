/*
 * Plays through a first practice session by touch and checks what is stored from it, then checks
 * the response to a stroke written backwards. The practice element's data-stage and data-char
 * attributes steer the first test, and the paper's data-step tells whether the demonstration is
 * over. The helpers run in that order: open the practice, watch the demonstration, then write.
 * Stored files are read only after the session is done and the page reloaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { medians, paper, practice, press, touchStroke, writeCharacter } from './support/write.ts';

// A tablet held sideways, with a touch screen.
test.use({ viewport: { width: 1024, height: 700 }, hasTouch: true });

async function watchDemonstration(page: Page) {
  const start = page.locator('[data-key="start-writing"]');
  await expect(start).toBeVisible();
  // The button can be visible well before it can be pressed, so enabling gets a longer limit of
  // its own.
  await expect(start).toBeEnabled({ timeout: 15_000 });
  await press(start);
  await expect(paper(page)).toHaveAttribute('data-step', 'trace');
}

async function openFirstPractice(page: Page): Promise<string> {
  await page.goto('./');
  await press(page.locator('[data-key="home-go"]'));
  await expect(practice(page)).toBeVisible();
  return (await practice(page).getAttribute('data-char')) ?? '';
}

async function readStored(page: Page, name: string): Promise<unknown> {
  // The file name is handed over as an argument because the callback is serialised and cannot see
  // variables of the test. A missing file throws here and fails the test.
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('brushlark');
    const handle = await folder.getFileHandle(file);
    return JSON.parse(await (await handle.getFile()).text());
  }, name);
}

test("a new child's first practice is written by touch and remembered after a reload", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  const first = await openFirstPractice(page);
  expect(first).not.toBe('');
  const written: string[] = [];

  // The loop follows whatever stage the page reports rather than a fixed script. It ends only at
  // allDone; a session that gets stuck is stopped by the test timeout set above.
  for (;;) {
    const stage = await practice(page).getAttribute('data-stage');
    const char = (await practice(page).getAttribute('data-char')) ?? '';
    if (stage === 'recognise') {
      await press(page.locator(`[data-key="option-${char}"]`));
      // Waiting for the next stage keeps the following turn from reading the old one and pressing
      // the option again.
      await expect(practice(page)).toHaveAttribute('data-stage', 'practise');
      continue;
    }
    if (stage === 'practise') {
      // A paper without a data-step has not begun its writing steps, so the demonstration must be
      // passed first. Otherwise the start button is not looked for.
      if ((await paper(page).getAttribute('data-step')) === null) await watchDemonstration(page);
      await writeCharacter(page, cdp, char);
      written.push(char);
      const go = page.locator('[data-key="continue"]');
      await press(go);
      continue;
    }
    if (stage === 'story') {
      await press(page.locator('[data-key="story-continue"]'));
      continue;
    }
    if (stage === 'merge') {
      await press(page.locator('[data-key="merge-continue"]'));
      continue;
    }
    if (stage === 'allDone') break;
    // Between two stages: look again.
    await page.waitForTimeout(50);
  }

  expect(written[0]).toBe(first);
  await press(page.locator('[data-key="go-home"]'));
  await expect(practice(page)).toHaveCount(0);
  await expect(page.locator('[data-key="home-go"]')).toBeVisible();

  await page.reload();
  await expect(page.locator('[data-key="home-go"]')).toBeVisible();
  const family = (await readStored(page, 'family.json')) as {
    active: string;
    children: { id: string; progress: Record<string, { c: number }> }[];
  };
  const child = family.children[0];
  // One finished practice counts once, however many strokes and steps it took.
  expect(child?.progress[first]?.c).toBe(1);
  const strokes = (await medians(page, first)).length;
  // The file name carries the child's id, which comes from the family file read just before.
  const traces = (await readStored(page, `traces-${child?.id}.json`)) as { p: boolean }[];
  // Every stroke of trace, fade and memory was written once and taken.
  expect(traces).toHaveLength(3 * strokes);
  expect(traces.every((r) => r.p)).toBe(true);
});

test('a stroke written backwards shows the direction cue and an encouraging companion', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const char = await openFirstPractice(page);
  // The session may open with the recognition question, which has to be answered before the
  // demonstration can appear.
  if ((await practice(page).getAttribute('data-stage')) === 'recognise') {
    await press(page.locator(`[data-key="option-${char}"]`));
  }
  await watchDemonstration(page);
  const [stroke] = await medians(page, char);
  // The points are copied before being reversed, since reverse() changes its array in place. The
  // stroke keeps its shape but starts at the far end.
  await touchStroke(page, cdp, [...(stroke ?? [])].reverse(), () => 0);
  await expect(paper(page)).toHaveAttribute('data-cue', 'direction');
  await expect(page.locator('[data-key="companion"]')).toHaveAttribute('data-mood', 'encourage');
  // The stroke was not taken: the same step still waits for it, and the mood settles again.
  await expect(paper(page)).toHaveAttribute('data-step', 'trace');
  await expect(page.locator('[data-key="companion"]')).toHaveAttribute('data-mood', 'idle', {
    timeout: 5000,
  });
});
