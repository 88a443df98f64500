/*
 * Tests reading assets from a folder on disk against a real temporary tree. The bundle's root is
 * the `public` folder inside that tree, with another file placed just outside it; the hooks build
 * the tree once for these tests and remove it afterwards. The last test reads the repository's own
 * folder instead.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeAssetBundle } from './node_asset_bundle.ts';

let parent: string;
let bundle: NodeAssetBundle;

beforeAll(async () => {
  parent = await mkdtemp(join(tmpdir(), 'assets-'));
  await mkdir(join(parent, 'public', 'assets', 'characters'), { recursive: true });
  await writeFile(join(parent, 'public', 'assets', 'characters', '木.json'), '{"tree":"木"}');
  // Really exists one level above the root, so `../secret.json` would be read successfully if the
  // path were not refused.
  await writeFile(join(parent, 'secret.json'), '{}');
  bundle = new NodeAssetBundle(join(parent, 'public'));
});

afterAll(async () => {
  await rm(parent, { recursive: true, force: true });
});

describe('NodeAssetBundle', () => {
  it('reads an asset as UTF-8 text relative to its root', async () => {
    await expect(bundle.loadString('assets/characters/木.json')).resolves.toBe('{"tree":"木"}');
  });

  it('fails for a missing asset', async () => {
    await expect(bundle.loadString('assets/characters/林.json')).rejects.toThrow();
  });

  it.each([
    '../secret.json',
    'assets/../../secret.json',
    'assets/./characters/木.json',
    '/etc/hostname',
    'C:/secret.json',
    'assets\\..\\..\\secret.json',
    'assets//characters/木.json',
    '',
  ])('refuses the path %j, which is not a plain path inside the root', async (path) => {
    // Matching the message tells a refusal from a missing file, which would reject as well.
    await expect(bundle.loadString(path)).rejects.toThrow(`Invalid asset path: ${path}`);
  });

  it("reads the repository's public folder by default", async () => {
    const text = await new NodeAssetBundle().loadString('assets/characters/characters.json');
    expect(JSON.parse(text)).toHaveProperty('characters');
  });
});
