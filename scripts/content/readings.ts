// Checked readings of the character stories: one pinyin line for the simplified text and one
// Jyutping line for the traditional text, one syllable per Han character (title first), kept in
// story_readings.json beside the stories. Narration is spoken from these lines, never from a
// dictionary guess, and a story whose text changed since its line was checked is refused.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import * as OpenCC from 'opencc-js';
import { polyphonic } from 'pinyin-pro';
import ToJyutping from 'to-jyutping';

export const READINGS_FILE = new URL('./story_readings.json', import.meta.url);

export type ReadingLine = {
  /** Hash of the four Chinese texts the line was checked against. */
  readonly checked: string;
  readonly pinyin: string;
  readonly jyutping: string;
  /** Pinyin of the traditional text, only where it was written apart from the simplified one. */
  readonly pinyinZht?: string;
};

export type ChineseTexts = {
  readonly title_zh: string;
  readonly story_zh: string;
  readonly title_zht?: string | null;
  readonly story_zht?: string | null;
};

const han = /\p{Script=Han}/u;
const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' });
const syllable = /[a-zv]+[1-6]/g;

export function hanChars(text: string): string[] {
  return [...text].filter((ch) => han.test(ch));
}

export function syllables(line: string): string[] {
  return line.match(syllable) ?? [];
}

export function traditionalOf(t: ChineseTexts): { title: string; story: string } {
  return { title: t.title_zht ?? t.title_zh, story: t.story_zht ?? t.story_zh };
}

export function textHash(t: ChineseTexts): string {
  const zht = traditionalOf(t);
  return createHash('sha256')
    .update([t.title_zh, t.story_zh, zht.title, zht.story].join('\n'))
    .digest('hex')
    .slice(0, 12);
}

export function readReadings(): Record<string, ReadingLine> {
  return JSON.parse(readFileSync(READINGS_FILE, 'utf8')) as Record<string, ReadingLine>;
}

// Words whose reading the dictionary guess gets wrong in these stories. Every occurrence in a
// story must be read as listed, so a fixed misreading cannot come back.
export const checkedMandarin: ReadonlyArray<readonly [word: string, reading: string]> = [
  ['围着火', 'wei2 zhe5 huo3'],
  ['着手', 'zhe5 shou3'],
  ['还手', 'hai2 shou3'],
  ['一只', 'yi4 zhi1'],
  ['两只', 'liang3 zhi1'],
  ['几只', 'ji3 zhi1'],
  ['这只', 'zhe4 zhi1'],
  ['那只', 'na4 zhi1'],
  ['只小', 'zhi1 xiao3'],
  ['数一数', 'shu3 yi5 shu3'],
  ['数数', 'shu3 shu3'],
  ['数到', 'shu3 dao4'],
  ['树干', 'shu4 gan4'],
  ['重重', 'zhong4 zhong4'],
  ['种下', 'zhong4 xia4'],
  ['种禾', 'zhong4 he2'],
  ['种稻', 'zhong4 dao4'],
  ['种树', 'zhong4 shu4'],
  ['种花', 'zhong4 hua1'],
  ['种子', 'zhong3 zi5'],
  ['切成', 'qie1 cheng2'],
  ['切小', 'qie1 xiao3'],
  ['一切', 'yi2 qie4'],
  ['数牛', 'shu3 niu2'],
  ['数东西', 'shu3 dong1 xi5'],
  ['数上', 'shu3 shang4'],
  ['划', 'hua2'],
  ['轰隆隆', 'hong1 long1 long1'],
  ['嘎', 'ga1'],
  ['弯弯曲曲', 'wan1 wan1 qu1 qu1'],
  ['当钱', 'dang4 qian2'],
  ['当作', 'dang4 zuo4'],
  ['结了', 'jie1 le5'],
  ['钻出', 'zuan1 chu1'],
  ['地转', 'de5 zhuan4'],
  ['转一圈', 'zhuan4 yi4 quan1'],
  ['啦', 'la5'],
  ['都长', 'dou1 zhang3'],
  ['开始长', 'kai1 shi3 zhang3'],
  ['长着', 'zhang3 zhe5'],
  ['教你', 'jiao1 ni3'],
  ['背在背上', 'bei1 zai4 bei4 shang5'],
  ['卷卷', 'juan3 juan3'],
];

export const checkedCantonese: ReadonlyArray<readonly [word: string, reading: string]> = [
  ['數一數', 'sou2 jat1 sou2'],
  ['數數', 'sou2 sou2'],
  ['數到', 'sou2 dou3'],
  ['重重', 'cung5 cung5'],
  ['很重', 'han2 cung5'],
  ['好重', 'hou2 cung5'],
  ['種下', 'zung3 haa6'],
  ['種禾', 'zung3 wo4'],
  ['種稻', 'zung3 dou6'],
  ['種樹', 'zung3 syu6'],
  ['種地', 'zung3 dei6'],
  ['種花', 'zung3 faa1'],
  ['種子', 'zung2 zi2'],
  ['數牛', 'sou2 ngau4'],
  ['數東西', 'sou2 dung1 sai1'],
  ['數上', 'sou2 soeng5'],
  ['學會', 'hok6 wui5'],
  ['字畫的', 'zi6 waak6 dik1'],
  ['地轉', 'dei2 zyun3'],
  ['轉一圈', 'zyun3 jat1 hyun1'],
  ['當錢', 'dong3 cin2'],
  ['午覺', 'ng5 gaau3'],
  ['地下', 'dei6 haa6'],
  ['都長', 'dou1 zoeng2'],
  ['開始長', 'hoi1 ci2 zoeng2'],
  ['長著', 'zoeng2 zoek6'],
];

// Readings the dictionaries lack but that are right where they stand.
const extraMandarin: Readonly<Record<string, ReadonlyArray<string>>> = {
  一: ['yi2', 'yi4', 'yi5'],
  不: ['bu2', 'bu5'],
};
const extraCantonese: Readonly<Record<string, ReadonlyArray<string>>> = {};

function mandarinReadings(ch: string): Set<string> {
  const listed = (polyphonic(ch, { toneType: 'num', type: 'array' })[0] ?? []).map((r) =>
    r.replace(/0$/, '5').replace(/ü/g, 'v'),
  );
  const all = new Set([...listed, ...(extraMandarin[ch] ?? [])]);
  // Any syllable may lose its tone in context (妈妈, 看看, 上 of 背上).
  for (const r of listed) all.add(r.replace(/[1-4]$/, '5'));
  return all;
}

function cantoneseReadings(ch: string): Set<string> {
  const listed = ToJyutping.getJyutpingCandidates(ch)[0]?.[1] ?? [];
  return new Set([...listed, ...(extraCantonese[ch] ?? [])]);
}

/** Positions (in Han characters) where a word starts, over title and story joined. */
function occurrences(chars: ReadonlyArray<string>, word: string): number[] {
  const w = [...word];
  const at: number[] = [];
  for (let i = 0; i + w.length <= chars.length; i++) {
    if (w.every((c, k) => chars[i + k] === c)) at.push(i);
  }
  return at;
}

function lineFaults(
  id: string,
  label: string,
  chars: ReadonlyArray<string>,
  said: ReadonlyArray<string>,
  readings: (ch: string) => Set<string>,
  words: ReadonlyArray<readonly [string, string]>,
): string[] {
  if (said.length !== chars.length) {
    return [`${id}: the ${label} line has ${said.length} syllables for ${chars.length} characters`];
  }
  const faults: string[] = [];
  chars.forEach((ch, i) => {
    const s = said[i] ?? '';
    if (!readings(ch).has(s)) faults.push(`${id}: ${ch} read ${s} in the ${label} line`);
  });
  for (const [word, reading] of words) {
    const want = reading.split(' ');
    for (const at of occurrences(chars, word)) {
      const got = said.slice(at, at + want.length).join(' ');
      if (got !== reading) faults.push(`${id}: ${word} read ${got}, checked ${reading}`);
    }
  }
  return faults;
}

/** Everything wrong with the reading line of one story; empty when it may be narrated. */
export function readingFaults(
  id: string,
  texts: ChineseTexts,
  line: ReadingLine | undefined,
): string[] {
  if (line === undefined) return [`${id}: no checked reading line`];
  if (line.checked !== textHash(texts)) {
    return [`${id}: the text changed since its reading line was checked`];
  }
  const zht = traditionalOf(texts);
  const simplified = hanChars(texts.title_zh + texts.story_zh);
  const traditional = hanChars(zht.title + zht.story);
  const faults = lineFaults(
    id,
    'pinyin',
    simplified,
    syllables(line.pinyin),
    mandarinReadings,
    checkedMandarin,
  );
  if (line.pinyinZht !== undefined) {
    faults.push(
      ...lineFaults(
        id,
        'traditional pinyin',
        traditional,
        syllables(line.pinyinZht),
        (ch) => mandarinReadings(toSimplified(ch)),
        [],
      ),
    );
  } else if (traditional.length !== simplified.length) {
    faults.push(`${id}: the traditional text does not align with the simplified one`);
  }
  faults.push(
    ...lineFaults(
      id,
      'Jyutping',
      traditional,
      syllables(line.jyutping),
      cantoneseReadings,
      checkedCantonese,
    ),
  );
  return faults;
}
