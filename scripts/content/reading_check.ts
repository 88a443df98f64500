// The word-level check of the story readings. Every syllable of every reading line is compared, in
// its context, with pinyin-pro's reading in segmented word mode (Mandarin) or to-jyutping's
// (Cantonese), overridden by our own word table where it holds the word. A line that differs from
// what these expect is a disagreement; each one must be explained by an entry of the reviewed list
// (reading_review.json), and an entry that explains nothing is stale. The same word is read the
// same way in every story unless the list says why not.
import { readFileSync } from 'node:fs';
import * as OpenCC from 'opencc-js';
import { OutputFormat, segment } from 'pinyin-pro';
import ToJyutping from 'to-jyutping';
import {
  cantoneseWords,
  findWord as find,
  listedWords,
  mandarinRules,
  mandarinWords,
  meaningPairs,
} from './reading_words.ts';
import {
  type ChineseTexts,
  type ReadingLine,
  syllables,
  textHash,
  traditionalOf,
} from './readings.ts';

export const REVIEW_FILE = new URL('./reading_review.json', import.meta.url);

export type LineKey = 'pinyin' | 'pinyinZht' | 'jyutping';

export type ReviewEntry = {
  readonly story: string;
  readonly line: LineKey;
  /** The word as the line's text writes it (simplified for pinyin, traditional otherwise). */
  readonly word: string;
  /** The reading the line gives the word, numbered syllables separated by spaces. */
  readonly reading: string;
  readonly reason: string;
};

export type Disagreement = {
  readonly story: string;
  readonly line: LineKey;
  /** Index of the syllable in the line (title and story together). */
  readonly at: number;
  /** The word the disagreement is about, as the line's text writes it. */
  readonly word: string;
  readonly said: string;
  readonly expected: string;
  readonly source: Source;
};

export type Source =
  | 'pinyin-pro'
  | 'to-jyutping'
  | 'word table'
  | 'context rule'
  | 'tone sandhi'
  | 'Mandarin meaning'
  | 'consistency';

type Expectation = { readonly readings: ReadonlyArray<string>; readonly source: Source };

/** One reading line laid over its text. */
type Laid = {
  readonly story: string;
  readonly line: LineKey;
  /** Title and story, each the raw text with the index of its first syllable. */
  readonly pieces: ReadonlyArray<{ readonly text: string; readonly start: number }>;
  readonly chars: ReadonlyArray<string>;
  readonly said: ReadonlyArray<string>;
  readonly expected: ReadonlyArray<Expectation | undefined>;
  /** Words of two or more characters: pinyin-pro's segments and the table's words. */
  readonly words: ReadonlyArray<{ readonly at: number; readonly word: string }>;
};

const han = /\p{Script=Han}/u;
const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' });

export function readReview(): ReviewEntry[] {
  return JSON.parse(readFileSync(REVIEW_FILE, 'utf8')) as ReviewEntry[];
}

/** Raw indices of the Han characters of a text. */
function hanIndices(text: string): number[] {
  return [...text].flatMap((ch, k) => (han.test(ch) ? [k] : []));
}

type Segmented = { readings: string[]; words: string[] };

/** pinyin-pro in word mode: each Han character's reading and the word it was read in. */
function segmented(text: string): Segmented {
  const readings: string[] = [];
  const words: string[] = [];
  for (const seg of segment(text, { format: OutputFormat.AllSegment, toneType: 'num' })) {
    const chars = [...seg.origin].filter((c) => han.test(c));
    if (chars.length === 0) continue;
    const said = seg.result.match(/[a-zü]+[0-5]/g) ?? [];
    chars.forEach((_, k) => {
      readings.push((said[k] ?? '').replace(/0$/, '5').replace(/ü/g, 'v'));
      words.push(seg.origin);
    });
  }
  return { readings, words };
}

const tone = (s: string | undefined) => Number(s?.match(/\d$/)?.[0] ?? 0);

/**
 * 一 and 不 standing alone before another syllable of the phrase: neutral between a doubled verb
 * (看一看, 好不好), else second tone before a fourth and fourth before the others. A distributive
 * 一X一X (一步一步) is two such phrases, never a doubled verb. Numbers and words that keep yī
 * (第一, 一月) are words of their own in pinyin-pro's segmentation and are left to it.
 */
function sandhi(raw: ReadonlyArray<string>, k: number, word: string, next: string | undefined) {
  const ch = raw[k] ?? '';
  if ((ch !== '一' && ch !== '不') || !han.test(raw[k + 1] ?? '')) return undefined;
  const doubled = raw[k - 1] === raw[k + 1] && raw[k - 2] !== ch;
  if (doubled) return ch === '一' ? 'yi5' : 'bu5';
  if (word !== ch) return undefined;
  const t = tone(next);
  if (t < 1 || t > 4) return undefined;
  if (ch === '一') return t === 4 ? 'yi2' : 'yi4';
  return t === 4 ? 'bu2' : 'bu4';
}

function layMandarin(
  story: string,
  line: LineKey,
  texts: ReadonlyArray<string>,
  said: ReadonlyArray<string>,
): Laid {
  const pieces: { text: string; start: number }[] = [];
  const chars: string[] = [];
  const expected: (Expectation | undefined)[] = [];
  const words: { at: number; word: string }[] = [];
  for (const text of texts) {
    const start = chars.length;
    pieces.push({ text, start });
    const own = [...text].filter((c) => han.test(c));
    const simplified = line === 'pinyin' ? text : toSimplified(text);
    const raw = [...simplified];
    const at = hanIndices(simplified);
    const dict = segmented(simplified);
    const table = listedWords(simplified, mandarinWords);
    own.forEach((ch, i) => {
      chars.push(ch);
      const k = at[i] ?? 0;
      const s = raw[k] ?? '';
      const word = dict.words[i] ?? s;
      const listed = table.readings.get(i);
      const rule = mandarinRules[s]?.reading(raw[k - 1] ?? '', raw[k + 1] ?? '', word);
      let e: Expectation | undefined;
      if (listed) e = { readings: [listed.reading], source: 'word table' };
      else if (rule) e = { readings: [rule], source: 'context rule' };
      else if (dict.readings[i]) e = { readings: [dict.readings[i] ?? ''], source: 'pinyin-pro' };
      // The sandhi follows the syllable the line itself says next.
      const changed = listed ? undefined : sandhi(raw, k, word, said[start + i + 1]);
      if (changed && changed !== e?.readings[0]) e = { readings: [changed], source: 'tone sandhi' };
      expected.push(e);
    });
    wordsOf(dict.words, start, words);
    for (const { at: a, word } of table.words.filter((w) => [...w.word].length > 1))
      words.push({ at: start + a, word: own.slice(a, a + [...word].length).join('') });
  }
  return { story, line, pieces, chars, said, expected, words };
}

/** Multi-character segments, as start index and word. */
function wordsOf(
  segmentWords: ReadonlyArray<string>,
  start: number,
  into: { at: number; word: string }[],
): void {
  for (let i = 0; i < segmentWords.length; ) {
    const w = segmentWords[i] ?? '';
    const n = [...w].filter((c) => han.test(c)).length;
    if (n > 1) into.push({ at: start + i, word: w });
    i += Math.max(n, 1);
  }
}

function layCantonese(
  story: string,
  texts: ReadonlyArray<string>,
  said: ReadonlyArray<string>,
  mandarin: ReadonlyArray<string>,
): Laid {
  const pieces: { text: string; start: number }[] = [];
  const chars: string[] = [];
  const expected: (Expectation | undefined)[] = [];
  const words: { at: number; word: string }[] = [];
  for (const text of texts) {
    const start = chars.length;
    pieces.push({ text, start });
    const own = [...text].filter((c) => han.test(c));
    const dict = ToJyutping.getJyutpingList(text)
      .filter(([c]) => han.test(c))
      .map(([, j]) => j);
    const table = listedWords(text, cantoneseWords);
    own.forEach((ch, i) => {
      chars.push(ch);
      const listed = table.readings.get(i);
      const pair = meaningPairs[toSimplified(ch)]?.[mandarin[start + i] ?? ''];
      let e: Expectation | undefined;
      if (listed) e = { readings: [listed.reading], source: 'word table' };
      else if (pair) e = { readings: pair, source: 'Mandarin meaning' };
      else if (dict[i]) e = { readings: [dict[i] ?? ''], source: 'to-jyutping' };
      expected.push(e);
    });
    // The words of the simplified text, by pinyin-pro and by our Mandarin table, are the words of
    // the traditional one too.
    const simplified = toSimplified(text);
    const local: { at: number; word: string }[] = [];
    wordsOf(segmented(simplified).words, 0, local);
    for (const w of listedWords(simplified, mandarinWords).words)
      if ([...w.word].length > 1) local.push(w);
    for (const { at, word } of local)
      words.push({ at: start + at, word: own.slice(at, at + [...word].length).join('') });
    for (const { at, word } of table.words)
      if ([...word].length > 1) words.push({ at: start + at, word });
  }
  return { story, line: 'jyutping', pieces, chars, said, expected, words };
}

/** Every reading line of one story laid over its text. */
function lay(story: string, texts: ChineseTexts, line: ReadingLine): Laid[] {
  const zht = traditionalOf(texts);
  const pinyin = syllables(line.pinyin);
  const out = [layMandarin(story, 'pinyin', [texts.title_zh, texts.story_zh], pinyin)];
  if (line.pinyinZht !== undefined) {
    out.push(layMandarin(story, 'pinyinZht', [zht.title, zht.story], syllables(line.pinyinZht)));
  }
  // The Cantonese line follows the meaning of the Mandarin one where the texts align.
  const mandarin = line.pinyinZht !== undefined ? syllables(line.pinyinZht) : pinyin;
  out.push(layCantonese(story, [zht.title, zht.story], syllables(line.jyutping), mandarin));
  return out;
}

function disagreementsOf(l: Laid): Disagreement[] {
  const out: Disagreement[] = [];
  l.chars.forEach((ch, at) => {
    const e = l.expected[at];
    const said = l.said[at] ?? '';
    if (e && !e.readings.includes(said)) {
      out.push({
        story: l.story,
        line: l.line,
        at,
        word: ch,
        said,
        expected: e.readings.join('/'),
        source: e.source,
      });
    }
  });
  return out;
}

/** Occurrences of the same word read another way than in most stories. */
function inconsistencies(
  laid: ReadonlyArray<Laid>,
  already: ReadonlyArray<Disagreement>,
): Disagreement[] {
  const flagged = new Set(already.map((d) => `${d.story}\t${d.line}\t${d.at}`));
  type Seen = { l: Laid; at: number; reading: string };
  const byWord = new Map<string, Seen[]>();
  for (const l of laid) {
    if (l.line === 'pinyinZht') continue;
    const seenHere = new Set<string>();
    for (const { at, word } of l.words) {
      const n = [...word].length;
      const key = `${l.line}\t${word}`;
      if (seenHere.has(`${key}\t${at}`)) continue;
      seenHere.add(`${key}\t${at}`);
      const span = Array.from({ length: n }, (_, k) => at + k);
      if (span.some((k) => flagged.has(`${l.story}\t${l.line}\t${k}`))) continue;
      const reading = l.said.slice(at, at + n).join(' ');
      byWord.set(key, [...(byWord.get(key) ?? []), { l, at, reading }]);
    }
  }
  const out: Disagreement[] = [];
  for (const [key, seen] of byWord) {
    const counts = new Map<string, number>();
    for (const s of seen) counts.set(s.reading, (counts.get(s.reading) ?? 0) + 1);
    if (counts.size < 2) continue;
    const [usual] = [...counts].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0] ?? [''];
    const word = key.split('\t')[1] ?? '';
    for (const s of seen) {
      if (s.reading === usual) continue;
      out.push({
        story: s.l.story,
        line: s.l.line,
        at: s.at,
        word,
        said: s.reading,
        expected: usual,
        source: 'consistency',
      });
    }
  }
  return out;
}

/** Whether a review entry explains a disagreement: its word stands there, read as the entry says. */
function explains(entry: ReviewEntry, d: Disagreement, l: Laid): boolean {
  if (entry.story !== d.story || entry.line !== d.line) return false;
  const n = [...entry.word].length;
  for (const piece of l.pieces) {
    for (const a of find(piece.text, entry.word)) {
      const at = piece.start + a;
      if (d.at < at || d.at >= at + n) continue;
      if (l.said.slice(at, at + n).join(' ') === entry.reading) return true;
    }
  }
  return false;
}

export type ReadingReport = {
  /** Syllables compared, over all lines. */
  readonly compared: number;
  readonly disagreements: ReadonlyArray<Disagreement>;
  readonly unexplained: ReadonlyArray<Disagreement>;
  readonly stale: ReadonlyArray<ReviewEntry>;
};

/** The whole check over every story with a line that aligns with its text. */
export function checkReadings(
  stories: ReadonlyMap<string, ChineseTexts>,
  lines: Readonly<Record<string, ReadingLine>>,
  review: ReadonlyArray<ReviewEntry>,
): ReadingReport {
  const laid: Laid[] = [];
  for (const [id, texts] of stories) {
    const line = lines[id];
    // A missing or outdated line is a fault of its own (readingFaults); nothing to compare yet.
    if (!line || line.checked !== textHash(texts)) continue;
    for (const l of lay(id, texts, line)) if (l.said.length === l.chars.length) laid.push(l);
  }
  const direct = laid.flatMap(disagreementsOf);
  const all = [...direct, ...inconsistencies(laid, direct)];
  const byLine = new Map(laid.map((l) => [`${l.story}\t${l.line}`, l]));
  const used = new Set<ReviewEntry>();
  const unexplained = all.filter((d) => {
    const l = byLine.get(`${d.story}\t${d.line}`);
    const entries = l ? review.filter((e) => explains(e, d, l)) : [];
    for (const e of entries) used.add(e);
    return entries.length === 0;
  });
  return {
    compared: laid.reduce((n, l) => n + l.chars.length, 0),
    disagreements: all,
    unexplained,
    stale: review.filter((e) => !used.has(e)),
  };
}

/** A disagreement as a person reads it. */
export function describeDisagreement(
  d: Disagreement,
  stories: ReadonlyMap<string, ChineseTexts>,
): string {
  return `${d.story} (${d.line}): ${d.word} read ${d.said}, ${d.source} says ${d.expected}${context(d, stories)}`;
}

function context(d: Disagreement, stories: ReadonlyMap<string, ChineseTexts>): string {
  const t = stories.get(d.story);
  if (!t) return '';
  const zht = traditionalOf(t);
  const text = d.line === 'pinyin' ? t.title_zh + t.story_zh : zht.title + zht.story;
  const chars = [...text].filter((c) => han.test(c));
  return ` in …${chars.slice(Math.max(0, d.at - 4), d.at + 5).join('')}…`;
}

/**
 * What the sources expect of each syllable, as a draft for a new line: the Mandarin of the title
 * and the story (simplified, or the traditional pieces when `traditional`), then the Cantonese.
 */
export function draftSyllables(pieces: ReadonlyArray<string>, traditional = false): string[] {
  const line: LineKey = traditional ? 'pinyinZht' : 'pinyin';
  const first = layMandarin('', line, pieces, []).expected.map((e) => e?.readings[0] ?? '');
  // Again, now that the sandhi of 一 and 不 can see the syllable after it.
  return layMandarin('', line, pieces, first).expected.map((e) => e?.readings[0] ?? '');
}

export function draftJyutping(
  pieces: ReadonlyArray<string>,
  mandarin: ReadonlyArray<string>,
): string[] {
  return layCantonese('', pieces, [], mandarin).expected.map((e) => e?.readings[0] ?? '');
}
