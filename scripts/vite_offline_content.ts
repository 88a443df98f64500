// What the service worker precaches (the app shell and what start-up and a first practice need),
// and the list of every other content file, with its size and revision, that the app caches in
// the background or on first use.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, matchesGlob, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { contentListFile, isContentPath } from '../src/platform/offline_content.ts';
import { isStartupAsset } from './vite_text_pack.ts';

/** The precache: the shell, the start-up texts and font, and what every practice shows or plays. */
export const shellGlobs: ReadonlyArray<string> = [
  'index.html',
  'manifest.webmanifest',
  '_app/**/*.{js,css,json}',
  'icons/*.png',
  'assets/fonts/*.woff2',
  'assets/images/**/*.webp',
  'assets/audio/sfx/*.{wav,mp3}',
  'NOTICE.md',
  'LICENSES/*.txt',
];

export function isShellFile(path: string): boolean {
  return shellGlobs.some((glob) => matchesGlob(path, glob));
}

/** Content the app reads from the network or the cache, and not from the precache or text pack. */
export function isCachedContent(path: string): boolean {
  return isContentPath(path) && !isShellFile(path) && !isStartupAsset(path);
}

function revision(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 12);
}

/** Path → [size, revision] of every content file under `publicDir`, in path order. */
export function collectContentList(publicDir: string): Record<string, [number, string]> {
  const list: Record<string, [number, string]> = {};
  const files = readdirSync(publicDir, { recursive: true, withFileTypes: true });
  const paths = files
    .filter((f) => f.isFile())
    .map((f) => relative(publicDir, join(f.parentPath, f.name)).split(sep).join('/'))
    .filter(isCachedContent)
    .sort();
  for (const path of paths) {
    const bytes = readFileSync(join(publicDir, path));
    list[path] = [bytes.length, revision(bytes)];
  }
  return list;
}

/** Code too large for the first visit (a feature's own library): fetched when first used. */
export const lazyCodeBytes = 300 * 1024;

/** The build's code files left out of the precache, filled in while the bundle is written. */
export const lazyCode = new Map<string, [number, string]>();

/** Drops the lazy code from the worker's precache list. */
export function withoutLazyCode<T extends { url: string }>(entries: T[]): { manifest: T[] } {
  return { manifest: entries.filter((e) => !lazyCode.has(e.url)) };
}

export interface OfflineContentOptions {
  /**
   * Source modules whose chunks are left out of the background download: code that only a rare
   * path loads (a fallback), fetched when that path first runs.
   */
  onDemand?: ReadonlyArray<string>;
}

export function offlineContent(options: OfflineContentOptions = {}): Plugin {
  const onDemand = options.onDemand ?? [];
  let publicDir = '';
  return {
    name: 'brushlark-offline-content',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_, bundle) {
      if (!publicDir) return;
      lazyCode.clear();
      for (const file of Object.values(bundle)) {
        if (!file.fileName.endsWith('.js') || (file.type === 'chunk' && file.isEntry)) continue;
        const bytes = Buffer.from(file.type === 'chunk' ? file.code : file.source);
        if (bytes.length > lazyCodeBytes)
          lazyCode.set(file.fileName, [bytes.length, revision(bytes)]);
      }
      const background = [...lazyCode].filter(([name]) => {
        const file = bundle[name];
        const facade = file?.type === 'chunk' ? file.facadeModuleId : undefined;
        return !facade || !onDemand.some((m) => facade.replaceAll('\\', '/').endsWith(`/${m}`));
      });
      const files = { ...collectContentList(publicDir), ...Object.fromEntries(background) };
      const source = JSON.stringify({ files });
      this.emitFile({ type: 'asset', fileName: contentListFile, source });
    },
  };
}
