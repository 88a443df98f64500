// Narration of every character story: English, Mandarin (simplified text), Mandarin reading the
// traditional text, and Cantonese reading the traditional text. Family stories have no narration.
//
// Mandarin is spoken from the pinyin of whole sentences (pinyin-pro knows words, so 长大 and 银行
// are read zhǎng dà and yín háng, and applies the tone changes of 一 and 不); the dictionary of the
// synthesizer reads many such words wrongly. Cantonese is spoken from a mixed text: characters whose dictionary reading agrees with the
// Jyutping of the sentence (which knows words, so 長大 and 長短 differ) stay characters; the others
// are spelled in Jyutping. Unchanged stories are skipped (see narration_manifest.json).
//   node scripts/media/narration.ts [--force]
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import * as OpenCC from 'opencc-js';
import { pinyin } from 'pinyin-pro';
import ToJyutping from 'to-jyutping';
import { cantoneseDictionary } from './cantonese.ts';
import { characterStories, out, root, type StoryTexts } from './lib.ts';

const exec = promisify(execFile);

type Folder = 'en' | 'zh' | 'zht' | 'yue';
const folders: ReadonlyArray<Folder> = ['en', 'zh', 'zht', 'yue'];
const voices: Record<Folder, string> = {
  en: 'en-us',
  zh: 'cmn-latn-pinyin',
  zht: 'cmn-latn-pinyin',
  yue: 'yue-Latn-jyutping',
};
const SPEED = 150;
const KBPS = 24;
// Part of every hash, so a change of voice or encoding re-renders everything.
const RECIPE = `espeak-ng -s ${SPEED} -p 58; sox 16000 Hz; lame ${KBPS} kbps`;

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

const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' });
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

// Readings pinyin-pro gets wrong in these stories, by the neighbouring characters.
const growVerbs = new Set([...'大出成在着得了满高不']);
const placeWords = new Set([...'在从是的田土大草种和']);
const placeAfter = new Set([...'上下里面方，。！？、”']);
const contextFixes: ReadonlyArray<{
  char: string;
  reading: (prev: string, next: string, given: string) => string;
}> = [
  // Complement 得 (写得平平, 长得高) is neutral; 得到, 获得 and 难得 keep de2.
  {
    char: '得',
    reading: (p, n, g) => (g === 'de2' && n !== '到' && !'获取难'.includes(p) ? 'de5' : g),
  },
  // Adverbial 地 (慢慢地飘) is neutral; the ground (在地上, 草地) stays di4.
  {
    char: '地',
    reading: (p, n, g) => (placeWords.has(p) || placeAfter.has(n) || n === '' ? g : 'de5'),
  },
  // 长 "grow" (长出, 长在, 长得) is zhǎng.
  { char: '长', reading: (_, n, g) => (g === 'chang2' && growVerbs.has(n) ? 'zhang3' : g) },
  // 数数 is counting, shǔ shǔ.
  { char: '数', reading: (_, __, g) => (g === 'shuo4' ? 'shu3' : g) },
  // 睡懒觉 and 午觉 are sleeps, jiào.
  { char: '觉', reading: (p, _, g) => ('睡懒午'.includes(p) ? 'jiao4' : g) },
  // 拉着手 is holding hands, not 着手 "set about".
  {
    char: '着',
    reading: (p, n, g) => (g === 'zhuo2' && n === '手' && '拉牵'.includes(p) ? 'zhe5' : g),
  },
];

/** Chinese text → numbered pinyin with its pauses; traditional text is looked up in simplified. */
function mandarinText(text: string): string {
  const simplified = toSimplified(text);
  // The lookup works on the simplified text character by character.
  const lookup = [...simplified].length === [...text].length ? simplified : text;
  const chars = [...lookup];
  const given = pinyin(lookup, { toneType: 'num', type: 'array' });
  const syllables =
    given.length === chars.length
      ? given.map((g, i) => {
          const fix = contextFixes.find((f) => f.char === chars[i]);
          const p = g.replace(/0$/, '5');
          return fix ? fix.reading(chars[i - 1] ?? '', chars[i + 1] ?? '', p) : p;
        })
      : given;
  return syllables
    .map((s) => {
      if (/^[a-zü]+[0-5]$/.test(s)) return s.replace(/0$/, '5').replace(/ü/g, 'v');
      return [...s].map((ch) => pauses[ch] ?? (/[\p{L}\p{N}]/u.test(ch) ? ch : ' ')).join('');
    })
    .join(' ')
    .replace(/\s+([,.!?:;])/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Traditional text → what the Cantonese voice reads: characters, or Jyutping where they differ. */
function cantoneseText(
  text: string,
  dictionary: ReadonlyMap<string, string>,
  fixes: Map<string, number>,
): string {
  let result = '';
  for (const [ch, jyutping] of ToJyutping.getJyutpingList(text)) {
    if (!cjk.test(ch) || !jyutping) {
      result += ch;
      continue;
    }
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
  try {
    await exec('espeak-ng', [
      '-v',
      voices[job.folder],
      '-s',
      String(SPEED),
      '-p',
      '58',
      '-w',
      raw,
      '--',
      job.text,
    ]);
    await exec('sox', [
      raw,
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
    const mp3 = out('audio', 'stories', job.folder, `${job.char}.mp3`);
    await exec('lame', ['--quiet', '-m', 'm', '-b', String(KBPS), tidy, mp3]);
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
for (const [char, story] of stories) {
  const t = texts(story);
  const all: Record<Folder, string> = {
    en: t.en,
    zh: mandarinText(t.zh),
    zht: mandarinText(t.zht),
    yue: cantoneseText(t.zht, dictionary, fixes),
  };
  for (const folder of folders) {
    const key = `${folder}/${char}`;
    const hash = createHash('sha256')
      .update(`${RECIPE}\n${voices[folder]}\n${all[folder]}`)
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
