// Packs the text assets read at start-up (catalog, pool, strokes, families) into one JSON file of
// the build, which BrowserAssetBundle reads first: one request instead of several hundred. The
// stories go into a second pack, read only once a story is wanted.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { isStoryAsset, storyPackFile, textPackFile } from '../src/platform/asset_bundle.ts';

export function isStartupAsset(path: string): boolean {
  return (
    (path.startsWith('assets/characters/') && path.endsWith('.json')) ||
    path === 'assets/families.json'
  );
}

// Whitespace of JSON files is dropped; a broken file is kept as it is so the app reports it.
function compact(path: string, text: string): string {
  if (!path.endsWith('.json')) return text;
  try {
    return JSON.stringify(JSON.parse(text));
  } catch {
    return text;
  }
}

/** Asset path → text of every file under `publicDir` that `include` accepts. */
export function collectTextPack(
  publicDir: string,
  include: (path: string) => boolean = isStartupAsset,
): Record<string, string> {
  const pack: Record<string, string> = {};
  const files = readdirSync(publicDir, { recursive: true, withFileTypes: true });
  for (const file of files) {
    if (!file.isFile()) continue;
    const full = join(file.parentPath, file.name);
    const path = relative(publicDir, full).split(sep).join('/');
    if (include(path)) pack[path] = compact(path, readFileSync(full, 'utf8'));
  }
  return Object.fromEntries(Object.entries(pack).sort(([a], [b]) => (a < b ? -1 : 1)));
}

const packs: ReadonlyArray<{ fileName: string; include: (path: string) => boolean }> = [
  { fileName: textPackFile, include: isStartupAsset },
  { fileName: storyPackFile, include: isStoryAsset },
];

export function textPack(): Plugin {
  let publicDir = '';
  return {
    name: 'brushlark-text-pack',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle() {
      if (!publicDir) return;
      for (const { fileName, include } of packs) {
        const source = JSON.stringify(collectTextPack(publicDir, include));
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
