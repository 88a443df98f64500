/*
 * Checks the story and text reader twice: over the shipped files as Node reads them, and over an
 * in-memory bundle whose one file is broken. One reader serves the whole first group, while the
 * family test loads the catalog itself to learn which story ids have to exist.
 */
import { describe, expect, it } from 'vitest';
import { CatalogLoader } from '../data/catalog_loader.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import { MemoryBundle } from '../testing/memory_bundle.ts';
import { bundleContent } from './bundle_content.ts';

const shipped = bundleContent(new NodeAssetBundle());

describe('bundleContent over the shipped bundle', () => {
  it('reads a character story and a family story under the key asked for', async () => {
    expect((await shipped.story('木'))?.char).toBe('木');
    expect((await shipped.story('family:tree'))?.char).toBe('family:tree');
  });

  it('reads the story of every family under its story id', async () => {
    const families = await new CatalogLoader(new NodeAssetBundle()).families();
    // With no families the loop below would pass without checking anything.
    expect(families.length).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const f of families)
      if ((await shipped.story(f.storyId))?.char !== f.storyId) missing.push(f.storyId);
    expect(missing).toEqual([]);
  });

  // The last two keys climb with "../", and they too must end as undefined, not as a rejection.
  it.each(['zz-none', 'family:zz-none', '../characters/characters', 'family:../families'])(
    'gives nothing for %s',
    async (key) => {
      expect(await shipped.story(key)).toBeUndefined();
    },
  );

  it('reads a legal text as it is written', async () => {
    expect(await shipped.text('assets/legal/terms_en.md')).toMatch(/^#/);
  });
});

describe('bundleContent faults', () => {
  it('gives no story for an unreadable file, and passes a missing text on as a failure', async () => {
    // The bundle holds this one file, so NOTICE.md is missing from it.
    const content = bundleContent(new MemoryBundle([['assets/stories/木.json', '{ not json']]));
    expect(await content.story('木')).toBeUndefined();
    await expect(content.text('NOTICE.md')).rejects.toThrow('NOTICE.md');
  });
});
