/*
 * Turns a bundle into the reader the screens use: story keys go to the family or the character
 * loader, text paths straight to the bundle.
 */
import { CatalogLoader } from '../data/catalog_loader.ts';
import { FAMILY_STORY_PREFIX } from '../domain/story.ts';
import type { AssetBundle } from '../platform/asset_bundle.ts';
import type { ContentReader } from '../ui/app_services.ts';

// Stories and texts from the same bundle start-up read the catalog from.
export function bundleContent(bundle: AssetBundle): ContentReader {
  const loader = new CatalogLoader(bundle);
  return {
    async story(key) {
      try {
        if (key.startsWith(FAMILY_STORY_PREFIX)) {
          // Awaited inside the try: a promise returned bare would reject past the catch below.
          return await loader.familyStory(key.slice(FAMILY_STORY_PREFIX.length));
        }
        return await loader.story(key);
      } catch {
        return undefined;
      }
    },
    text: (path) => bundle.loadString(path),
  };
}
