/*
 * Checks the pure rules on content lists: which entries survive parsing, which cached paths count
 * as stale, and which paths belong to the content cache.
 */
import { describe, expect, it } from 'vitest';
import { isContentPath, parseContentList, staleContent } from './offline_content.ts';

describe('content lists', () => {
  it('reads well-formed entries and drops the rest', () => {
    expect(
      parseContentList({
        files: {
          'assets/a.wav': [12, 'abc'],
          'assets/b.wav': [-1, 'abc'],
          'assets/c.wav': ['12', 'abc'],
          'assets/d.wav': [12],
          'assets/e.wav': null,
        },
      }),
    ).toEqual({ 'assets/a.wav': [12, 'abc'] });
    // Input of the wrong shape gives an empty list instead of throwing.
    expect(parseContentList(null)).toEqual({});
    expect(parseContentList({ files: 3 })).toEqual({});
  });

  it('names the files that changed or went away', () => {
    const before = { 'a.wav': [1, 'x'], 'b.wav': [1, 'y'], 'c.wav': [1, 'z'] } as const;
    const after = { 'a.wav': [1, 'x'], 'b.wav': [2, 'y2'], 'd.wav': [1, 'w'] } as const;
    // `b.wav` has a new revision and `c.wav` is gone; `d.wav` is only in the new list, so nothing
    // cached has to go for it.
    expect(staleContent(before, after)).toEqual(['b.wav', 'c.wav']);
    expect(staleContent({}, after)).toEqual([]);
  });

  it.each([
    ['assets/audio/木.wav', true],
    ['LICENSES/OFL-1.1.txt', true],
    ['NOTICE.md', true],
    ['index.html', false],
    ['_app/sheet_worker-abc.js', true],
    ['_app/offline-content.json', false],
    ['sw.js', false],
  ])('%s is served from the content cache: %s', (path, expected) => {
    expect(isContentPath(path)).toBe(expected);
  });
});
