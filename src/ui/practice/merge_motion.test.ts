/*
 * Checks the pure timing function of the merge reveal at chosen moments. The parts have met by t =
 * 0.55, nothing changes until 0.6, and from there the compound grows and fades in while the parts
 * fade out.
 */
import { describe, expect, it } from 'vitest';
import { mergeFrame } from './merge_motion.ts';

describe('mergeFrame', () => {
  it.each([
    // t, n, offsets, part opacity, compound opacity
    [0, 2, [-65, 65], 1, 0],
    [0, 3, [-130, 0, 130], 1, 0],
    [0, 1, [0], 1, 0],
    [0.55, 2, [0, 0], 1, 0],
    [0.6, 2, [0, 0], 1, 0],
    [1, 2, [0, 0], 0, 1],
  ])('at t=%s with %s parts', (t, n, offsets, partOpacity, compoundOpacity) => {
    const f = mergeFrame(t, n);
    f.partOffsets.forEach((o, i) => {
      expect(o).toBeCloseTo(offsets[i] as number, 6);
    });
    expect(f.partOpacity).toBeCloseTo(partOpacity, 6);
    expect(f.compoundOpacity).toBeCloseTo(compoundOpacity, 6);
  });

  it('lets the compound overshoot full size before it settles at 1', () => {
    // The 41 samples run from t = 0.6 to t = 1.0 in steps of 0.01, so the last entry is the end of
    // the reveal.
    const scales = Array.from({ length: 41 }, (_, i) => mergeFrame(0.6 + i / 100, 1).compoundScale);
    expect(Math.max(...scales)).toBeGreaterThan(1.01);
    expect(scales.at(-1)).toBeCloseTo(1, 6);
    // The opacity never leaves 0..1 while the scale overshoots.
    const frame = mergeFrame(0.85, 1);
    expect(frame.compoundOpacity).toBeLessThanOrEqual(1);
    expect(frame.partOpacity).toBeGreaterThanOrEqual(0);
  });

  it('has no parts to move when the catalog holds none of the components', () => {
    expect(mergeFrame(0.3, 0).partOffsets).toEqual([]);
  });
});
