// Shared helpers of the media generators: paths, external tools and the content files they read.
import { execFile, execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import ToJyutping from 'to-jyutping';

const execFileAsync = promisify(execFile);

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

// The stock Chinese voices speak all tones within about 4 semitones, too narrow for a child to
// hear the tones apart. A voice variant with a wider pitch range (base and range in Hz) spreads
// them over about an octave; it lives in a private copy of the synthesizer's data folder.
const WIDE_VARIANT = 'brushlark_wide';
export const WIDE_PITCH = 'pitch 80 250';
let dataCopy: string | undefined;

function espeakData(): string {
  if (dataCopy !== undefined) return dataCopy;
  const version = run('espeak-ng', ['--version']);
  const source = /Data at:\s*(\S+)/.exec(version)?.[1];
  if (!source) throw new Error(`cannot find the espeak-ng data folder in "${version}"`);
  const dir = mkdtempSync(join(tmpdir(), 'espeak-'));
  cpSync(source, join(dir, 'espeak-ng-data'), { recursive: true });
  writeFileSync(
    join(dir, 'espeak-ng-data', 'voices', '!v', WIDE_VARIANT),
    `name ${WIDE_VARIANT}\n${WIDE_PITCH}\n`,
  );
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  dataCopy = join(dir, 'espeak-ng-data');
  return dataCopy;
}

/** The espeak-ng arguments that select a voice: Chinese voices get the wide pitch range. */
export function voiceArgs(voice: string): string[] {
  if (/^(cmn|yue)/.test(voice)) {
    return ['--path', espeakData(), '-v', `${voice}+${WIDE_VARIANT}`, '-a', '60'];
  }
  return ['-v', voice, '-p', '58', '-a', '60'];
}

/** Speak with espeak-ng into a raw wav; `text` may hold `[[phonemes]]`. */
export function speak(speech: Speech, output: string, opts: { speed?: number } = {}): void {
  run('espeak-ng', [
    ...voiceArgs(speech.voice),
    '-s',
    String(opts.speed ?? 135),
    '-w',
    output,
    '--',
    speech.text,
  ]);
}

// All speech plays at one loudness: this RMS level, with peaks at or below SPEECH_PEAK_DB after
// encoding. The content check holds the shipped files to the same figures.
export const SPEECH_RMS_DB = -19;
export const SPEECH_PEAK_DB = -1;
const PEAK_TARGET = -1.6;

export type Levels = { readonly rms: number; readonly peak: number };

async function tool(cmd: string, args: ReadonlyArray<string>): Promise<{ stderr: string }> {
  return execFileAsync(cmd, args, { maxBuffer: 64 << 20, encoding: 'utf8' });
}

/** RMS and peak level (dBFS) of a wav, or of an mp3 decoded with lame. */
export async function levels(file: string): Promise<Levels> {
  if (file.endsWith('.mp3')) {
    const dir = mkdtempSync(join(tmpdir(), 'levels-'));
    try {
      const wav = join(dir, 'decoded.wav');
      await tool('lame', ['--quiet', '--decode', file, wav]);
      return await levels(wav);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  // sox writes its statistics to stderr.
  const { stderr } = await tool('sox', [file, '-n', 'stats']);
  const rms = /RMS lev dB\s+(-?[\d.]+)/.exec(stderr)?.[1];
  const peak = /Pk lev dB\s+(-?[\d.]+)/.exec(stderr)?.[1];
  if (rms === undefined || peak === undefined) throw new Error(`no levels for ${file}: ${stderr}`);
  return { rms: Number.parseFloat(rms), peak: Number.parseFloat(peak) };
}

/** Gain to the speech level with a look-ahead limiter holding the peaks under the ceiling. */
async function levelled(input: string, output: string, gain: number, ceiling: number) {
  const knee = ceiling - 1.5 - gain;
  const points =
    knee < 0
      ? `-90,${-90 + gain},${knee},${ceiling - 1.5},0,${ceiling}`
      : `-90,${-90 + gain},0,${gain}`;
  await tool('sox', [input, output, 'compand', '0.001,0.05', `6:${points}`, '0', '-90', '0.002']);
}

export type Encoding = { readonly kbps: number; readonly resample?: string };

/**
 * Tidied speech in `raw` (a wav) → the shipped file at `output`, a wav (no encoding) or an mp3,
 * at the speech level. Encoding can raise the peaks a little, so the result is measured and
 * levelled again under a lower ceiling until it keeps the limit.
 */
export async function finishSpeech(
  raw: string,
  output: string,
  encoding?: Encoding,
): Promise<Levels> {
  const dir = mkdtempSync(join(tmpdir(), 'speech-'));
  try {
    const gain = SPEECH_RMS_DB - (await levels(raw)).rms;
    let ceiling = PEAK_TARGET;
    for (let round = 0; round < 6; round++) {
      const wav = join(dir, `level-${round}.wav`);
      await levelled(raw, wav, gain, ceiling);
      if (encoding === undefined) copyFileSync(wav, output);
      else {
        const resample = encoding.resample ? ['--resample', encoding.resample] : [];
        await tool('lame', [
          '--quiet',
          '-m',
          'm',
          '-b',
          String(encoding.kbps),
          ...resample,
          wav,
          output,
        ]);
      }
      const after = await levels(output);
      if (after.peak <= SPEECH_PEAK_DB - 0.1) return after;
      ceiling -= after.peak - SPEECH_PEAK_DB + 0.3;
    }
    throw new Error(`cannot bring the peaks of ${output} under ${SPEECH_PEAK_DB} dBFS`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Human recordings: a wav at recordings/<asset path without extension>.wav (for example
// recordings/audio/stories/zh/木.wav or recordings/audio/yue/木.wav) replaces the synthesized file
// of that asset whenever a generator runs. See scripts/media/README.md.
export const recordings = join(root, 'recordings');

/** The recording that replaces the asset at `assetPath` ("audio/木.wav"), if one exists. */
export function recordingFor(assetPath: string): string | undefined {
  const file = join(recordings, `${assetPath.replace(/\.(wav|mp3)$/, '')}.wav`);
  return existsSync(file) ? file : undefined;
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
