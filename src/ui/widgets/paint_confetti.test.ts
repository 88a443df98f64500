/*
 * Checks that a confetti burst is repeatable, that the world's accent reaches just one colour slot
 * in seven, that the random fields stay in their ranges, and that the fade follows its curve.
 * Nothing is drawn here; the tests read the piece data and the opacity directly.
 */
import { describe, expect, it } from 'vitest';
import { World } from '../../domain/world.ts';
import { confettiOpacity, confettiPieces } from './paint_confetti.ts';

describe('confettiPieces', () => {
  it('makes the same burst every time in the same world', () => {
    expect(confettiPieces(46, World.accent('garden'))).toEqual(
      confettiPieces(46, World.accent('garden')),
    );
  });

  it('changes only the last palette colour with the world', () => {
    const garden = confettiPieces(46, World.accent('garden'));
    const trains = confettiPieces(46, World.accent('trains'));
    garden.forEach((piece, i) => {
      const other = trains[i];
      // Zeroing the colour on both sides compares the other fields alone, so a change of world may
      // not move, resize or respin a piece.
      expect({ ...piece, color: 0 }).toEqual({ ...other, color: 0 });
      expect(piece.color === other?.color).toBe(i % 7 !== 6);
    });
    expect(trains[6]?.color).toBe(0xff4a8fd9);
  });

  it('keeps every piece within its ranges, with both shapes present', () => {
    const pieces = confettiPieces(46, World.accent('diggers'));
    for (const p of pieces) {
      expect(p.angle).toBeGreaterThanOrEqual(0);
      expect(p.angle).toBeLessThan(2 * Math.PI);
      expect(p.speed).toBeGreaterThanOrEqual(0.35);
      expect(p.speed).toBeLessThan(0.85);
      expect(p.size).toBeGreaterThanOrEqual(6);
      expect(p.size).toBeLessThan(14);
      expect(p.spin).toBeGreaterThanOrEqual(0);
      expect(p.spin).toBeLessThan(6);
    }
    // The set holds booleans, so size 2 means both discs and rectangles occur among the 46 pieces.
    expect(new Set(pieces.map((p) => p.disc)).size).toBe(2);
    // Pieces differ from one another.
    expect(new Set(pieces.map((p) => p.angle)).size).toBe(46);
  });
});

describe('confettiOpacity', () => {
  it.each([
    [0, 1],
    [0.69, 1],
    [0.85, 0.5],
    [1, 0],
  ])('at v = %f is %f', (v, o) => {
    expect(confettiOpacity(v)).toBeCloseTo(o, 6);
  });
});
