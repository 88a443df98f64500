/*
 * Pins the names, labels, colours and picture paths of the worlds and papers. Since both are saved
 * by name, a changed name would make parse fall back to the default for values already stored. The
 * path checks go through AssetPaths, so a change there shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { Paper, World } from './world.ts';

describe('World', () => {
  it('lists its members in order', () => {
    expect(World.values).toEqual(['garden', 'diggers', 'trains']);
  });

  it.each([
    ['garden', 'garden'],
    ['trains', 'trains'],
    ['Trains', 'garden'],
    ['train', 'garden'],
    [undefined, 'garden'],
    [null, 'garden'],
    [2, 'garden'],
    [['diggers'], 'garden'],
  ])('parses %j as %s', (value, expected) => {
    // The match is strict: case counts, and ['diggers'] is refused although it would equal
    // 'diggers' under loose comparison.
    expect(World.parse(value)).toBe(expected);
  });

  it.each([
    ['garden', 'Garden', 'assets/images/mascot/guinea/idle.webp'],
    ['diggers', 'Diggers', 'assets/images/mascot/construction/idle.webp'],
    ['trains', 'Trains', 'assets/images/mascot/train/idle.webp'],
  ] as const)('%s is labelled %s with its mascot', (w, label, mascot) => {
    expect(World.label(w)).toBe(label);
    expect(World.mascot(w, 'idle')).toBe(mascot);
  });

  it('names the mood in the mascot path', () => {
    expect(World.mascot('garden', 'celebrate')).toBe('assets/images/mascot/guinea/celebrate.webp');
  });

  it.each([
    ['garden', 0xffe6f3df, 0xff5ca86b],
    ['diggers', 0xfffbebd2, 0xfff0a030],
    ['trains', 0xffdcebf8, 0xff4a8fd9],
  ] as const)('%s has its colours', (w, background, accent) => {
    expect([World.background(w), World.accent(w)]).toEqual([background, accent]);
  });
});

describe('Paper', () => {
  it('lists its members in order', () => {
    expect(Paper.values).toEqual(['auto', 'plain', 'garden', 'diggers', 'train', 'beach']);
  });

  // The paper is 'train' and the world 'trains'; neither parser accepts the other's spelling.
  it.each([
    ['beach', 'beach'],
    ['train', 'train'],
    ['Beach', 'auto'],
    ['trains', 'auto'],
    [undefined, 'auto'],
    [1, 'auto'],
  ])('parses %j as %s', (value, expected) => {
    expect(Paper.parse(value)).toBe(expected);
  });

  it.each([
    ['auto', 'garden', 'assets/images/papers/garden.webp'],
    ['auto', 'diggers', 'assets/images/papers/diggers.webp'],
    ['auto', 'trains', 'assets/images/papers/train.webp'],
    ['plain', 'garden', undefined],
    ['plain', 'trains', undefined],
    ['beach', 'garden', 'assets/images/papers/beach.webp'],
    ['beach', 'trains', 'assets/images/papers/beach.webp'],
    ['diggers', 'garden', 'assets/images/papers/diggers.webp'],
  ] as const)('%s paper in the %s world', (p, w, expected) => {
    // Only 'auto' looks at the world, taking its default paper; a named paper gives the same
    // picture in the garden as in the trains world.
    expect(Paper.asset(p, w)).toBe(expected);
  });
});
