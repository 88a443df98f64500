/*
 * Checks the pure timing functions of the stroke demonstration, with no canvas or clock: total
 * length, what is shown at a given animation value, and which stroke counts as current.
 */
import { describe, expect, it } from 'vitest';
import { Pt } from '../../domain/geometry.ts';
import { demoDuration, demoFrame, demoStrokeIndex } from './stroke_demo_frame.ts';

/**
 * Running from x 0 to 1 makes the pen's x equal to its share of the stroke.
 */
const line = (y: number) => [new Pt(0, y), new Pt(1, y)];
const three = [line(0.1), line(0.5), line(0.9)];

describe('demoFrame', () => {
  it.each([
    [1, 1500],
    [3, 3300],
    [10, 9600],
  ])('%i strokes take %i ms', (n, ms) => {
    expect(demoDuration(n)).toBe(ms);
  });

  // v = t / 3.6 for three strokes.
  it.each([
    ['the start: one point of the first stroke', 0, 1, 1, 0],
    ['halfway along the second stroke', 1.5, 2, 32, 31 / 63],
    ['just before the third stroke ends', 2.99, 3, 63, 62 / 63],
    ['resting after the last stroke', 3.3, 3, 64, 1],
  ])('%s', (_name, t, strokesShown, lastPoints, penX) => {
    // At t = 1.5 the second stroke is half done: floor(0.5 × 63) = 31, so 32 points are shown and
    // the pen is at 31 / 63.
    const frame = demoFrame(three, t / 3.6, true);
    expect(frame.demo).toHaveLength(strokesShown);
    expect(frame.demo.at(-1)).toHaveLength(lastPoints);
    expect(frame.pen?.x).toBeCloseTo(penX, 6);
    // Earlier strokes are shown whole, as given.
    expect(frame.demo.slice(0, -1)).toEqual(three.slice(0, strokesShown - 1));
  });

  it('hides the pen once the animation has completed', () => {
    const frame = demoFrame(three, 1, false);
    expect(frame.pen).toBeUndefined();
    expect(frame.demo).toHaveLength(3);
  });

  it('shows nothing for a character without strokes', () => {
    expect(demoFrame([], 0.5, true)).toEqual({ demo: [], pen: undefined });
  });
});

describe('demoStrokeIndex', () => {
  // Three strokes: t = v × 3.6.
  it.each([
    [0, 0],
    [0.99 / 3.6, 0],
    [1 / 3.6, 1],
    [2.5 / 3.6, 2],
    [3 / 3.6, 3],
    [1, 3],
  ])('at v = %f draws stroke %i', (v, index) => {
    // From t = 3 on the result is the count 3, one past the last stroke index.
    expect(demoStrokeIndex(3, v)).toBe(index);
  });
});
