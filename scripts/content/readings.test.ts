/*
 * Runs readingFaults on small hand-made stories and compares the fault messages it returns. Two
 * fixtures pass clean, and the refusals are made by spoiling one part of a passing line. Each line
 * takes its hash from textHash, so a case gets past the stale-text check unless it means to fail
 * there.
 */
import { describe, expect, it } from 'vitest';
import { type ChineseTexts, type ReadingLine, readingFaults, textHash } from './readings.ts';

/**
 * Both scripts have ten Han characters, title included, so the line needs no pinyinZht.
 */
const texts: ChineseTexts = {
  title_zh: '火旁',
  story_zh: '围着火，还手拉着手。',
  title_zht: '火旁',
  story_zht: '圍著火，還手拉著手。',
};
const good: ReadingLine = {
  checked: textHash(texts),
  pinyin: 'huo3 pang2 | wei2 zhe5 huo3, hai2 shou3 la1 zhe5 shou3.',
  jyutping: 'fo2 pong4 | wai4 zoek6 fo2, waan4 sau2 laai1 zoek6 sau2.',
};

// A traditional text written apart from the simplified one, one character longer.
const written: ChineseTexts = { ...texts, story_zht: '圍著大火，還手拉著手。' };
/**
 * The hash also covers the traditional story, so it is taken from `written`. The extra 大 makes
 * eleven syllables here against ten in `pinyin`.
 */
const writtenLine: ReadingLine = {
  checked: textHash(written),
  pinyin: good.pinyin,
  jyutping: 'fo2 pong4 | wai4 zoek6 daai6 fo2, waan4 sau2 laai1 zoek6 sau2.',
  pinyinZht: 'huo3 pang2 | wei2 zhe5 da4 huo3, hai2 shou3 la1 zhe5 shou3.',
};

describe('readingFaults', () => {
  it('accepts a hand-written traditional text with its own pinyin line', () => {
    expect(readingFaults('伙', written, writtenLine)).toEqual([]);
  });

  // Both remaining lines fit their own texts; only the count of eleven characters against ten
  // gives the fault.
  it('refuses a hand-written traditional text read with the simplified syllables', () => {
    const { pinyinZht: _, ...withoutOwn } = writtenLine;
    expect(readingFaults('伙', written, withoutOwn).join('\n')).toContain('does not align');
  });

  it('accepts a checked line that reads every character', () => {
    expect(readingFaults('伙', texts, good)).toEqual([]);
  });

  it.each([
    ['no line at all', undefined, 'no checked reading line'],
    [
      'a line checked against other text',
      { ...good, checked: textHash({ ...texts, story_zh: '围着火。' }) },
      'the text changed',
    ],
    [
      'a syllable missing',
      { ...good, pinyin: 'huo3 pang2 | wei2 zhe5 huo3, hai2 shou3 la1 zhe5.' },
      'has 9 syllables for 10 characters',
    ],
    [
      'a reading the character does not have',
      { ...good, pinyin: good.pinyin.replace('pang2', 'ma1') },
      '旁 read ma1',
    ],
    [
      'a polyphone read the dictionary way, against the checked word',
      { ...good, pinyin: good.pinyin.replace('wei2 zhe5 huo3', 'wei2 zhao2 huo3') },
      '围着火 read wei2 zhao2 huo3',
    ],
    [
      'a Cantonese line out of step',
      { ...good, jyutping: 'fo2 pong4 | wai4 zoek6 fo2.' },
      'Jyutping line has 5 syllables',
    ],
  ])('refuses %s', (_, line, fault) => {
    const faults = readingFaults('伙', texts, line);
    // Joining lets one substring match whichever fault carries it, and an empty list fails.
    expect(faults.join('\n')).toContain(fault);
  });
});
