/*
 * Checks which files collectTextPack picks and how it shrinks them, using a real folder on disk.
 * publicDir writes the `files` table into a fresh temporary folder and leaves its path in `root`;
 * each test packs that folder with one filter, and the hook after each test deletes it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { isStoryAsset } from '../src/platform/asset_bundle.ts';
import { collectTextPack } from './vite_text_pack.ts';

let root = '';

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * The two audio files and index.json must turn up in neither pack. broken.json stops inside an
 * array, so JSON.parse throws and compact has to return the text untouched, its space included.
 */
const files: Record<string, string> = {
  'assets/characters/characters.json': '{\n  "characters": []\n}\n',
  'assets/characters/strokes/木.json': '{ "medians": [[[0, 0], [1, 1]]] }',
  'assets/characters/broken.json': '{"medians": [',
  'assets/families.json': '{ "families": [] }',
  'assets/stories/木.json': '{ "story": {} }',
  'assets/stories/families/tree.json': '{ "story": {} }',
  'assets/audio/stories/zh/木.mp3': 'ID3',
  'assets/audio/木.wav': 'RIFF',
  'index.json': '{}',
};

async function publicDir(): Promise<string> {
  root = await mkdtemp(join(tmpdir(), 'pack-'));
  for (const [path, text] of Object.entries(files)) {
    // writeFile makes no folders, so the parent comes first; `recursive` also accepts a folder an
    // earlier entry already made.
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
  return root;
}

it('packs the stories, character and family ones, apart from the start-up assets', async () => {
  expect(collectTextPack(await publicDir(), isStoryAsset)).toEqual({
    'assets/stories/families/tree.json': '{"story":{}}',
    'assets/stories/木.json': '{"story":{}}',
  });
});

it('packs the start-up text assets by asset path, without the whitespace of valid JSON', async () => {
  expect(collectTextPack(await publicDir())).toEqual({
    'assets/characters/broken.json': '{"medians": [',
    'assets/characters/characters.json': '{"characters":[]}',
    'assets/characters/strokes/木.json': '{"medians":[[[0,0],[1,1]]]}',
    'assets/families.json': '{"families":[]}',
  });
});
