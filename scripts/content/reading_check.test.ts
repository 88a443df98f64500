/*
 * Runs the reading check and the drafting functions on tiny stories made up for each case. `story`
 * and `line` build a text and a reading line that belong together, and `found` runs the check on
 * that one story and reduces the report to short strings. Nothing is mocked: pinyin-pro,
 * to-jyutping, the character converter and the project's own word tables all take part, so a
 * change in any of them can change what is expected here.
 */
import { describe, expect, it } from 'vitest';
import { checkReadings, draftJyutping, draftSyllables, type ReviewEntry } from './reading_check.ts';
import { type ChineseTexts, type ReadingLine, textHash } from './readings.ts';

/**
 * The title is 小 in both scripts, so it takes syllable 0 of every line and the story starts at
 * syllable 1.
 */
function story(zh: string, zht: string): ChineseTexts {
  return { title_zh: '小', story_zh: zh, title_zht: '小', story_zht: zht };
}

/**
 * The hash must come from the same texts, or `checkReadings` skips the line and reports nothing.
 * `pinyinZht` is left out, so the Cantonese line is checked against the meanings of this pinyin,
 * syllable by syllable.
 */
function line(t: ChineseTexts, pinyin: string, jyutping: string): ReadingLine {
  return { checked: textHash(t), pinyin: `xiao3 | ${pinyin}`, jyutping: `siu2 | ${jyutping}` };
}

const things = story('我的东西。', '我的東西。');
/**
 * Tone 5 in the pinyin is the neutral tone: 东西 meaning "things" ends in xi5.
 */
const good = line(things, 'wo3 de5 dong1 xi5.', 'ngo5 dik1 dung1 sai1.');

/** What the check finds in one story: source, word and reading of each unexplained disagreement. */
function found(t: ChineseTexts, l: ReadingLine, review: ReviewEntry[] = []) {
  // The id 小 is the story's key, and a review entry must name it to apply.
  const report = checkReadings(new Map([['小', t]]), { 小: l }, review);
  // A direct disagreement names a single character; only a consistency one names the whole word.
  return {
    unexplained: report.unexplained.map((d) => `${d.source}: ${d.word} ${d.said}→${d.expected}`),
    stale: report.stale.map((e) => e.word),
  };
}

describe('checkReadings', () => {
  it('accepts a line that agrees with the dictionaries and the word table', () => {
    expect(found(things, good)).toEqual({ unexplained: [], stale: [] });
  });

  it('counts every syllable of every line', () => {
    // The title and 我的东西 make five syllables, in a Mandarin and a Cantonese line: 10. A skipped or
    // misaligned line would add nothing, so this also proves that the line is really compared.
    expect(checkReadings(new Map([['小', things]]), { 小: good }, []).compared).toBe(10);
  });

  // Each case has one wrong syllable and names the source that catches it. In 一步一步 the second 一
  // stands between two 步, like a doubled verb, but another 一 two places back rules that out, and
  // bu4 after it gives yi2. For 好不好 the doubled-verb rule also gives bu5, yet the source stays
  // pinyin-pro, because the sandhi rule takes over only when it differs from the earlier
  // expectation.
  it.each([
    [
      'a neutral tone of the word table read in full',
      things,
      line(things, 'wo3 de5 dong1 xi1.', 'ngo5 dik1 dung1 sai1.'),
      'word table: 西 xi1→xi5',
    ],
    [
      'the noun suffix 子 in full tone where the dictionary knows no word',
      story('小轮子。', '小輪子。'),
      line(story('小轮子。', '小輪子。'), 'xiao3 lun2 zi3.', 'siu2 leon4 zi2.'),
      'context rule: 子 zi3→zi5',
    ],
    [
      'a distributive 一X一X read as a doubled verb',
      story('一步一步走。', '一步一步走。'),
      line(
        story('一步一步走。', '一步一步走。'),
        'yi2 bu4 yi5 bu4 zou3.',
        'jat1 bou6 jat1 bou6 zau2.',
      ),
      'tone sandhi: 一 yi5→yi2',
    ],
    [
      'a distributive 一X一X in its citation tone',
      story('一前一后。', '一前一後。'),
      line(story('一前一后。', '一前一後。'), 'yi4 qian2 yi1 hou4.', 'jat1 cin4 jat1 hau6.'),
      'tone sandhi: 一 yi1→yi2',
    ],
    [
      'a 不 of a doubled verb in full tone',
      story('好不好？', '好不好？'),
      line(story('好不好？', '好不好？'), 'hao3 bu4 hao3?', 'hou2 bat1 hou2?'),
      'pinyin-pro: 不 bu4→bu5',
    ],
    [
      'a Cantonese reading of another meaning than the Mandarin one',
      story('树长高。', '樹長高。'),
      line(story('树长高。', '樹長高。'), 'shu4 zhang3 gao1.', 'syu6 coeng4 gou1.'),
      'word table: 長 coeng4→zoeng2',
    ],
    [
      'a plain dictionary disagreement',
      story('我们。', '我們。'),
      line(story('我们。', '我們。'), 'wo3 men2.', 'ngo5 mun4.'),
      'pinyin-pro: 们 men2→men5',
    ],
  ])('finds %s', (_, t, l, fault) => {
    // Looks for the one fault without requiring it to be the only one.
    expect(found(t, l).unexplained).toContain(fault);
  });

  // The four directions are rightly read xi1, but the word table knows 东西 only as "things" with
  // xi5, so a correct line disagrees and needs a reviewed entry.
  const eastWest = story('东西南北。', '東西南北。');
  const eastWestLine = line(eastWest, 'dong1 xi1 nan2 bei3.', 'dung1 sai1 naam4 bak1.');
  // An entry covers its whole word. 西 is syllable 2 and the word spans syllables 1 to 2, so the
  // entry reaches the disagreement, and the line's syllables there must equal `reading` exactly.
  const entry: ReviewEntry = {
    story: '小',
    line: 'pinyin',
    word: '东西',
    reading: 'dong1 xi1',
    reason: '"east and west", not "things"',
  };

  it('takes a reviewed entry as the explanation of a disagreement', () => {
    expect(found(eastWest, eastWestLine, [entry])).toEqual({ unexplained: [], stale: [] });
  });

  // Each variant breaks just one of the conditions an entry must meet: reading, story, line or
  // word. `as const` keeps 'jyutping' from widening to string, which `ReviewEntry` would not
  // accept.
  it.each([
    ['of another reading than the line gives', { ...entry, reading: 'dong1 xi5' }],
    ['of another story', { ...entry, story: '大' }],
    ['of another line', { ...entry, line: 'jyutping' as const }],
    ['of a word the text does not hold', { ...entry, word: '南西' }],
  ])('keeps the disagreement and calls an entry %s stale', (_, wrong) => {
    // A wrong entry shows up twice: the disagreement stays open, and the entry itself is reported
    // because it explained nothing.
    const result = found(eastWest, eastWestLine, [wrong]);
    expect(result.unexplained).toEqual(['word table: 西 xi1→xi5']);
    expect(result.stale).toEqual([wrong.word]);
  });

  it('calls an entry stale once the line no longer disagrees', () => {
    // The entry matches the word and its reading in the line, but without a disagreement it is
    // never used, and unused is what makes it stale.
    expect(found(things, good, [{ ...entry, reading: 'dong1 xi5' }]).stale).toEqual(['东西']);
  });

  it('finds a word read two ways in two stories, though the dictionary allows each', () => {
    // to-jyutping reads 故 gu2 in 講故事 and gu3 elsewhere.
    const a = story('好故事。', '好故事。');
    // This second gu3 story makes the majority. With only 甲 and 丙 the counts would tie, the
    // reading that sorts first (gu2 si6) would count as usual, and 甲 would be reported instead.
    const b = story('听故事。', '聽故事。');
    const c = story('讲故事。', '講故事。');
    const report = checkReadings(
      new Map([
        ['甲', a],
        ['乙', b],
        ['丙', c],
      ]),
      {
        甲: line(a, 'hao3 gu4 shi5.', 'hou2 gu3 si6.'),
        乙: line(b, 'ting1 gu4 shi5.', 'teng1 gu3 si6.'),
        丙: line(c, 'jiang3 gu4 shi5.', 'gong2 gu2 si6.'),
      },
      [],
    );
    // gu3 si6 occurs twice and gu2 si6 once, so only 丙 is reported, with the whole word. Words
    // that already hold a direct disagreement are left out of this comparison.
    expect(report.unexplained.map((d) => `${d.story} ${d.source}: ${d.word} ${d.said}`)).toEqual([
      '丙 consistency: 故事 gu2 si6',
    ]);
  });
});

describe('drafting a line', () => {
  it.each([
    ['东西', 'dong1 xi5'],
    ['一步一步走', 'yi2 bu4 yi2 bu4 zou3'],
    ['看一看', 'kan4 yi5 kan4'],
    ['不要', 'bu2 yao4'],
    ['小轮子', 'xiao3 lun2 zi5'],
    ['慢慢地走', 'man4 man4 de5 zou3'],
    ['长大', 'zhang3 da4'],
  ])('drafts %s as the check expects it', (text, pinyin) => {
    // `draftSyllables` lays the text out twice, because the tone of a lone 一 or 不 depends on the
    // syllable after it, which is unknown in the first pass. In 一步一步走 the second pass sees bu4 and
    // gives yi2; 看一看 needs no such look ahead.
    expect(draftSyllables([text]).join(' ')).toBe(pinyin);
  });

  it('drafts the Cantonese of the meaning the Mandarin chose', () => {
    // The Mandarin syllables must line up with the Han characters by index: 長 is at index 1, and
    // so is zhang3. A word in the Cantonese table outranks that hint, as the 樹長高 case of the check
    // shows with its source.
    expect(draftJyutping(['樹長高'], ['shu4', 'zhang3', 'gao1']).join(' ')).toBe(
      'syu6 zoeng2 gou1',
    );
    // The same character with chang2 beside it means "long" and gets coeng4.
    expect(draftJyutping(['很長'], ['hen3', 'chang2']).join(' ')).toBe('han2 coeng4');
  });
});
