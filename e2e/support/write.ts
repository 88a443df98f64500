import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

export type Median = ReadonlyArray<readonly [number, number]>;

// Median files keep the model in its own unit square; the paper shows it with a margin.
const modelScale = 0.86;
const modelMargin = 0.07;
const noise = 0.004;

// The same small wobble on every run.
export function wobble(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return (s / 2 ** 32 - 0.5) * 2 * noise;
  };
}

export async function medians(page: Page, char: string): Promise<Median[]> {
  const response = await page.request.get(`assets/characters/strokes/${char}.json`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { medians: Median[] }).medians;
}

export const practice = (page: Page) => page.locator('[data-key="practice"]');
export const paper = (page: Page) => page.locator('[data-key="paper"]');

// One finger stroke along the median, drawn on the ink canvas as it is on screen.
export async function touchStroke(
  page: Page,
  cdp: CDPSession,
  median: Median,
  jitter: () => number,
): Promise<void> {
  const box = await page.locator('[data-ink-canvas]').boundingBox();
  if (!box) throw new Error('No ink canvas on the screen');
  const at = ([u, v]: readonly [number, number]) => ({
    x: box.x + (modelScale * u + modelMargin + jitter()) * box.width,
    y: box.y + (modelScale * v + modelMargin + jitter()) * box.height,
    id: 1,
  });
  const points: (readonly [number, number])[] = [];
  for (let i = 0; i < median.length; i++) {
    const b = median[i] as readonly [number, number];
    const a = median[i - 1];
    if (a) {
      for (let k = 1; k < 5; k++) {
        points.push([a[0] + ((b[0] - a[0]) * k) / 5, a[1] + ((b[1] - a[1]) * k) / 5]);
      }
    }
    points.push(b);
  }
  const [first, ...rest] = points;
  if (!first) return;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(first)] });
  for (const p of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(p)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function cueTick(page: Page): Promise<number> {
  return Number(await paper(page).getAttribute('data-cue-tick'));
}

// Writes the character through trace, fade and memory, checking each stroke is taken; a review
// of a learned character begins at the fade.
export async function writeCharacter(
  page: Page,
  cdp: CDPSession,
  char: string,
  from: 'trace' | 'fade' = 'trace',
): Promise<void> {
  const strokes = await medians(page, char);
  const jitter = wobble(char.codePointAt(0) ?? 1);
  const steps = ['trace', 'fade', 'memory'];
  for (const step of steps.slice(steps.indexOf(from))) {
    await expect(paper(page)).toHaveAttribute('data-step', step);
    for (const [i, median] of strokes.entries()) {
      const last = step === 'memory' && i === strokes.length - 1;
      const before = await cueTick(page);
      await touchStroke(page, cdp, median, jitter);
      if (last) break;
      await expect(paper(page)).toHaveAttribute('data-cue-tick', String(before + 1));
      await expect(paper(page)).toHaveAttribute('data-cue', 'none');
    }
  }
  await expect(practice(page)).toHaveAttribute('data-stage', 'celebrate');
}

// Leaves the demonstration for the first writing step.
export async function watchDemonstration(page: Page): Promise<void> {
  const start = page.locator('[data-key="start-writing"]');
  await expect(start).toBeVisible();
  await expect(start).toBeEnabled({ timeout: 15_000 });
  // It breathes while it waits, so it never holds still for Playwright's stability check.
  await start.tap({ force: true });
  await expect(paper(page)).toHaveAttribute('data-step', 'trace');
}

// Goes through the open practice to its closing screen, answering the recognition check,
// writing every character and passing its story and merge; gives the characters written.
export async function writeWholePractice(page: Page, cdp: CDPSession): Promise<string[]> {
  const written: string[] = [];
  for (;;) {
    const stage = await practice(page).getAttribute('data-stage');
    const char = (await practice(page).getAttribute('data-char')) ?? '';
    if (stage === 'recognise') {
      await page.locator(`[data-key="option-${char}"]`).tap();
      await expect(practice(page)).toHaveAttribute('data-stage', 'practise');
    } else if (stage === 'practise') {
      if ((await paper(page).getAttribute('data-step')) === null) await watchDemonstration(page);
      await writeCharacter(page, cdp, char);
      written.push(char);
      const go = page.locator('[data-key="continue"]');
      await expect(go).toBeEnabled();
      await go.tap({ force: true });
    } else if (stage === 'story') {
      await page.locator('[data-key="story-continue"]').tap({ force: true });
    } else if (stage === 'merge') {
      await page.locator('[data-key="merge-continue"]').tap({ force: true });
    } else if (stage === 'allDone') {
      return written;
    } else {
      // Between two stages: look again.
      await page.waitForTimeout(50);
    }
  }
}

// Breathing buttons are never "stable" to Playwright, but they breathe about their centre: wait
// for the centre to rest (a page may still be sliding in), then tap it with a finger.
export async function press(target: Locator) {
  await expect(target).toBeEnabled();
  const centre = async () => {
    const box = await target.boundingBox();
    if (!box) throw new Error('Not on the screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  let at = await centre();
  for (let tries = 0; tries < 50; tries++) {
    await target.page().waitForTimeout(60);
    const next = await centre();
    const still = Math.abs(next.x - at.x) < 0.5 && Math.abs(next.y - at.y) < 0.5;
    at = next;
    if (still) break;
  }
  await target.page().touchscreen.tap(at.x, at.y);
}
