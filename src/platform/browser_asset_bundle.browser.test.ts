/*
 * Reads files that are really served through a bundle built without options, so the default base,
 * the global fetch and the default pack setting are exercised together.
 */
import { expect, it } from 'vitest';
import { BrowserAssetBundle } from './browser_asset_bundle.ts';

it('reads the served assets relative to the app base, character file names included', async () => {
  const bundle = new BrowserAssetBundle();
  const catalog = JSON.parse(await bundle.loadString('assets/characters/characters.json'));
  expect(catalog.characters.length).toBeGreaterThan(0);
  const strokes = JSON.parse(await bundle.loadString('assets/characters/strokes/木.json'));
  // 木 has four strokes, and the file holds one median for each.
  expect(strokes.medians).toHaveLength(4);
  await expect(bundle.loadString('assets/characters/strokes/none.json')).rejects.toThrow(
    'Asset not found',
  );
});
