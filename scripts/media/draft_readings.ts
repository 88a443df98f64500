// Drafts the reading line of every story that has none or whose text changed, from pinyin-pro and
// to-jyutping corrected by the checked words, and lists every polyphonic character of the drafts
// in context so a person can check them before the lines are narrated.
//   node scripts/media/draft_readings.ts [--all] [--review]
import { writeFileSync } from 'node:fs';
import * as OpenCC from 'opencc-js';
import { pinyin, polyphonic } from 'pinyin-pro';
import ToJyutping from 'to-jyutping';
import {
  type ChineseTexts,
  checkedCantonese,
  checkedMandarin,
  hanChars,
  READINGS_FILE,
  type ReadingLine,
  readingFaults,
  readReadings,
  syllables,
  textHash,
  traditionalOf,
} from '../content/readings.ts';
import { characterStories } from './lib.ts';

const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' });

// Readings pinyin-pro gets wrong in these stories, by the neighbouring characters.
const growVerbs = new Set([...'大出成在着得了满高不']);
const placeWords = new Set([...'在从是的田土大草种和']);
const placeAfter = new Set([...'上下里面方，。！？、”']);
const contextFixes: Readonly<
  Record<string, (prev: string, next: string, given: string) => string>
> = {
  // Complement 得 (写得平平, 长得高) is neutral; 得到, 获得 and 难得 keep de2.
  得: (p, n, g) => (g === 'de2' && n !== '到' && !'获取难'.includes(p) ? 'de5' : g),
  // Adverbial 地 (慢慢地飘) is neutral; the ground (在地上, 草地) stays di4.
  地: (p, n, g) => (placeWords.has(p) || placeAfter.has(n) || n === '' ? g : 'de5'),
  // 长 "grow" (长出, 长在, 长得) is zhǎng.
  长: (_, n, g) => (g === 'chang2' && growVerbs.has(n) ? 'zhang3' : g),
  // 睡懒觉 and 午觉 are sleeps, jiào.
  觉: (p, _, g) => ('睡懒午'.includes(p) ? 'jiao4' : g),
  // 着 after a verb is the neutral particle; 睡着 and 着急 keep zháo.
  着: (p, n) => (p === '睡' || n === '急' || n === '凉' ? 'zhao2' : 'zhe5'),
  // 还 is "still, also" in these stories; 还给 gives back.
  还: (_, n) => (n === '给' ? 'huan2' : 'hai2'),
  // 教 teaches (jiāo) unless it is a noun (教室, 教师).
  教: (_, n, g) => ('室师育'.includes(n) ? g : 'jiao1'),
};

function applyWords(
  chars: ReadonlyArray<string>,
  said: string[],
  words: ReadonlyArray<readonly [string, string]>,
): void {
  for (const [word, reading] of words) {
    const w = [...word];
    const r = reading.split(' ');
    for (let i = 0; i + w.length <= chars.length; i++) {
      if (!w.every((c, k) => chars[i + k] === c)) continue;
      r.forEach((s, k) => {
        said[i + k] = s;
      });
    }
  }
}

function draftPinyin(text: string): string[] {
  const chars = hanChars(text);
  const given = pinyin(chars.join(''), { toneType: 'num', type: 'array' });
  if (given.length !== chars.length) throw new Error(`pinyin-pro split "${text}" unevenly`);
  const said = given.map((g, i) => {
    const p = g.replace(/0$/, '5').replace(/ü/g, 'v');
    const ch = chars[i] ?? '';
    const fix = contextFixes[ch];
    if (!fix) return p;
    // Context comes from the text itself, punctuation included.
    return fix(neighbour(text, i, -1), neighbour(text, i, 1), p);
  });
  applyWords(chars, said, checkedMandarin);
  return said;
}

/** The character of the text before (-1) or after (+1) the i-th Han character. */
function neighbour(text: string, i: number, step: -1 | 1): string {
  const all = [...text];
  const at = all.flatMap((ch, k) => (hanChars(ch).length > 0 ? [k] : []))[i];
  return at === undefined ? '' : (all[at + step] ?? '');
}

function draftJyutping(text: string): string[] {
  const chars = hanChars(text);
  const said = ToJyutping.getJyutpingList(text)
    .filter(([ch]) => hanChars(ch).length > 0)
    .map(([ch, j]) => {
      if (!j) throw new Error(`no Jyutping for ${ch}`);
      return j;
    });
  applyWords(chars, said, checkedCantonese);
  return said;
}

/** The line as a person reads it: syllables with the text's punctuation between them. */
function lineOf(text: string, said: ReadonlyArray<string>): string {
  let k = 0;
  let out = '';
  for (const ch of text) {
    if (hanChars(ch).length > 0) out += ` ${said[k++]}`;
    else if (!/\s/.test(ch)) out += ch;
  }
  return out.trim();
}

function draft(t: ChineseTexts): ReadingLine {
  const zht = traditionalOf(t);
  const title = draftPinyin(t.title_zh);
  const story = draftPinyin(t.story_zh);
  const jTitle = draftJyutping(zht.title);
  const jStory = draftJyutping(zht.story);
  const line = {
    checked: textHash(t),
    pinyin: `${lineOf(t.title_zh, title)} | ${lineOf(t.story_zh, story)}`,
    jyutping: `${lineOf(zht.title, jTitle)} | ${lineOf(zht.story, jStory)}`,
  };
  // A traditional text written apart from the simplified one needs its own pinyin.
  const aligned =
    hanChars(zht.title + zht.story).length === hanChars(t.title_zh + t.story_zh).length;
  if (aligned) return line;
  const simplifiedTitle = toSimplified(zht.title);
  const simplifiedStory = toSimplified(zht.story);
  const tTitle = draftPinyin(simplifiedTitle);
  const tStory = draftPinyin(simplifiedStory);
  return {
    ...line,
    pinyinZht: `${lineOf(zht.title, tTitle)} | ${lineOf(zht.story, tStory)}`,
  };
}

function review(id: string, t: ChineseTexts, line: ReadingLine): string[] {
  const chars = hanChars(t.title_zh + t.story_zh);
  const said = syllables(line.pinyin);
  const zht = hanChars(traditionalOf(t).title + traditionalOf(t).story);
  const jsaid = syllables(line.jyutping);
  const rows: string[] = [];
  chars.forEach((ch, i) => {
    const many = (polyphonic(ch, { toneType: 'num', type: 'array' })[0] ?? []).length > 1;
    if (many) rows.push(`${id}\tzh\t${ch}\t${said[i]}\t${chars.slice(i - 3, i + 4).join('')}`);
  });
  zht.forEach((ch, i) => {
    const many = (ToJyutping.getJyutpingCandidates(ch)[0]?.[1] ?? []).length > 1;
    if (many) rows.push(`${id}\tyue\t${ch}\t${jsaid[i]}\t${zht.slice(i - 3, i + 4).join('')}`);
  });
  return rows;
}

const all = process.argv.includes('--all');
const showReview = process.argv.includes('--review');
const lines = all ? {} : readReadings();
const next: Record<string, ReadingLine> = {};
const drafted: string[] = [];
const rows: string[] = [];
for (const [id, t] of characterStories()) {
  const old = lines[id];
  const line = old && readingFaults(id, t, old).length === 0 ? old : draft(t);
  if (line !== old) drafted.push(id);
  next[id] = line;
  if (showReview || line !== old) rows.push(...review(id, t, line));
}
const faults = Object.entries(next).flatMap(([id, line]) => {
  const t = characterStories().get(id);
  return t ? readingFaults(id, t, line) : [];
});
writeFileSync(READINGS_FILE, `${JSON.stringify(next, null, 1)}\n`);
console.log(rows.join('\n'));
console.log(`drafted ${drafted.length}: ${drafted.join(' ')}`);
if (faults.length > 0) {
  console.error(faults.join('\n'));
  process.exitCode = 1;
}
