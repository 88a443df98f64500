// Every media path the content implies must resolve to a real file of the right kind, so no screen
// goes silent or blank on a device. Meaning pictures may be missing, but most characters have one.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Hanzi } from '../domain/character.ts';
import type { Story } from '../domain/story.ts';
import { type MascotMood, Paper, World } from '../domain/world.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import { CatalogLoader } from './catalog_loader.ts';

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const moods: ReadonlyArray<MascotMood> = ['idle', 'encourage', 'celebrate'];
const phrases = [
  'all_done',
  'great_effort',
  'try_again',
  'cheer_wow',
  'cheer_amazing',
  'cheer_beautiful',
];
const effects = ['chime', 'pop'];

/**
 * The names are spelled like the file extensions, because the media test compares the two
 * directly.
 */
type Kind = 'webp' | 'wav' | 'mp3' | 'woff2';

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The kind the bytes really are, judged by their header, or undefined. */
function kindOf(bytes: Uint8Array): Kind | undefined {
  // A RIFF file has its tag in bytes 0 to 3, a size in 4 to 7 and the form name in 8 to 11, hence
  // the minimum of 12 bytes. Another form, such as AVI, matches none of the later checks and ends
  // as undefined.
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF') {
    const form = ascii(bytes, 8, 12);
    if (form === 'WEBP') return 'webp';
    if (form === 'WAVE') return 'wav';
  }
  if (bytes.length >= 4 && ascii(bytes, 0, 4) === 'wOF2') return 'woff2';
  if (bytes.length >= 3 && ascii(bytes, 0, 3) === 'ID3') return 'mp3';
  // An MPEG audio frame: eleven set sync bits, then a layer other than "reserved".
  if (bytes.length >= 4 && bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0) {
    // For 0xf3 the mask 0x06 leaves 0x02, a real layer, so it is an mp3. For 0xf0 it leaves 0, the
    // reserved layer, and the file is refused.
    if (((bytes[1] ?? 0) & 0x06) !== 0) return 'mp3';
  }
  return undefined;
}

/** Channels and bits per sample of a PCM wav, from its "fmt " chunk. */
function wavFormat(
  bytes: Uint8Array,
): { pcm: boolean; channels: number; bits: number } | undefined {
  // A Node Buffer can be a window onto a larger shared ArrayBuffer, so the offset and length must
  // be passed on or the view would read other data.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Skips the RIFF tag, the size and the form name; the first chunk starts at byte 12.
  let at = 12;
  while (at + 8 <= bytes.length) {
    const size = view.getUint32(at + 4, true);
    // The chunk needs 8 bytes of header and 16 of format data, since the last field read ends at
    // byte 24.
    if (ascii(bytes, at, at + 4) === 'fmt ' && at + 24 <= bytes.length) {
      return {
        pcm: view.getUint16(at + 8, true) === 1,
        channels: view.getUint16(at + 10, true),
        bits: view.getUint16(at + 22, true),
      };
    }
    // Chunks are padded to an even length: a size of 5 moves on by 8 + 5 + 1 = 14 bytes. The step
    // is at least 8, so the loop ends.
    at += 8 + size + (size % 2);
  }
  return undefined;
}

const exists = (path: string) => existsSync(join(publicDir, path));
/**
 * Returns the missing paths rather than a yes or no, so that a failing test names them.
 */
const absent = (paths: ReadonlyArray<string>) => paths.filter((p) => !exists(p));

describe('kindOf', () => {
  // The four zero bytes fill the size field, which kindOf does not look at.
  const riff = (form: string) => new TextEncoder().encode(`RIFF\0\0\0\0${form}`);
  it.each([
    ['a WebP', riff('WEBP'), 'webp'],
    ['a wav', riff('WAVE'), 'wav'],
    ['an mp3 with a tag', new TextEncoder().encode('ID3\x04'), 'mp3'],
    ['an mp3 frame', Uint8Array.of(0xff, 0xf3, 0x44, 0xc4), 'mp3'],
    ['a WOFF2', new TextEncoder().encode('wOF2\0\x01'), 'woff2'],
    ['another RIFF form', riff('AVI '), undefined],
    ['a sync word of the reserved layer', Uint8Array.of(0xff, 0xf0, 0, 0), undefined],
    ['a PNG', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 0), undefined],
    ['an empty file', new Uint8Array(), undefined],
  ])('tells %s', (_, bytes, kind) => {
    expect(kindOf(bytes)).toBe(kind);
  });
});

describe('content media', () => {
  // Filled in beforeAll, so it may be read only inside the tests; while the describe body itself
  // runs it is still empty.
  let catalog: Hanzi[] = [];
  const stories = new Map<string, Story>();

  beforeAll(async () => {
    const loader = new CatalogLoader(new NodeAssetBundle(publicDir));
    catalog = await loader.load();
    for (const h of catalog) {
      const story = await loader.story(h.char);
      // Characters without a story are left out, so the narration test covers only those that have
      // one.
      if (story) stories.set(h.char, story);
    }
  });

  it('has every Mandarin and Cantonese reading', () => {
    // An empty catalog would have no absent files and pass the checks below without testing
    // anything.
    expect(catalog.length).toBeGreaterThan(0);
    expect(absent(catalog.map((h) => h.voice))).toEqual([]);
    expect(absent(catalog.map((h) => h.cantoneseVoice))).toEqual([]);
  });

  it('has a meaning picture for at least three characters in four', () => {
    const withPicture = catalog.filter((h) => exists(h.picture)).length;
    expect(withPicture / catalog.length).toBeGreaterThanOrEqual(0.75);
  });

  it('has no picture that belongs to no character', () => {
    const chars = new Set(catalog.map((h) => h.char));
    // Only a .webp ending is stripped, so a file with another extension keeps its full name and
    // counts as stray too.
    const stray = readdirSync(join(publicDir, 'assets', 'pictures')).filter(
      (f) => !chars.has(f.replace(/\.webp$/, '')),
    );
    expect(stray).toEqual([]);
  });

  // The language names the text and the flag the voice. The last row pairs simplified text with a
  // Cantonese voice.
  it.each([
    ['English', 'en', false],
    ['Mandarin', 'zh', false],
    ['Mandarin from traditional text', 'zht', false],
    ['Cantonese', 'zht', true],
    ['Mandarin when the voice is Cantonese but the text simplified', 'zh', true],
  ])('narrates every character story in %s', (_, language, cantonese) => {
    expect(stories.size).toBeGreaterThan(0);
    const paths = [...stories.values()].map((s) => s.narration(language, { cantonese }) ?? '');
    expect(absent(paths)).toEqual([]);
  });

  it('has a companion for every world and mood', () => {
    const paths = World.values.flatMap((w) => moods.map((m) => World.mascot(w, m)));
    expect(absent(paths)).toEqual([]);
  });

  it('has every paper in every world', () => {
    const paths = Paper.values.flatMap((p) => World.values.map((w) => Paper.asset(p, w)));
    // An undefined path means a paper without an image. There must be as many as there are worlds,
    // which is what one such paper, counted once per world, gives.
    expect(paths.filter((p) => p === undefined)).toHaveLength(World.values.length);
    expect(absent(paths.filter((p) => p !== undefined))).toEqual([]);
  });

  it('has every phrase in both voices and every sound effect', () => {
    expect(
      absent([
        ...phrases.map((n) => `assets/audio/phrases/${n}.wav`),
        ...phrases.map((n) => `assets/audio/yue/phrases/${n}.mp3`),
        ...effects.map((n) => `assets/audio/sfx/${n}.wav`),
      ]),
    ).toEqual([]);
  });

  it('has the legal texts, the notice, the licences and the font', () => {
    // Two documents in three languages make six files.
    const legal = ['privacy', 'terms'].flatMap((d) =>
      ['en', 'zh', 'zht'].map((l) => `assets/legal/${d}_${l}.md`),
    );
    expect(
      absent([
        ...legal,
        'NOTICE.md',
        'LICENSES/Arphic-Public-License.txt',
        'LICENSES/OFL-1.1.txt',
        'assets/fonts/WenKai-subset.woff2',
      ]),
    ).toEqual([]);
  });
});

describe('media files', () => {
  // Lists the folder with its subfolders. Each entry knows only its own name, so the parent path
  // is joined back on.
  const all = readdirSync(join(publicDir, 'assets'), { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile())
    .map((f) => join(f.parentPath, f.name));
  const media = all.filter((f) => /\.(webp|wav|mp3|woff2)$/.test(f));

  it('are each a valid file of the type their name says', () => {
    // The header decides the kind and must equal the extension; an unknown header gives undefined
    // and counts as wrong.
    const wrong = media.filter((f) => kindOf(readFileSync(f)) !== f.split('.').pop());
    // Guards against a listing that finds few or no files, where the next check would pass with
    // little tested.
    expect(media.length).toBeGreaterThan(1000);
    expect(wrong).toEqual([]);
  });

  it('keep wav files as 16-bit mono PCM', () => {
    const wrong = media
      .filter((f) => f.endsWith('.wav'))
      .filter((f) => {
        const fmt = wavFormat(readFileSync(f));
        // A file without a readable format chunk gives undefined, which the negation also counts
        // as wrong.
        return !(fmt?.pcm && fmt.channels === 1 && fmt.bits === 16);
      });
    expect(wrong).toEqual([]);
  });
});
