/*
 * Runs pathCards on eight one-letter characters, with lists written as strings so that each row
 * shows both the membership and the order expected.
 */
import { describe, expect, it } from 'vitest';
import { Hanzi } from '../../domain/character.ts';
import { Pt } from '../../domain/geometry.ts';
import { pathCards } from './path_cards.ts';

const line = [[new Pt(0.2, 0.5), new Pt(0.8, 0.5)]];
const path = [...'ABCDEFGH'].map(
  (char) => new Hanzi({ char, pinyin: '', meaning: '', stage: 1, strokes: line }),
);
const pick = (chars: string) => [...chars].map((c) => path.find((h) => h.char === c) as Hanzi);
const names = (list: ReadonlyArray<Hanzi>) => list.map((h) => h.char).join('');

describe('pathCards', () => {
  it.each([
    // due, choices, learned → open, locked
    ['', 'ABC', '', 'ABC', 'DEF'],
    ['', '', 'ABCDEFGH', '', ''],
    ['CBA', 'D', 'ABC', 'CBD', 'EFG'],
    ['', 'EF', 'ABCD', 'EF', 'GH'],
    ['B', '', 'AB', 'B', 'CDE'],
  ])(
    'due %j and choices %j with %j written give open %j and locked %j',
    (due, choices, learned, open, locked) => {
      // In the third row C and B fill the two review places and D follows. A is learned and D
      // already shown, so the locked cards start at E.
      const cards = pathCards(pick(due), pick(choices), path, (c) => learned.includes(c));
      expect(names(cards.open)).toBe(open);
      expect(names(cards.locked)).toBe(locked);
    },
  );
});
