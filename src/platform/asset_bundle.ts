import { AssetFolders } from '../domain/asset_paths.ts';
/** The read-only content that ships with the app, addressed as "assets/…". */
export interface AssetBundle {
  /** The UTF-8 text of the asset; fails when it is missing. */
  loadString(path: string): Promise<string>;
}

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

/**
 * Throws unless `path` is a plain relative asset path, so a name taken from content or user
 * data can never reach outside the bundle.
 */
export function checkAssetPath(path: string): void {
  const bad =
    path === '' ||
    path.startsWith('/') ||
    // A URL decodes "%2e", drops tabs and newlines and splits at "?" and "#": none may reach one.
    /[\\:%?#]/.test(path) ||
    hasControl(path) ||
    path.split('/').some((segment) => segment === '..' || segment === '.' || segment === '');
  if (bad) throw new Error(`Invalid asset path: ${path}`);
}

/**
 * Where the build puts the start-up text assets packed into one JSON object (asset path → text),
 * relative to the app's base, so start-up costs one request instead of one per strokes file.
 */
export const textPackFile = '_app/text-pack.json';

/**
 * Where the build packs every story text, read the first time a story is asked for: the parent
 * area lists all the stories at once, which cost one request per story before.
 */
export const storyPackFile = '_app/story-pack.json';

export function isStoryAsset(path: string): boolean {
  return path.startsWith(AssetFolders.stories) && path.endsWith('.json');
}
