import { CatalogLoader } from '../../data/catalog_loader.ts';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import { BrowserAssetBundle } from '../../platform/browser_asset_bundle.ts';
import type { ContentReader } from '../app_services.ts';
import { bundleContent } from '../bundle_content.ts';

let content: Promise<{ catalog: Hanzi[]; families: CharacterFamily[] }> | undefined;

// The shipped catalog and families, read once per test file.
export function realContent(): Promise<{ catalog: Hanzi[]; families: CharacterFamily[] }> {
  content ??= (async () => {
    const loader = new CatalogLoader(new BrowserAssetBundle());
    return { catalog: await loader.load(), families: await loader.families() };
  })();
  return content;
}

export async function realCatalog(): Promise<Hanzi[]> {
  return (await realContent()).catalog;
}

// The shipped stories and texts.
export function realContentReader(): ContentReader {
  return bundleContent(new BrowserAssetBundle());
}
