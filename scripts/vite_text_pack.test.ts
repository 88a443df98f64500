import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { collectTextPack } from './vite_text_pack.ts';

let root = '';

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

it('packs the start-up text assets by asset path, without the whitespace of valid JSON', async () => {
  root = await mkdtemp(join(tmpdir(), 'pack-'));
  const files: Record<string, string> = {
    'assets/characters/characters.json': '{\n  "characters": []\n}\n',
    'assets/characters/strokes/木.json': '{ "medians": [[[0, 0], [1, 1]]] }',
    'assets/characters/broken.json': '{"medians": [',
    'assets/families.json': '{ "families": [] }',
    'assets/stories/木.json': '{}',
    'assets/audio/木.wav': 'RIFF',
    'index.json': '{}',
  };
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
  expect(collectTextPack(root)).toEqual({
    'assets/characters/broken.json': '{"medians": [',
    'assets/characters/characters.json': '{"characters":[]}',
    'assets/characters/strokes/木.json': '{"medians":[[[0,0],[1,1]]]}',
    'assets/families.json': '{"families":[]}',
  });
});
