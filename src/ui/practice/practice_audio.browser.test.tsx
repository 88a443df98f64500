/*
 * Writes two characters on the real practice screen and checks which sounds reach the player, and
 * in what order. The strokes are drawn on the paper, and the test follows the screen through its
 * data attributes, waiting for each change before it acts again. HeardPlayer collects the paths,
 * and spoken reduces them to readings, stories and the closing phrase, so effects and random
 * cheers do not disturb the comparison.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { calendarDay } from '../../domain/calendar_day.ts';
import type { Hanzi } from '../../domain/character.ts';
import { ChildProfile } from '../../domain/child_profile.ts';
import { Mastery } from '../../domain/mastery.ts';
import type { AudioPlayer } from '../../platform/audio_player.ts';
import { drawStroke, makeApp, practiceApp, testCatalog } from '../../testing/practice_harness.tsx';
import { realContentReader } from '../../testing/real_content.ts';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';

let catalog: Hanzi[];
const byChar = (c: string) => catalog.find((h) => h.char === c) as Hanzi;
const today = calendarDay(new Date(2025, 2, 3, 10, 0, 0));
const stories = realContentReader();

beforeAll(async () => {
  catalog = await testCatalog();
}, 60_000);
beforeEach(() => setReducedMotionForTests(true));
afterEach(() => setReducedMotionForTests(undefined));

// The device's player: what it is told to play is what the child hears.
class HeardPlayer implements AudioPlayer {
  /**
   * Filled when a clip is started, so the order is that of the calls and says nothing about how
   * long a clip played.
   */
  readonly heard: string[] = [];
  async play(path: string): Promise<void> {
    this.heard.push(path);
  }
  async playBytes(_: Uint8Array, mime: string): Promise<void> {
    // Bytes have no path, so they are noted by type; the filter in spoken drops such entries.
    this.heard.push(`recording:${mime}`);
  }
  async stop(): Promise<void> {}
  release(): void {}
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const stage = () => q('[data-key="practice"]')?.dataset.stage;
const char = () => q('[data-key="practice"]')?.dataset.char;
const button = (key: string) => q(`[data-key="${key}"]`) as HTMLButtonElement | null;
const paper = () => q('[data-key="paper"]');
/**
 * Without a paper, or before it has a tick, this is -1, so a poll for the next tick keeps waiting
 * instead of throwing.
 */
const tick = () => Number(paper()?.dataset.cueTick ?? -1);

// Written once before, so each opens at the fade step.
function learned(...chars: string[]): ChildProfile {
  const progress = new Map(
    chars.map((c) => [
      c,
      new Mastery({ completions: 1, lastDay: today - 1, independentDays: [today - 1], level: 1 }),
    ]),
  );
  return new ChildProfile('c1', 'Mei', { ageBand: 'older', progress });
}

/**
 * Writes the character through both remaining steps. Each stroke waits until the cue tick has gone
 * up by one, so the next is not drawn before the last has been judged.
 */
async function finish(h: Hanzi) {
  for (const step of ['fade', 'memory']) {
    await expect.poll(() => paper()?.dataset.step).toBe(step);
    for (const [i, s] of h.strokes.entries()) {
      const before = tick();
      drawStroke(s);
      // This stroke finishes the character, so the wait moves from the paper's tick to the
      // celebrate stage below.
      if (step === 'memory' && i === h.strokes.length - 1) break;
      await expect.poll(tick).toBe(before + 1);
    }
  }
  await expect.poll(stage).toBe('celebrate');
  // A click on a disabled button does nothing, so the caller may click only once it is enabled.
  await expect.poll(() => button('continue')?.disabled).toBe(false);
}

// The readings, the story and the closing phrase, leaving out the effects and the cheers.
const spoken = (heard: string[]) =>
  heard.filter((p) => /^audio\/([^/]+\.wav|stories\/.*|phrases\/all_done\.wav)$/.test(p));

/**
 * Continuing and skipping share this list: leaving a story early must neither swallow the next
 * reading nor repeat one.
 */
const withStories = [
  'audio/一.wav',
  'audio/stories/en/一.mp3',
  'audio/二.wav',
  'audio/stories/en/二.mp3',
  'audio/phrases/all_done.wav',
];

describe('PracticeScreen sound after a story', () => {
  it.each([
    ['continue', true, [...withStories]],
    ['skip', true, [...withStories]],
    ['stories off', false, ['audio/一.wav', 'audio/二.wav', 'audio/phrases/all_done.wav']],
  ] as const)('with %s, the next reading and "all_done" are heard', async (how, on, expected) => {
    const player = new HeardPlayer();
    const { app } = makeApp({
      catalog,
      child: learned('一', '二'),
      settings: { recognition: false, storiesAfterWriting: on },
      player,
    });
    await render(practiceApp(app, [byChar('一'), byChar('二')], { content: stories }));
    for (const c of ['一', '二']) {
      // Waits for the new character, or the strokes would be drawn on the paper of the previous
      // one.
      await expect.poll(char).toBe(c);
      await finish(byChar(c));
      button('continue')?.click();
      if (!on) continue;
      await expect.poll(stage).toBe('story');
      // Leaves the story only after its recording has been started, so that the next reading
      // really follows a running story.
      await expect.poll(() => spoken(player.heard).at(-1)).toBe(`audio/stories/en/${c}.mp3`);
      if (how === 'skip') q('[aria-label="Skip the story"]')?.click();
      else button('story-continue')?.click();
    }
    await expect.poll(stage).toBe('allDone');
    await expect.poll(() => spoken(player.heard)).toEqual(expected);
  });
});
