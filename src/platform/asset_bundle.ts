/** The read-only content that ships with the app, addressed as "assets/…". */
export interface AssetBundle {
  /** The UTF-8 text of the asset; fails when it is missing. */
  loadString(path: string): Promise<string>;
}

/**
 * Throws unless `path` is a plain relative asset path, so a name taken from content or user
 * data can never reach outside the bundle.
 */
export function checkAssetPath(path: string): void {
  const bad =
    path === '' ||
    path.startsWith('/') ||
    path.includes('\\') ||
    path.includes(':') ||
    path.includes('\0') ||
    path.split('/').some((segment) => segment === '..' || segment === '.' || segment === '');
  if (bad) throw new Error(`Invalid asset path: ${path}`);
}

/**
 * Where the build puts the start-up text assets packed into one JSON object (asset path → text),
 * relative to the app's base, so start-up costs one request instead of one per strokes file.
 */
export const textPackFile = '_app/text-pack.json';
