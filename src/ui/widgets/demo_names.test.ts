/*
 * Drives DemoNames by calling `reached` with hand-picked stroke indexes, the way frames of a
 * demonstration would, and checks what was said and how often listeners were told. Vitest's fake
 * clock stands in for real waiting, so the lead before the first name passes only when a test
 * advances it. Each case builds its own instance through `run`, so no caption index or waiting
 * name leaks between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StrokeName } from '../../domain/stroke_name.ts';
import { DemoNames, READING_LEAD_MS } from './demo_names.ts';

const 木: StrokeName[] = ['横', '竖', '撇', '捺'];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function run(names = 木) {
  const said: StrokeName[] = [];
  const demo = new DemoNames(names, { say: (n) => said.push(n) });
  let changes = 0;
  demo.subscribe(() => changes++);
  return { demo, said, changes: () => changes };
}

describe('DemoNames', () => {
  it('says each name as its stroke begins, the first once the reading has been heard', () => {
    const { demo, said } = run();
    demo.reached(0);
    expect(said).toEqual([]);
    vi.advanceTimersByTime(READING_LEAD_MS);
    expect(said).toEqual(['横']);
    for (const i of [1, 2, 3]) demo.reached(i);
    demo.reached(4);
    expect(said).toEqual(['横', '竖', '撇', '捺']);
    expect(demo.finished).toBe(true);
  });

  it('changes once per stroke however often a frame reports it', () => {
    const { demo, changes } = run();
    // Eleven reports hold five distinct steps, 0, 1, 2, 3 and 4, so listeners hear five changes.
    // The last one is the finished state at index 4, not a stroke.
    for (const i of [0, 0, 0, 1, 1, 2, 2, 2, 3, 4, 4]) demo.reached(i);
    expect(changes()).toBe(5);
    expect(demo.index).toBe(4);
  });

  it('starts again on a replay and says the names again', () => {
    const { demo, said } = run();
    demo.reached(0);
    vi.advanceTimersByTime(READING_LEAD_MS);
    // Jumping to 4 skips strokes 1 to 3, and their names are not caught up on. That is why only
    // the first name appears, once per run.
    demo.reached(4);
    demo.reached(0);
    expect(demo.index).toBe(0);
    vi.advanceTimersByTime(READING_LEAD_MS);
    expect(said).toEqual(['横', '横']);
  });

  it('says nothing when reduced motion shows the finished character at once', () => {
    const { demo, said } = run();
    demo.reached(4);
    vi.runAllTimers();
    expect(said).toEqual([]);
    expect(demo.finished).toBe(true);
  });

  it('says nothing once stopped, nor when the first stroke is already past', () => {
    const first = run();
    first.demo.reached(0);
    first.demo.stop();
    vi.runAllTimers();
    first.demo.reached(1);
    expect(first.said).toEqual([]);
    expect(first.demo.index).toBe(1);
    first.demo.start();
    first.demo.reached(2);
    expect(first.said).toEqual(['撇']);

    const quick = run();
    quick.demo.reached(0);
    // Index 4 has no name, so `reached` returns before cancelling the lead. The timer still fires,
    // and stays silent because its callback finds the index is no longer 0.
    quick.demo.reached(4);
    vi.runAllTimers();
    expect(quick.said).toEqual([]);
  });

  it('only shows the names when it has no voice', () => {
    const demo = new DemoNames(木);
    demo.reached(0);
    vi.runAllTimers();
    expect(demo.index).toBe(0);
  });
});
