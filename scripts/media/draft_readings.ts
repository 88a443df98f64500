// Drafts the reading line of every story that has none or whose text changed, from what the
// reading check expects (pinyin-pro and to-jyutping, corrected by our word table), and lists every polyphonic character of the drafts
// in context so a person can check them before the lines are narrated.
//   npx node scripts/media/draft_readings.ts [--all] [--review]
import { writeFileSync } from 'node:fs';
import { polyphonic } from 'pinyin-pro';
import ToJyutping from 'to-jyutping';
import { draftJyutping, draftSyllables, readReview } from '../content/reading_check.ts';
import {
  type ChineseTexts,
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
  const split = (said: ReadonlyArray<string>, title: string) => {
    const n = hanChars(title).length;
    return [said.slice(0, n), said.slice(n)] as const;
  };
  const pinyin = draftSyllables([t.title_zh, t.story_zh]);
  const [title, story] = split(pinyin, t.title_zh);
  // A traditional text written apart from the simplified one needs its own pinyin.
  const aligned =
    hanChars(zht.title + zht.story).length === hanChars(t.title_zh + t.story_zh).length;
  const pinyinZht = aligned ? undefined : draftSyllables([zht.title, zht.story], true);
  const jyutping = draftJyutping([zht.title, zht.story], pinyinZht ?? pinyin);
  const [jTitle, jStory] = split(jyutping, zht.title);
  const line: ReadingLine = {
    checked: textHash(t),
    pinyin: `${lineOf(t.title_zh, title)} | ${lineOf(t.story_zh, story)}`,
    jyutping: `${lineOf(zht.title, jTitle)} | ${lineOf(zht.story, jStory)}`,
  };
  if (!pinyinZht) return line;
  const [tTitle, tStory] = split(pinyinZht, zht.title);
  return { ...line, pinyinZht: `${lineOf(zht.title, tTitle)} | ${lineOf(zht.story, tStory)}` };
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

const exceptions = readReview();
const all = process.argv.includes('--all');
const showReview = process.argv.includes('--review');
const lines = all ? {} : readReadings();
const next: Record<string, ReadingLine> = {};
const drafted: string[] = [];
const rows: string[] = [];
for (const [id, t] of characterStories()) {
  const old = lines[id];
  const line = old && readingFaults(id, t, old, exceptions).length === 0 ? old : draft(t);
  if (line !== old) drafted.push(id);
  next[id] = line;
  if (showReview || line !== old) rows.push(...review(id, t, line));
}
const faults = Object.entries(next).flatMap(([id, line]) => {
  const t = characterStories().get(id);
  return t ? readingFaults(id, t, line, exceptions) : [];
});
writeFileSync(READINGS_FILE, `${JSON.stringify(next, null, 1)}\n`);
console.log(rows.join('\n'));
console.log(`drafted ${drafted.length}: ${drafted.join(' ')}`);
if (faults.length > 0) {
  console.error(faults.join('\n'));
  process.exitCode = 1;
}
