/*
 * Checks companion poses against hand-worked numbers for a side of 100, so celebrate's -14 is 0.14
 * of the side, while idle's ±2 does not scale with it. It also covers the rest pose and the
 * fallback for unknown moods.
 */
import { describe, expect, it } from 'vitest';
import { companionMotion, Mood } from './mood.ts';

describe('companionMotion', () => {
  const s = 100;
  it.each([
    // mood, v, stretch, rotation, offset
    ['idle', 0.25, 1.02, 0, 2],
    ['idle', 0.75, 0.98, 0, -2],
    ['encourage', 0.125, 1, 0.04 * Math.SQRT1_2, -5],
    ['encourage', 0.25, 1, 0.04, 0],
    ['celebrate', 0.0625, 1.03, 0.08 * Math.SQRT1_2, -14 * Math.SQRT1_2],
    ['celebrate', 0.125, 1, 0.08, -14],
  ] as const)('%s at v = %f', (mood, v, stretch, rotation, offset) => {
    const m = companionMotion(mood, v, s);
    expect(m.stretch).toBeCloseTo(stretch, 9);
    expect(m.rotation).toBeCloseTo(rotation, 9);
    expect(m.offset).toBeCloseTo(offset, 9);
  });

  it.each(Mood.values)('%s rests at v = 0', (mood) => {
    const m = companionMotion(mood, 0, s);
    // Negating a zero bounce gives -0, which toEqual tells apart from 0; adding 0 turns it into
    // plain 0.
    expect([m.stretch, m.rotation, m.offset].map((x) => x + 0)).toEqual([1, 0, 0]);
  });

  it('parses unknown moods as idle', () => {
    expect(Mood.parse('sleepy')).toBe('idle');
    expect(Mood.parse('celebrate')).toBe('celebrate');
  });
});
