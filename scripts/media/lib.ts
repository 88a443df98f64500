// Shared helpers of the media generators: paths, external tools and the content files they read.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ToJyutping from 'to-jyutping';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const assets = join(root, 'public', 'assets');

export function out(...parts: string[]): string {
  const path = join(assets, ...parts);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

export function run(cmd: string, args: ReadonlyArray<string>, input?: string): string {
  return execFileSync(cmd, args, {
    input,
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'pipe'],
    maxBuffer: 64 << 20,
  });
}

export function withTempDir<T>(fn: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'media-'));
  try {
    return fn(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export type CatalogEntry = {
  readonly char: string;
  readonly pinyin: string;
  readonly meaning: string;
  readonly traditional?: string | null;
  readonly inPool: boolean;
};

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** Core then pool, first occurrence wins, like the app's loader. */
export function catalog(): CatalogEntry[] {
  const seen = new Set<string>();
  const result: CatalogEntry[] = [];
  for (const [file, inPool] of [
    ['characters.json', false],
    ['pool.json', true],
  ] as const) {
    const path = join(assets, 'characters', file);
    if (!existsSync(path)) throw new Error(`missing ${path}; the catalog must exist first`);
    const data = readJson(path) as { characters: Omit<CatalogEntry, 'inPool'>[] };
    for (const e of data.characters) {
      if (seen.has(e.char)) continue;
      seen.add(e.char);
      result.push({ ...e, inPool });
    }
  }
  return result;
}

export type StoryTexts = {
  readonly title_en: string;
  readonly title_zh: string;
  readonly title_zht?: string | null;
  readonly story_en: string;
  readonly story_zh: string;
  readonly story_zht?: string | null;
};

/** Character stories by `char` (family stories live in a subfolder and have no narration). */
export function characterStories(): Map<string, StoryTexts> {
  const dir = join(assets, 'stories');
  const result = new Map<string, StoryTexts>();
  if (!existsSync(dir)) return result;
  for (const f of readdirSync(dir).sort()) {
    if (!f.endsWith('.json')) continue;
    const data = readJson(join(dir, f)) as { story: StoryTexts };
    result.set(f.slice(0, -'.json'.length), data.story);
  }
  return result;
}

/** Tone-marked pinyin ("shuǐ", "lǜ") to the numbered form espeak's pinyin voice reads ("shui3", "lv4"). */
export function numberedPinyin(pinyin: string): string {
  const marks: Record<string, [string, number]> = {};
  const table: [string, string][] = [
    ['a', 'āáǎà'],
    ['e', 'ēéěè'],
    ['i', 'īíǐì'],
    ['o', 'ōóǒò'],
    ['u', 'ūúǔù'],
    ['v', 'ǖǘǚǜ'],
  ];
  for (const [base, forms] of table) {
    [...forms].forEach((f, i) => {
      marks[f] = [base, i + 1];
    });
  }
  return pinyin
    .normalize('NFC')
    .toLowerCase()
    .split(/[\s']+/)
    .filter((s) => s.length > 0)
    .map((syllable) => {
      if (/[1-5]$/.test(syllable)) return syllable.replace(/ü/g, 'v');
      let tone = 5;
      let plain = '';
      for (const ch of syllable) {
        const m = marks[ch];
        if (m) {
          plain += m[0];
          tone = m[1];
        } else plain += ch === 'ü' ? 'v' : ch;
      }
      return plain + tone;
    })
    .join(' ');
}

/** Trim silence, mono, 22.05 kHz 16-bit, with a short lead-in and tail so players do not clip. */
export function tidyWav(input: string, output: string): void {
  run('sox', [
    input,
    '-r',
    '22050',
    '-c',
    '1',
    '-b',
    '16',
    output,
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
    '0.04',
    '0.08',
  ]);
}

export function wavToMp3(input: string, output: string, kbps = 40): void {
  run('lame', ['--quiet', '-m', 'm', '-b', String(kbps), '--resample', '22.05', input, output]);
}

export type Speech = { readonly voice: string; readonly text: string };

/** Speak with espeak-ng into a raw wav; `text` may hold `[[phonemes]]`. */
export function speak(speech: Speech, output: string, opts: { speed?: number } = {}): void {
  run('espeak-ng', [
    '-v',
    speech.voice,
    '-s',
    String(opts.speed ?? 135),
    '-p',
    '58',
    '-w',
    output,
    '--',
    speech.text,
  ]);
}

/** The phoneme string espeak-ng would speak, without stress, pause and word marks. */
export function phonemes(voice: string, text: string): string {
  return run('espeak-ng', ['-v', voice, '-x', '-q', '--', text])
    .replace(/[\s_|']/g, '')
    .trim();
}

/** The most likely Jyutping of a text, one syllable per character, space separated. */
export function jyutpingText(text: string): string {
  return ToJyutping.getJyutpingList(text)
    .map(([, j]) => j)
    .filter((j): j is string => typeof j === 'string')
    .join(' ');
}
