/*
 * Checks `recognitionOptions` by running it with seeds 1 to 200 and collecting the outcomes in
 * sets, so a test can state which characters or positions turn up across the runs and not just in
 * one. Most cases share a twelve-character catalog in which index and stroke count differ by one:
 * `byCount[4]` is "c5".
 */
import { describe, expect, it } from 'vitest';
import { Hanzi } from '../../domain/character.ts';
import { Pt } from '../../domain/geometry.ts';
import { seededRandom } from '../../domain/seeded_random.ts';
import { recognitionOptions } from './recognition_options.ts';

const stroke = [new Pt(0.1, 0.5), new Pt(0.9, 0.5)];
const hanzi = (char: string, strokes: number) =>
  new Hanzi({
    char,
    pinyin: char,
    meaning: char,
    stage: 1,
    strokes: Array.from({ length: strokes }, () => stroke),
  });

// Characters named by their stroke count: "c1" has one stroke, "c12" twelve.
const byCount = Array.from({ length: 12 }, (_, i) => hanzi(`c${i + 1}`, i + 1));
const seeds = Array.from({ length: 200 }, (_, i) => i + 1);

describe('recognitionOptions', () => {
  it('always offers the target and two other, different characters', () => {
    const target = byCount[4] as Hanzi;
    for (const seed of seeds) {
      const options = recognitionOptions(target, byCount, seededRandom(seed)).map((h) => h.char);
      expect(options).toHaveLength(3);
      expect(new Set(options).size).toBe(3);
      expect(options).toContain('c5');
    }
  });

  // For "c5" the differences are 1 for c4 and c6, 2 for c3 and c7, 3 for c2 and c8, and 4 for c1
  // and c9. The pool of six therefore ends exactly between two differences, and no tie at its edge
  // can blur the expected set.
  it('draws distractors only from the six closest stroke counts', () => {
    const target = byCount[4] as Hanzi;
    const seen = new Set<string>();
    for (const seed of seeds) {
      for (const h of recognitionOptions(target, byCount, seededRandom(seed))) {
        if (h !== target) seen.add(h.char);
      }
    }
    expect([...seen].sort()).toEqual(['c2', 'c3', 'c4', 'c6', 'c7', 'c8']);
  });

  it('breaks ties at random rather than by catalog order', () => {
    // Ten characters with the target's stroke count: any of them may be picked, not only the first six.
    const twins = Array.from({ length: 10 }, (_, i) => hanzi(`t${i}`, 3));
    const target = hanzi('x', 3);
    const seen = new Set<string>();
    for (const seed of seeds) {
      for (const h of recognitionOptions(target, [target, ...twins], seededRandom(seed)))
        seen.add(h.char);
    }
    // Ten twins plus the target. All differences are 0, so without the shuffle before the sort
    // only t0 to t5 could enter the pool and the set would stop at 7.
    expect(seen.size).toBe(11);
  });

  it('puts the target at every position over many runs', () => {
    const target = byCount[0] as Hanzi;
    const positions = new Set(
      seeds.map((seed) => recognitionOptions(target, byCount, seededRandom(seed)).indexOf(target)),
    );
    expect([...positions].sort()).toEqual([0, 1, 2]);
  });

  it('uses the whole rest of a catalog of three', () => {
    const three = byCount.slice(0, 3);
    const options = recognitionOptions(three[0] as Hanzi, three, seededRandom(7)).map(
      (h) => h.char,
    );
    expect(options.sort()).toEqual(['c1', 'c2', 'c3']);
  });
});
