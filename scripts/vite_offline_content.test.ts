/*
 * Tests which files are cached up front and which are listed for later: first the path rules and
 * the list made from a folder, then the build plugin driven by hand with a made-up bundle.
 * `listed()` calls the plugin's two hooks in build order and returns the file names in the list it
 * emits. Each call also refills the module-wide `lazyCode` map, which the last tests read, so that
 * map reflects the latest call.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  collectContentList,
  isCachedContent,
  isShellFile,
  lazyCode,
  lazyCodeBytes,
  offlineContent,
} from './vite_offline_content.ts';

describe('the precache and the content list', () => {
  it.each([
    ['index.html', 'shell'],
    ['_app/index-abc123.js', 'shell'],
    ['_app/text-pack.json', 'shell'],
    ['assets/fonts/WenKai-subset.woff2', 'shell'],
    ['assets/images/mascot/guinea/idle.webp', 'shell'],
    ['assets/audio/sfx/chime.wav', 'shell'],
    ['LICENSES/OFL-1.1.txt', 'shell'],
    ['NOTICE.md', 'shell'],
    ['assets/audio/木.wav', 'content'],
    ['assets/audio/stories/zh/木.mp3', 'content'],
    ['assets/pictures/木.webp', 'content'],
    ['assets/stories/木.json', 'content'],
    ['assets/legal/privacy_en.md', 'content'],
    // Start-up reads these from the text pack.
    ['assets/characters/strokes/木.json', 'neither'],
    ['assets/families.json', 'neither'],
    ['sw.js', 'neither'],
  ])('%s is %s', (path, kind) => {
    // `isCachedContent` is false for a shell file, so no path can count as both.
    const shell = isShellFile(path);
    const content = isCachedContent(path);
    expect(shell ? 'shell' : content ? 'content' : 'neither').toBe(kind);
  });

  it('lists each content file with its size and a revision that follows its bytes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'content-'));
    const put = (path: string, text: string) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    };
    put('assets/audio/木.wav', 'abc');
    put('assets/audio/人.wav', 'abc');
    put('assets/pictures/木.webp', 'abcd');
    put('assets/characters/strokes/木.json', '{}');
    put('NOTICE.md', 'n');
    const list = collectContentList(dir);
    // The files were written in another order: the list is sorted by character code, 人 (U+4EBA)
    // before 木 (U+6728). The strokes file is left out as a start-up asset and NOTICE.md as part of
    // the shell.
    expect(Object.keys(list)).toEqual([
      'assets/audio/人.wav',
      'assets/audio/木.wav',
      'assets/pictures/木.webp',
    ]);
    expect(list['assets/audio/木.wav']?.[0]).toBe(3);
    // Equal bytes give equal revisions although the paths differ, so a revision changes with the
    // content alone.
    expect(list['assets/audio/木.wav']?.[1]).toBe(list['assets/audio/人.wav']?.[1]);
    expect(list['assets/pictures/木.webp']?.[1]).not.toBe(list['assets/audio/木.wav']?.[1]);
  });
});

describe('the code in the background download', () => {
  // A build's bundle as the plugin sees it: large code, small code, and a fallback's chunk.
  const big = 'x'.repeat(lazyCodeBytes + 1);
  // `big` is 307,201 one-byte characters, one more than the limit of 307,200, and only code above
  // the limit counts as large. The worker is an asset with `source` in place of `code` and no
  // facade module, so an on-demand entry cannot match it.
  const bundle = {
    '_app/sheet_pdf-a.js': {
      type: 'chunk',
      fileName: '_app/sheet_pdf-a.js',
      code: big,
      isEntry: false,
      facadeModuleId: '/repo/src/media/sheet_pdf.ts',
    },
    '_app/sheet_worker-b.js': { type: 'asset', fileName: '_app/sheet_worker-b.js', source: big },
    '_app/gif_encode-c.js': {
      type: 'chunk',
      fileName: '_app/gif_encode-c.js',
      code: big,
      isEntry: false,
      facadeModuleId: '/repo/src/media/gif_encode.ts',
    },
    '_app/small-d.js': {
      type: 'chunk',
      fileName: '_app/small-d.js',
      code: 'small',
      isEntry: false,
      facadeModuleId: '/repo/src/ui/small.ts',
    },
  };

  function listed(onDemand?: string[]): string[] {
    const plugin = offlineContent(onDemand ? { onDemand } : {}) as unknown as {
      configResolved: (c: { publicDir: string }) => void;
      generateBundle: (this: unknown, o: unknown, b: unknown) => void;
    };
    // Must come before `generateBundle`, which returns without emitting anything while the public
    // folder is unset; parsing the empty `source` would then throw. The folder is empty, so only
    // code files can appear in the list.
    plugin.configResolved({ publicDir: mkdtempSync(join(tmpdir(), 'public-')) });
    let source = '';
    // The hook takes nothing but `emitFile` from its `this`, so this stub is enough to catch the
    // emitted text.
    plugin.generateBundle.call(
      { emitFile: (f: { source: string }) => (source = f.source) },
      {},
      bundle,
    );
    return Object.keys((JSON.parse(source) as { files: object }).files).sort();
  }

  it('takes every large code file, and leaves them all out of the precache', () => {
    expect(listed()).toEqual([
      '_app/gif_encode-c.js',
      '_app/sheet_pdf-a.js',
      '_app/sheet_worker-b.js',
    ]);
    // The keys are read before the `listed()` on this line runs, so they come from the call above.
    expect([...lazyCode.keys()].sort()).toEqual(listed());
  });

  it('leaves out the chunks of on-demand modules, which stay out of the precache too', () => {
    // Matched by path ending: the facade `/repo/src/media/sheet_pdf.ts` ends with a slash and this
    // entry, wherever the repository lies.
    expect(listed(['src/media/sheet_pdf.ts'])).toEqual([
      '_app/gif_encode-c.js',
      '_app/sheet_worker-b.js',
    ]);
    // Leaving a chunk out of the emitted list does not take it out of `lazyCode`, which is what
    // `withoutLazyCode` uses to drop entries from the precache.
    expect(lazyCode.has('_app/sheet_pdf-a.js')).toBe(true);
  });
});
