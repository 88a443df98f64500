/*
 * Drives a `Practice` through watch, trace, fade, memory and done and reads its public getters
 * after each move. Tests name their moves with short action words, which `act` turns into strokes
 * or method calls on one shared practice object, so the order of the actions decides the result. A
 * practice built as learned begins at fade; any other has to be started before a stroke is judged.
 * The action lists depend on the stroke counts: two accepted strokes end a step for 十, three for
 * 口.
 */
import { describe, expect, it } from 'vitest';
import { modelStrokes } from '../testing/fixtures/medians.ts';
import { handwritten, reversed, shifted } from '../testing/fixtures/strokes.ts';
import { Hanzi } from './character.ts';
import { Attempt, Practice, Step } from './practice.ts';
import { ToleranceLadder } from './tolerance.ts';

const hanzi = (char: '口' | '十') =>
  new Hanzi({ char, pinyin: '', meaning: '', stage: 1, strokes: modelStrokes(char) });

const practice = (char: '口' | '十', level: number, learned: boolean) => {
  const h = hanzi(char);
  return new Practice(h, h.strokes, level, learned);
};

type Action = 'ok' | 'bad' | 'loose' | 'help' | 'clear';

/**
 * 'ok' writes the expected stroke well, 'bad' writes it backwards, 'loose' writes it 0.1 to the
 * right (accepted up to level 2, rejected at level 3).
 */
function act(p: Practice, action: Action) {
  // Read before the switch because an accepted stroke moves `expected` on to the next model.
  const model = p.expected;
  switch (action) {
    case 'ok':
      return p.submit(handwritten(model, 40, 0.005, p.attempts.length + 1));
    case 'bad':
      return p.submit(reversed(model));
    case 'loose':
      return p.submit(shifted(model, 0.1, 0));
    case 'help':
      return p.help();
    case 'clear':
      return p.clearStep();
  }
}

/**
 * Gives back the same practice, not a copy, so a test can build and drive it in one expression.
 * Verdicts are dropped; a test that needs one calls `act` itself.
 */
const run = (p: Practice, actions: ReadonlyArray<Action>) => {
  for (const a of actions) act(p, a);
  return p;
};

/** Writes every stroke of the current step well. */
const finishStep = (p: Practice) =>
  run(
    p,
    p.strokes.map(() => 'ok' as const),
  );

describe('Step', () => {
  it('orders the ladder and parses stored names', () => {
    expect(Step.values).toEqual(['watch', 'trace', 'fade', 'memory', 'done']);
    // `next` is passed bare to `map`, which works because it reads the module's list and not
    // `this`. For 'done' the index is 4, slot 5 is empty, and the fallback gives 'done' again.
    expect(Step.values.map(Step.next)).toEqual(['trace', 'fade', 'memory', 'done', 'done']);
    expect(Step.parse('memory')).toBe('memory');
    expect(Step.parse('Memory')).toBe('watch');
  });
});

describe('Practice start', () => {
  it('a new character watches first, judges nothing, and starts tracing once', () => {
    const p = practice('口', 0, false);
    expect([p.step, p.strokeIndex, p.revision, p.guideOpacity]).toEqual(['watch', 0, 0, 0]);
    // `submit` returns before judging while the step is watch, so no attempt is recorded either.
    expect(p.submit(p.expected)).toBeUndefined();
    expect(p.attempts).toEqual([]);
    p.start();
    expect([p.step, p.revision]).toEqual(['trace', 1]);
    p.start();
    expect([p.step, p.revision]).toEqual(['trace', 1]);
  });

  it('a learned character starts at fade and start does nothing', () => {
    const p = practice('口', 2, true);
    p.start();
    expect([p.step, p.revision, p.guideOpacity]).toEqual(['fade', 0, 0.38]);
  });
});

describe('Practice advancing', () => {
  it('asks for the strokes in order and moves on after the last one', () => {
    const p = practice('口', 0, false);
    p.start();
    const written = handwritten(p.strokes[0] ?? [], 40, 0.005);
    expect(p.submit(written)).toBe('accepted');
    expect(p.strokeIndex).toBe(1);
    expect(p.expected).toBe(p.strokes[1]);
    expect(p.doneStrokes).toEqual([written]);
    // Shortens the caller's own array after it was submitted. The practice must still hold 40
    // points, because `Attempt` froze a copy and `doneStrokes` holds that copy.
    written.pop();
    expect(p.doneStrokes[0]).toHaveLength(40);
    expect(Object.isFrozen(p.doneStrokes[0])).toBe(true);

    act(p, 'ok');
    expect(p.doneStrokes).toHaveLength(2);
    expect(act(p, 'ok')).toBe('accepted');
    // The third accepted stroke of 口 ends the step at once: the paper and the index are already
    // reset when `submit` returns. The revision is 2, one from `start` and one from leaving trace.
    expect([p.step, p.strokeIndex, p.doneStrokes.length, p.misses, p.revision]).toEqual([
      'fade',
      0,
      0,
      0,
      2,
    ]);
  });

  // Offers the third stroke while the first is expected. Which rejection comes back is left open;
  // only the refusal and the unmoved index matter.
  it('judges against the stroke asked for, not any stroke', () => {
    const p = practice('口', 0, false);
    p.start();
    expect(p.submit(handwritten(p.strokes[2] ?? [], 40, 0))).not.toBe('accepted');
    expect(p.strokeIndex).toBe(0);
  });

  it('keeps a rejected stroke off the paper but records it', () => {
    const p = practice('十', 1, true);
    const bad = reversed(p.expected);
    expect(p.submit(bad)).toBe('wrongDirection');
    expect([p.strokeIndex, p.doneStrokes.length, p.misses, p.totalMisses]).toEqual([0, 0, 1, 1]);
    const [attempt] = p.attempts;
    expect(attempt).toBeInstanceOf(Attempt);
    expect([attempt?.step, attempt?.strokeIndex, attempt?.verdict, attempt?.level]).toEqual([
      'fade',
      0,
      'wrongDirection',
      1,
    ]);
    expect(attempt?.points).toEqual(bad);
  });

  it('walks trace, fade and memory to done, then ignores everything', () => {
    const p = practice('十', 0, false);
    p.start();
    const steps: Step[] = [];
    for (let i = 0; i < 3; i++) {
      finishStep(p);
      steps.push(p.step);
    }
    // Two strokes in each of three steps make the six attempts checked below, and the step
    // recorded is the one the stroke was written in, not the one it led to.
    expect(steps).toEqual(['fade', 'memory', 'done']);
    expect(p.attempts.map((a) => a.step)).toEqual([
      'trace',
      'trace',
      'fade',
      'fade',
      'memory',
      'memory',
    ]);
    const revision = p.revision;
    expect(p.submit(p.expected)).toBeUndefined();
    p.start();
    p.clearStep();
    expect([p.step, p.revision, p.attempts.length, p.guideOpacity]).toEqual([
      'done',
      revision,
      6,
      0,
    ]);
  });

  it('starts each step with no misses but keeps the total', () => {
    // The two misses ease the fade step, and the two good strokes then end it. Entering memory
    // sets `misses` to 0, so the tolerance returns to level 1 while `totalMisses` stays 2.
    const p = run(practice('十', 1, true), ['bad', 'bad', 'ok', 'ok']);
    expect([p.step, p.misses, p.totalMisses, p.guideOpacity]).toEqual(['memory', 0, 2, 0]);
    expect(p.tolerance).toBe(ToleranceLadder.at(1));
  });
});

// The guide and the tolerance both ease at two misses in a step, but in memory the guide reacts
// sooner: one miss also counts as help and brings the faint guide, which never becomes full there.
describe('Practice easing', () => {
  it.each<[string, Step, ReadonlyArray<Action>, number]>([
    ['trace', 'trace', [], 1],
    ['fade', 'fade', [], 0.38],
    ['fade after one miss', 'fade', ['bad'], 0.38],
    ['fade after two misses', 'fade', ['bad', 'bad'], 1],
    ['fade after help', 'fade', ['help'], 1],
    ['memory', 'memory', [], 0],
    ['memory after one miss', 'memory', ['bad'], 0.38],
    ['memory after help', 'memory', ['help'], 0.38],
    ['memory after a miss and a restart', 'memory', ['bad', 'clear'], 0.38],
  ])('guide opacity in %s', (_, step, actions, opacity) => {
    const p = practice('十', 1, false);
    p.start();
    // Each pass completes one step. A row may name only trace, fade or memory: `start` has already
    // left watch, and a finished practice ignores strokes, so waiting for watch would never end.
    while (p.step !== step) finishStep(p);
    run(p, actions);
    expect(p.guideOpacity).toBe(opacity);
  });

  it('judges one level looser after two misses in the step', () => {
    const p = practice('十', 3, true);
    expect(act(p, 'loose')).toBe('offShape');
    expect(p.tolerance).toBe(ToleranceLadder.at(3));
    expect(act(p, 'loose')).toBe('offShape');
    expect(p.tolerance).toBe(ToleranceLadder.at(2));
    expect(act(p, 'loose')).toBe('accepted');
    expect(p.attempts.map((a) => a.level)).toEqual([3, 3, 2]);
    // Second stroke of 十, still judged at level 2, which ends the fade step and clears its misses.
    act(p, 'loose');
    // The next step is judged at the character's level again.
    expect(p.step).toBe('memory');
    expect(act(p, 'loose')).toBe('offShape');
    expect(p.attempts.at(-1)?.level).toBe(3);
  });

  it('records level −1 for an eased level-0 character but judges with level 0', () => {
    // Two misses give the effective level 0 − 1 = −1. The ladder answers −1 with the same
    // tolerance object as 0, while the attempt keeps the −1.
    const p = run(practice('十', 0, true), ['bad', 'bad']);
    expect(p.tolerance).toBe(ToleranceLadder.at(0));
    expect(act(p, 'ok')).toBe('accepted');
    expect(p.attempts.map((a) => a.level)).toEqual([0, 0, -1]);
  });

  it('carries a replayed demonstration from watch into trace', () => {
    const p = practice('十', 2, false);
    // Help during watch raises `misses` from 0 to 2, and `start` doesn't reset it, so tracing at
    // level 2 is judged at level 1. `helped` stays false because only memory sets it.
    p.help();
    expect(p.revision).toBe(1);
    p.start();
    expect([p.step, p.misses, p.revision]).toEqual(['trace', 2, 2]);
    expect(act(p, 'ok')).toBe('accepted');
    expect(p.attempts[0]?.level).toBe(1);
    expect(p.helped).toBe(false);
  });

  it('does not lower misses when help comes after three misses', () => {
    // `help` takes the larger of the current misses and 2, so three stay three.
    const p = run(practice('十', 2, true), ['bad', 'bad', 'bad', 'help']);
    expect(p.misses).toBe(3);
  });
});

describe('Practice restart of a step', () => {
  it('clears the paper but keeps misses, help and attempts', () => {
    const p = run(practice('口', 1, true), ['ok', 'bad']);
    const revision = p.revision;
    p.clearStep();
    expect([p.step, p.strokeIndex, p.doneStrokes.length, p.revision]).toEqual([
      'fade',
      0,
      0,
      revision + 1,
    ]);
    expect([p.misses, p.totalMisses, p.attempts.length]).toEqual([1, 1, 2]);
  });

  it('does nothing while watching', () => {
    const p = practice('口', 1, false);
    p.clearStep();
    expect([p.step, p.revision]).toEqual(['watch', 0]);
  });
});

describe('Practice final strokes', () => {
  it('is empty until memory is finished, then holds the memory strokes in order', () => {
    // Three strokes finish fade and two begin memory. With two of three indices filled,
    // `finalStrokes` gives an empty list and not a partial one.
    const p = run(practice('口', 1, true), ['ok', 'ok', 'ok', 'ok', 'ok']);
    expect(p.step).toBe('memory');
    expect(p.finalStrokes).toEqual([]);
    act(p, 'ok');
    expect(p.step).toBe('done');
    const memory = p.attempts.filter((a) => a.step === 'memory').map((a) => a.points);
    expect(p.finalStrokes).toEqual(memory);
  });

  it('takes the strokes written after a restart', () => {
    // The first two strokes finish fade, the third is written in memory and then cleared. Its
    // attempt remains, so index 0 has two accepted attempts and the later one must win.
    const p = run(practice('十', 1, true), ['ok', 'ok', 'ok', 'clear', 'ok', 'ok']);
    expect(p.step).toBe('done');
    const memory = p.attempts.filter((a) => a.step === 'memory');
    expect(memory.map((a) => a.strokeIndex)).toEqual([0, 0, 1]);
    expect(p.finalStrokes).toEqual([memory[1]?.points, memory[2]?.points]);
  });
});

// `independent` looks only at help in memory, `cleanIndependent` also needs no rejected stroke in
// the whole practice. Only a clean result raises the level, up to 3, and four or more rejections
// lower it by one, down to 0. A replay in trace raises `misses` but not `totalMisses`, so that
// practice still counts as clean.
describe('Practice outcome', () => {
  // [case, level, learned, actions after start] → independent, clean, next level
  it.each<[string, number, boolean, ReadonlyArray<Action>, boolean, boolean, number]>([
    ['clean', 1, false, [], true, true, 2],
    ['clean at the top level', 3, true, [], true, true, 3],
    ['a replay in trace only', 1, false, ['help'], true, true, 2],
    ['one miss in fade', 1, true, ['bad'], true, false, 1],
    ['three misses', 2, true, ['bad', 'bad', 'bad'], true, false, 2],
    ['four misses', 2, true, ['bad', 'bad', 'bad', 'bad'], true, false, 1],
    ['four misses at level 0', 0, true, ['bad', 'bad', 'bad', 'bad'], true, false, 0],
    ['a replay in memory', 1, true, ['ok', 'ok', 'help'], false, false, 1],
    ['a miss in memory', 1, true, ['ok', 'ok', 'bad'], false, false, 1],
    [
      'five misses in memory',
      3,
      true,
      ['ok', 'ok', 'bad', 'bad', 'bad', 'bad', 'bad'],
      false,
      false,
      2,
    ],
  ])('%s', (_, level, learned, actions, independent, clean, next) => {
    const p = practice('十', level, learned);
    // Has no effect on the learned rows, which are already at fade, so one path serves the whole
    // table.
    p.start();
    run(p, actions);
    while (p.step !== 'done') act(p, 'ok');
    expect([p.independent, p.cleanIndependent, p.nextLevel]).toEqual([independent, clean, next]);
  });

  it('is not independent before it is done', () => {
    // One memory stroke is still to be written. Nothing was missed, yet the level stays 1 because
    // a rise needs the done step.
    const p = run(practice('十', 1, true), ['ok', 'ok', 'ok']);
    expect([p.independent, p.cleanIndependent, p.nextLevel]).toEqual([false, false, 1]);
  });
});
