// Checked readings of the character stories: one pinyin line for the simplified text and one
// Jyutping line for the traditional text, one syllable per Han character (title first), kept in
// story_readings.json beside the stories. Narration is spoken from these lines, never from a
// dictionary guess, and a story whose text changed since its line was checked is refused.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import * as OpenCC from 'opencc-js';
import { polyphonic } from 'pinyin-pro';
import ToJyutping from 'to-jyutping';
import { cantoneseWords, listedWords, mandarinWords, type WordReading } from './reading_words.ts';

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

/** A word a reviewed list allows to be read otherwise in one story's line. */
export type WordException = {
  readonly story: string;
  readonly line: string;
  readonly word: string;
  readonly reading: string;
};

function lineFaults(
  id: string,
  label: string,
  pieces: ReadonlyArray<string>,
  said: ReadonlyArray<string>,
  readings: (ch: string) => Set<string>,
  words: { table: ReadonlyArray<WordReading>; simplify: boolean; allowed: ReadonlySet<string> },
): string[] {
  const chars = pieces.flatMap(hanChars);
  if (said.length !== chars.length) {
    return [`${id}: the ${label} line has ${said.length} syllables for ${chars.length} characters`];
  }
  const faults: string[] = [];
  chars.forEach((ch, i) => {
    const s = said[i] ?? '';
    if (!readings(ch).has(s)) faults.push(`${id}: ${ch} read ${s} in the ${label} line`);
  });
  // Every word of the table reads as listed, unless the reviewed list says why not.
  let start = 0;
  for (const piece of pieces) {
    const text = words.simplify ? toSimplified(piece) : piece;
    for (const { at, word, reading } of listedWords(text, words.table).words) {
      const n = reading.split(' ').length;
      const got = said.slice(start + at, start + at + n).join(' ');
      const own = hanChars(piece)
        .slice(at, at + n)
        .join('');
      if (got !== reading && !words.allowed.has(`${own}\t${got}`))
        faults.push(`${id}: ${word} read ${got}, checked ${reading}`);
    }
    start += hanChars(piece).length;
  }
  return faults;
}

/** Everything wrong with the reading line of one story; empty when it may be narrated. */
export function readingFaults(
  id: string,
  texts: ChineseTexts,
  line: ReadingLine | undefined,
  exceptions: ReadonlyArray<WordException> = [],
): string[] {
  if (line === undefined) return [`${id}: no checked reading line`];
  if (line.checked !== textHash(texts)) {
    return [`${id}: the text changed since its reading line was checked`];
  }
  const allowed = (key: string) =>
    new Set(
      exceptions
        .filter((e) => e.story === id && e.line === key)
        .map((e) => `${e.word}\t${e.reading}`),
    );
  const zht = traditionalOf(texts);
  const simplified = [texts.title_zh, texts.story_zh];
  const traditional = [zht.title, zht.story];
  const faults = lineFaults(id, 'pinyin', simplified, syllables(line.pinyin), mandarinReadings, {
    table: mandarinWords,
    simplify: false,
    allowed: allowed('pinyin'),
  });
  if (line.pinyinZht !== undefined) {
    faults.push(
      ...lineFaults(
        id,
        'traditional pinyin',
        traditional,
        syllables(line.pinyinZht),
        (ch) => mandarinReadings(toSimplified(ch)),
        { table: mandarinWords, simplify: true, allowed: allowed('pinyinZht') },
      ),
    );
  } else if (traditional.flatMap(hanChars).length !== simplified.flatMap(hanChars).length) {
    faults.push(`${id}: the traditional text does not align with the simplified one`);
  }
  faults.push(
    ...lineFaults(id, 'Jyutping', traditional, syllables(line.jyutping), cantoneseReadings, {
      table: cantoneseWords,
      simplify: false,
      allowed: allowed('jyutping'),
    }),
  );
  return faults;
}
