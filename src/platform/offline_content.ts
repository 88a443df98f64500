import { assetRoot } from '../domain/asset_paths.ts';
// What the service worker and the page agree on about the content kept for offline use.

/** The cache that holds content files fetched on demand or in the background. */
export const contentCacheName = 'brushlark-content';

/** The build's list of content files with their sizes and revisions. */
export const contentListFile = '_app/offline-content.json';

/** Marks the page's own background requests, so the worker never counts them as the child's. */
export const backgroundHeader = 'x-brushlark-background';

/** Under the cache, the content list the cache was last brought up to date with. */
export const cachedListKey = '_app/offline-content.cached.json';

/** One content file: its size in bytes and a short hash of its bytes. */
export type ContentEntry = readonly [size: number, revision: string];
export type ContentList = Readonly<Record<string, ContentEntry>>;

/**
 * Files served cache-first from the content cache (paths relative to the app's base): content,
 * and the build's code that is not precached (its names change with every version).
 */
export function isContentPath(path: string): boolean {
  return (
    path.startsWith(assetRoot) ||
    path.startsWith('LICENSES/') ||
    path === 'NOTICE.md' ||
    (path.startsWith('_app/') && path.endsWith('.js'))
  );
}

/** Messages between the page and the worker. */
export type WorkerMessage =
  | { readonly type: 'skip-waiting' }
  /** Sent by the page at each start: put back what is missing from the app's own cache. */
  | { readonly type: 'check-precache' }
  /** How many of the child's requests are waiting on the network right now. */
  | { readonly type: 'foreground'; readonly busy: number };

/** Reads a content list; anything malformed is dropped. */
export function parseContentList(value: unknown): ContentList {
  if (typeof value !== 'object' || value === null) return {};
  const files = (value as { files?: unknown }).files;
  if (typeof files !== 'object' || files === null) return {};
  const out: Record<string, ContentEntry> = {};
  for (const [path, entry] of Object.entries(files)) {
    if (
      Array.isArray(entry) &&
      typeof entry[0] === 'number' &&
      Number.isFinite(entry[0]) &&
      entry[0] >= 0 &&
      typeof entry[1] === 'string'
    ) {
      out[path] = [entry[0], entry[1]];
    }
  }
  return out;
}

/** The paths whose file changed or went away between two lists. */
export function staleContent(cached: ContentList, current: ContentList): string[] {
  return Object.keys(cached).filter((path) => current[path]?.[1] !== cached[path]?.[1]);
}
