/*
 * Pins how whole avatar numbers wrap onto faces 0 to 5: -1 gives 5.
 */
import { describe, expect, it } from 'vitest';
import { faceIndex } from './faces.ts';

describe('faceIndex', () => {
  it.each([
    [0, 0],
    [5, 5],
    [6, 0],
    [7, 1],
    [-1, 5],
    [-6, 0],
    [-13, 5],
  ])('avatar %i shows face %i', (avatar, index) => {
    expect(faceIndex(avatar)).toBe(index);
  });
});
