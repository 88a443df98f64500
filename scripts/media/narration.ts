// Narration of every character story: English, Mandarin (simplified text), Mandarin reading the
// traditional text, and Cantonese reading the traditional text. Family stories have no narration.
//
// Both Chinese voices speak from the checked reading lines of scripts/content/story_readings.json
// (draft_readings.ts drafts them); a story without a valid line is refused. Mandarin is spoken as
// numbered pinyin, since the synthesizer's dictionary reads many words wrongly. Cantonese is spoken
// from a mixed text: characters whose dictionary reading agrees with the line stay characters, the
// others are spelled in Jyutping. The English voice is British, like the stories' spelling.
// Unchanged stories are skipped (see narration_manifest.json).
//   npx node scripts/media/narration.ts [--force]
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { checkReadings, describeDisagreement, readReview } from '../content/reading_check.ts';
import { readingFaults, readReadings, syllables, traditionalOf } from '../content/readings.ts';
import { cantoneseDictionary } from './cantonese.ts';
import {
  characterStories,
  finishSpeech,
  out,
  recordingFor,
  root,
  SPEECH_RMS_DB,
  type StoryTexts,
  voiceArgs,
  WIDE_PITCH,
} from './lib.ts';

const exec = promisify(execFile);

type Folder = 'en' | 'zh' | 'zht' | 'yue';
const folders: ReadonlyArray<Folder> = ['en', 'zh', 'zht', 'yue'];
const voices: Record<Folder, string> = {
  en: 'en-gb',
  zh: 'cmn-latn-pinyin',
  zht: 'cmn-latn-pinyin',
  yue: 'yue-Latn-jyutping',
};
const SPEED = 150;
const KBPS = 24;
// Part of every hash, so a change of voice or encoding re-renders everything.
const RECIPE = `espeak-ng -s ${SPEED} ${WIDE_PITCH}; sox 16000 Hz; ${SPEECH_RMS_DB} dB RMS; lame ${KBPS} kbps`;

const ends = /[.!?。！？…」”]$/;

function join2(title: string, story: string, stop: string): string {
  const t = title.trim();
  return `${t}${ends.test(t) ? '' : stop} ${story.trim()}`;
}

function texts(s: StoryTexts): Record<Exclude<Folder, 'yue'>, string> {
  return {
    en: join2(s.title_en, s.story_en, '.'),
    zh: join2(s.title_zh, s.story_zh, '。'),
    zht: join2(s.title_zht ?? s.title_zh, s.story_zht ?? s.story_zh, '。'),
  };
}

const cjk = /\p{Script=Han}/u;

const pauses: Readonly<Record<string, string>> = {
  '，': ',',
  '、': ',',
  '。': '.',
  '！': '!',
  '？': '?',
  '：': ':',
  '；': ';',
  '…': '...',
};

/** Chinese text with its checked syllables → numbered pinyin with the text's pauses. */
function mandarinText(text: string, said: ReadonlyArray<string>): string {
  let k = 0;
  const parts: string[] = [];
  for (const ch of text) {
    if (cjk.test(ch)) parts.push(` ${said[k++]} `);
    else parts.push(pauses[ch] ?? (/[\p{L}\p{N}]/u.test(ch) ? ch : ' '));
  }
  return tidy(parts.join(''));
}

function tidy(text: string): string {
  return text
    .replace(/\s+([,.!?:;])/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Traditional text → what the Cantonese voice reads: characters, or Jyutping where they differ. */
function cantoneseText(
  text: string,
  said: ReadonlyArray<string>,
  dictionary: ReadonlyMap<string, string>,
  fixes: Map<string, number>,
): string {
  let k = 0;
  let result = '';
  for (const ch of text) {
    if (!cjk.test(ch)) {
      result += ch;
      continue;
    }
    const jyutping = said[k++] ?? '';
    if (dictionary.get(ch) === jyutping) {
      result += ch;
    } else {
      result += ` ${jyutping} `;
      const key = `${ch} ${jyutping} (dictionary ${dictionary.get(ch) ?? 'none'})`;
      fixes.set(key, (fixes.get(key) ?? 0) + 1);
    }
  }
  return result.replace(/ {2,}/g, ' ');
}

type Job = { char: string; folder: Folder; text: string; hash: string };

async function render(job: Job, index: number): Promise<void> {
  const raw = join(tmpdir(), `narration-${process.pid}-${index}.wav`);
  const tidy = join(tmpdir(), `narration-${process.pid}-${index}-tidy.wav`);
  const asset = `audio/stories/${job.folder}/${job.char}.mp3`;
  const recorded = recordingFor(asset);
  try {
    if (!recorded) {
      await exec('espeak-ng', [
        ...voiceArgs(voices[job.folder]),
        '-s',
        String(SPEED),
        '-w',
        raw,
        '--',
        job.text,
      ]);
    }
    await exec('sox', [
      recorded ?? raw,
      '-r',
      '16000',
      '-c',
      '1',
      '-b',
      '16',
      tidy,
      'silence',
      '1',
      '0.02',
      '0.5%',
      'reverse',
      'silence',
      '1',
      '0.02',
      '0.5%',
      'reverse',
      'pad',
      '0.05',
      '0.2',
    ]);
    await finishSpeech(tidy, out(asset), { kbps: KBPS });
  } finally {
    rmSync(raw, { force: true });
    rmSync(tidy, { force: true });
  }
}

async function pool(jobs: ReadonlyArray<Job>, width: number): Promise<void> {
  let next = 0;
  const worker = async (id: number) => {
    while (next < jobs.length) {
      const job = jobs[next++];
      if (job) await render(job, id);
    }
  };
  await Promise.all(Array.from({ length: width }, (_, i) => worker(i)));
}

const manifestPath = join(root, 'scripts', 'media', 'narration_manifest.json');
const force = process.argv.includes('--force');
const manifest: Record<string, string> =
  !force && existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {};

const stories = characterStories();
const hanzi = new Set<string>();
for (const s of stories.values())
  for (const ch of s.story_zht ?? s.story_zh) if (cjk.test(ch)) hanzi.add(ch);
for (const s of stories.values())
  for (const ch of s.title_zht ?? s.title_zh) if (cjk.test(ch)) hanzi.add(ch);
const dictionary = await cantoneseDictionary([...hanzi]);

const fixes = new Map<string, number>();
const jobs: Job[] = [];
const next: Record<string, string> = {};
const readings = readReadings();
const review = readReview();
const checked = checkReadings(stories, readings, review);
const refused = [
  ...[...stories].flatMap(([char, story]) => readingFaults(char, story, readings[char], review)),
  ...checked.unexplained.map((d) => describeDisagreement(d, stories)),
];
if (refused.length > 0) {
  console.error(refused.join('\n'));
  console.error(
    'Draft and check the reading lines first: npx node scripts/media/draft_readings.ts',
  );
  process.exit(1);
}
for (const [char, story] of stories) {
  const t = texts(story);
  const line = readings[char];
  if (!line) continue;
  const pinyin = syllables(line.pinyin);
  const jyutping = syllables(line.jyutping);
  const zht = traditionalOf(story);
  const all: Record<Folder, string> = {
    en: t.en,
    zh: mandarinText(t.zh, pinyin),
    zht: mandarinText(t.zht, line.pinyinZht ? syllables(line.pinyinZht) : pinyin),
    yue: cantoneseText(join2(zht.title, zht.story, '。'), jyutping, dictionary, fixes),
  };
  for (const folder of folders) {
    const key = `${folder}/${char}`;
    const recording = recordingFor(`audio/stories/${folder}/${char}.mp3`);
    const hash = createHash('sha256')
      .update(`${RECIPE}\n${voices[folder]}\n${all[folder]}`)
      .update(recording ? readFileSync(recording) : '')
      .digest('hex')
      .slice(0, 16);
    next[key] = hash;
    const file = out('audio', 'stories', folder, `${char}.mp3`);
    if (manifest[key] !== hash || !existsSync(file))
      jobs.push({ char, folder, text: all[folder], hash });
  }
}

// Narration of stories that no longer exist goes too.
for (const key of Object.keys(manifest)) {
  if (!(key in next)) rmSync(out('audio', 'stories', `${key}.mp3`), { force: true });
}

console.log(`${stories.size} stories, ${jobs.length} narrations to render`);
const sample = stories.keys().next().value;
if (sample)
  for (const f of folders)
    console.log(
      `  ${f}/${sample}: ${jobs.find((j) => j.char === sample && j.folder === f)?.text ?? '(unchanged)'}`,
    );
await pool(jobs, 8);
writeFileSync(manifestPath, `${JSON.stringify(next, null, 1)}\n`);

console.log(`Cantonese words spelled in Jyutping (${fixes.size} kinds):`);
for (const [k, n] of [...fixes].sort((a, b) => b[1] - a[1])) console.log(`  ${k} ×${n}`);
