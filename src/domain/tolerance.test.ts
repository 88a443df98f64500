/*
 * Pins the four rows of the tolerance ladder and the rules for stepping between them, including
 * levels that are out of range or not a number.
 */
import { describe, expect, it } from 'vitest';
import { ToleranceLadder } from './tolerance.ts';

describe('ToleranceLadder', () => {
  it.each([
    [-1, 0.25, 0.19],
    [0, 0.25, 0.19],
    [1, 0.21, 0.15],
    [2, 0.18, 0.12],
    [3, 0.15, 0.095],
    [7, 0.15, 0.095],
    [Number.NaN, 0.25, 0.19],
  ])('row at level %d is (%d, %d)', (level, endpoint, deviation) => {
    const row = ToleranceLadder.at(level);
    expect([row.endpoint, row.deviation]).toEqual([endpoint, deviation]);
  });

  // [level, up, down] → next level
  it.each([
    [0, true, false, 1],
    [2, true, false, 3],
    [3, true, false, 3],
    [2, false, true, 1],
    [0, false, true, 0],
    [2, true, true, 3],
    [2, false, false, 2],
    [5, false, false, 3],
    [-2, false, false, 0],
    [-2, true, false, 0],
    [9, false, true, 3],
  ])('next(%i, up %s, down %s) is %i', (level, up, down, expected) => {
    // The step is taken before clamping, so -2 with up becomes -1 and then 0, not 1. Up wins when
    // both flags are set.
    expect(ToleranceLadder.next(level, up, down)).toBe(expected);
  });
});
