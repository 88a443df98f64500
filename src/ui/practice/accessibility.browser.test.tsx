/*
 * Walks the practice screens in a real browser at phone size and checks each one for serious
 * accessibility violations. One test covers the recognition check and the writing view, the other
 * goes from the celebration through to the closing screen. The helpers read progress from data
 * attributes on the page, and the tests poll those before each check, so a scan never runs on a
 * screen that is still changing stage. The catalogue is loaded once and shared by both tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { calendarDay } from '../../domain/calendar_day.ts';
import type { Hanzi } from '../../domain/character.ts';
import { ChildProfile } from '../../domain/child_profile.ts';
import { Mastery } from '../../domain/mastery.ts';
import { seriousViolations } from '../../testing/axe.ts';
import { drawStroke, makeApp, practiceApp, testCatalog } from '../../testing/practice_harness.tsx';
import { realContentReader } from '../../testing/real_content.ts';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';

let catalog: Hanzi[];
/**
 * The cast hides a failed lookup: a character missing from the test catalogue comes back as
 * undefined and fails later, where it is used.
 */
const byChar = (c: string) => catalog.find((h) => h.char === c) as Hanzi;
/**
 * JavaScript months count from zero, so the 2 here is March. The child's earlier practice days
 * below are given as offsets from this day.
 */
const today = calendarDay(new Date(2025, 2, 3, 10, 0, 0));

beforeAll(async () => {
  catalog = await testCatalog();
}, 60_000);
beforeEach(async () => {
  setReducedMotionForTests(true);
  await page.viewport(390, 844);
});
afterEach(async () => {
  setReducedMotionForTests(undefined);
  await page.viewport(414, 896);
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const stage = () => q('[data-key="practice"]')?.dataset.stage;
const button = (key: string) => q(`[data-key="${key}"]`) as HTMLButtonElement | null;
const paper = () => q('[data-key="paper"]');
/**
 * Gives -1 when there is no paper or it carries no tick yet, so the result is a number in either
 * case.
 */
const tick = () => Number(paper()?.dataset.cueTick ?? -1);

/**
 * Writes the character through the remaining steps, starting at the given one: "fade" is index 1,
 * so fade and memory are written and trace is skipped. The name must be one of the three, because
 * an unknown one gives index -1 and the slice would then run memory alone.
 */
async function writeFrom(step: string, h: Hanzi) {
  const steps = ['trace', 'fade', 'memory'];
  for (const s of steps.slice(steps.indexOf(step))) {
    await expect.poll(() => paper()?.dataset.step).toBe(s);
    for (const [i, stroke] of h.strokes.entries()) {
      // Read before drawing, so that the wait below can tell this stroke's tick from the previous
      // one's.
      const before = tick();
      drawStroke(stroke);
      // The last stroke from memory ends the writing, so the loop stops waiting for a tick and the
      // poll for the celebration takes over.
      if (s === 'memory' && i === h.strokes.length - 1) break;
      await expect.poll(tick).toBe(before + 1);
    }
  }
  await expect.poll(stage).toBe('celebrate');
}

describe('practice accessibility on a phone', () => {
  it('finds nothing serious on the recognition check and the writing view', async () => {
    const { app } = makeApp({ catalog });
    await render(practiceApp(app, [byChar('木')]));
    await expect.poll(stage).toBe('recognise');
    expect(await seriousViolations()).toEqual([]);
    button('option-木')?.click();
    await expect.poll(stage).toBe('practise');
    expect(await seriousViolations()).toEqual([]);
    await expect.poll(() => button('start-writing')?.disabled).toBe(false);
    button('start-writing')?.click();
    await expect.poll(() => paper()?.dataset.step).toBe('trace');
    expect(await seriousViolations()).toEqual([]);
  });

  it('finds nothing serious on the celebration, the story, the merge and the closing screen', async () => {
    // 大 is remembered and 一 was written once yesterday: today's 一 makes 天 available.
    const once = new Mastery({
      completions: 1,
      lastDay: today - 1,
      independentDays: [today - 1],
      level: 1,
    });
    const child = new ChildProfile('c1', 'Mei', {
      ageBand: 'older',
      progress: new Map([
        ['一', once],
        [
          '大',
          new Mastery({
            completions: 2,
            lastDay: today - 2,
            independentDays: [today - 3, today - 2],
          }),
        ],
      ]),
    });
    const { app } = makeApp({ catalog, child, settings: { recognition: false } });
    await render(practiceApp(app, [byChar('一')], { content: realContentReader() }));
    await writeFrom('fade', byChar('一'));
    // The celebration keeps this button disabled while progress is being finished or saved, and a
    // click on a disabled button does nothing.
    await expect.poll(() => button('continue')?.disabled).toBe(false);
    expect(await seriousViolations()).toEqual([]);
    // Each pair is the button to press and the stage it must lead to. The stage name is also
    // passed as the assertion message, so a failure says which screen broke.
    for (const [go, next] of [
      ['continue', 'story'],
      ['story-continue', 'merge'],
      ['merge-continue', 'allDone'],
    ]) {
      button(go as string)?.click();
      await expect.poll(stage).toBe(next);
      expect(await seriousViolations(), next).toEqual([]);
    }
  });
});
