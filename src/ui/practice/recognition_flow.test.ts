/*
 * Checks the rules of RecognitionFlow without a browser or a clock. The setup function passes in
 * dependencies that write down speech and sounds and hold scheduled tasks in a list, so a test
 * decides when the pause ends by calling runTimers.
 */
import { describe, expect, it } from 'vitest';
import { Hanzi } from '../../domain/character.ts';
import { Pt } from '../../domain/geometry.ts';
import { CORRECT_DELAY_MS, RecognitionFlow } from './recognition_flow.ts';

/**
 * One stroke shared by every character here; these tests tell characters apart by char alone.
 */
const stroke = [[new Pt(0.1, 0.5), new Pt(0.9, 0.5)]];
const hanzi = (char: string, meaning: string) =>
  new Hanzi({ char, pinyin: char, meaning, stage: 1, strokes: stroke });
/**
 * Four entries leave three candidates for the two wrong options.
 */
const catalog = [
  hanzi('一', 'one'),
  hanzi('人', 'person'),
  hanzi('大', 'big'),
  hanzi('口', 'mouth'),
];
const target = catalog[1] as Hanzi;

function setup() {
  const said: string[] = [];
  const sounds: string[] = [];
  let corrects = 0;
  // Tasks are kept with their delay and a cancelled flag, so a test can check what was scheduled
  // as well as what ran.
  const pending: { task: () => void; ms: number; cancelled: boolean }[] = [];
  const flow = new RecognitionFlow(target, catalog, () => 0.3, {
    say: () => said.push(target.char),
    sfx: (name) => sounds.push(name),
    onCorrect: () => corrects++,
    schedule: (task, ms) => {
      const entry = { task, ms, cancelled: false };
      pending.push(entry);
      return () => {
        entry.cancelled = true;
      };
    },
  });
  const runTimers = () => {
    // The list is emptied before the tasks run, so no task runs twice, and skipping cancelled
    // entries mirrors clearTimeout.
    for (const p of pending.splice(0)) if (!p.cancelled) p.task();
  };
  // The count is returned as a function, because a plain number would stay at 0.
  return { flow, said, sounds, pending, runTimers, corrects: () => corrects };
}

const other = (flow: RecognitionFlow) => flow.options.find((h) => h.char !== target.char) as Hanzi;

describe('RecognitionFlow', () => {
  it('offers the target among three different characters', () => {
    const { flow } = setup();
    expect(flow.options).toHaveLength(3);
    expect(new Set(flow.options.map((h) => h.char)).size).toBe(3);
    expect(flow.options).toContain(target);
  });

  it('shakes a wrong tile anew on every wrong tap and says the reading again', () => {
    const { flow, said, corrects } = setup();
    const wrong = other(flow);
    flow.choose(wrong);
    expect(flow.shakeOf(wrong)).toBe(1);
    flow.choose(wrong);
    expect(flow.shakeOf(wrong)).toBe(2);
    // Only the tile tapped last carries the count; the target stays at 0.
    expect(flow.shakeOf(target)).toBe(0);
    expect(said).toEqual([target.char, target.char]);
    expect(flow.solved).toBe(false);
    expect(corrects()).toBe(0);
  });

  it('reveals the right tile with a chime, then goes on to writing after the pause', () => {
    const { flow, sounds, pending, runTimers, corrects } = setup();
    flow.choose(target);
    expect(flow.solved).toBe(true);
    expect(flow.isRevealed(target)).toBe(true);
    expect(flow.isRevealed(other(flow))).toBe(false);
    expect(sounds).toEqual(['chime']);
    expect(pending.map((p) => p.ms)).toEqual([CORRECT_DELAY_MS]);
    // Solved at once, but the move to writing still waits for the timer.
    expect(corrects()).toBe(0);
    runTimers();
    expect(corrects()).toBe(1);
  });

  it('ignores every tap after the right one', () => {
    const { flow, said, sounds, pending } = setup();
    flow.choose(target);
    flow.choose(target);
    flow.choose(other(flow));
    expect(sounds).toEqual(['chime']);
    expect(said).toEqual([]);
    // A second tap on the answer must not schedule a second move to writing.
    expect(pending).toHaveLength(1);
    expect(flow.shakeOf(other(flow))).toBe(0);
  });

  it('does not go on to writing once closed during the pause', () => {
    const { flow, runTimers, corrects } = setup();
    flow.choose(target);
    // Disposing cancels the entry, so runTimers passes over it.
    flow.dispose();
    runTimers();
    expect(corrects()).toBe(0);
  });
});
