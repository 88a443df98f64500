/*
 * Runs the bundle against a fake server and checks two things: the text or error that comes back,
 * and the exact list of requests it took to get there. Each test names its served files by path
 * relative to the base, passes the fake fetch to a bundle, loads assets and compares the recorded
 * paths in order. The base and the pack setting are given explicitly, so nothing here depends on a
 * page or on the build mode. A path that is not served gets a 404, which is how a missing pack is
 * played.
 */
import { describe, expect, it } from 'vitest';
import { storyPackFile, textPackFile } from './asset_bundle.ts';
import { BrowserAssetBundle } from './browser_asset_bundle.ts';

const base = 'https://app.test/brushlark/';

type Served = Record<string, { body: string; status?: number; type?: string }>;

/** A fetch over fixed responses that records every URL asked for. */
function server(served: Served) {
  // The caller gets this same array, so it keeps filling after the function returns and shows
  // repeated requests as repeated entries.
  const asked: string[] = [];
  const fetch = async (url: string) => {
    // Servers decode the percent-escapes of the characters in file names.
    const path = decodeURI(url.slice(base.length));
    // Recorded before the lookup, so requests that end in a 404 are listed too.
    asked.push(path);
    const file = served[path];
    if (file === undefined) return new Response('not found', { status: 404 });
    // JSON unless the entry says otherwise. The type matters because the bundle takes an HTML
    // answer for a path not ending in .html as a missing file.
    const headers = { 'content-type': file.type ?? 'application/json' };
    return new Response(file.body, { status: file.status ?? 200, headers });
  };
  return { asked, fetch };
}

/**
 * Each value is the asset's text, itself JSON inside a string, since loading returns text. An
 * entry holding a nested object would be dropped when the pack is read.
 */
const pack = JSON.stringify({
  'assets/characters/characters.json': '{"characters":[]}',
  'assets/families.json': '{"families":[]}',
});

describe('BrowserAssetBundle', () => {
  it('serves packed assets from one request and fetches the rest relative to the base', async () => {
    const { asked, fetch } = server({
      [textPackFile]: { body: pack },
      'assets/legal/privacy_en.md': { body: '# Privacy', type: 'text/markdown' },
    });
    const bundle = new BrowserAssetBundle({ base, fetch, packed: true });
    await expect(bundle.loadString('assets/characters/characters.json')).resolves.toBe(
      '{"characters":[]}',
    );
    await expect(bundle.loadString('assets/families.json')).resolves.toBe('{"families":[]}');
    await expect(bundle.loadString('assets/legal/privacy_en.md')).resolves.toBe('# Privacy');
    // Three reads but two requests: the first two texts came out of the pack, and only the file it
    // lacks was fetched.
    expect(asked).toEqual([textPackFile, 'assets/legal/privacy_en.md']);
  });

  it('reads the stories from their own pack, asked for once and only when a story is', async () => {
    const stories = JSON.stringify({
      'assets/stories/木.json': '{"story":"tree"}',
      'assets/stories/families/tree.json': '{"story":"trees"}',
    });
    const { asked, fetch } = server({
      [textPackFile]: { body: pack },
      [storyPackFile]: { body: stories },
      'assets/stories/林.json': { body: '{"story":"woods"}' },
    });
    const bundle = new BrowserAssetBundle({ base, fetch, packed: true });
    await bundle.loadString('assets/families.json');
    // The story pack is served here but not yet requested, since no story path has been loaded.
    expect(asked).toEqual([textPackFile]);
    // Started together on purpose: the bundle stores the promise of the pack rather than its
    // contents, so reads that overlap share one request.
    const read = await Promise.all(
      ['assets/stories/木.json', 'assets/stories/families/tree.json', 'assets/stories/林.json'].map(
        (p) => bundle.loadString(p),
      ),
    );
    expect(read).toEqual(['{"story":"tree"}', '{"story":"trees"}', '{"story":"woods"}']);
    // A story the pack lacks is still fetched on its own.
    expect(asked).toEqual([textPackFile, storyPackFile, 'assets/stories/林.json']);
  });

  it('fetches each story on its own when there is no story pack', async () => {
    const { asked, fetch } = server({
      [textPackFile]: { body: pack },
      'assets/stories/木.json': { body: '{"story":"tree"}' },
    });
    const bundle = new BrowserAssetBundle({ base, fetch, packed: true });
    await expect(bundle.loadString('assets/stories/木.json')).resolves.toBe('{"story":"tree"}');
    await expect(bundle.loadString('assets/stories/木.json')).resolves.toBe('{"story":"tree"}');
    // The 404 for the story pack becomes an empty pack that is remembered, so it is asked for
    // once. Single texts are not remembered, so the story itself is requested at both loads.
    expect(asked).toEqual([
      textPackFile,
      storyPackFile,
      'assets/stories/木.json',
      'assets/stories/木.json',
    ]);
  });

  // Three routes to the same empty pack: the 404 makes the fetch throw, the cut-off text makes
  // JSON parsing throw, and the quoted word parses well but is no object.
  it.each([
    ['missing', {}],
    ['broken', { [textPackFile]: { body: '{"assets/' } }],
    ['not an object', { [textPackFile]: { body: '"text"' } }],
  ])(
    'fetches every asset on its own when the pack is %s, asking for the pack once',
    async (_, files) => {
      const { asked, fetch } = server({ ...files, 'assets/a.json': { body: 'a' } });
      const bundle = new BrowserAssetBundle({ base, fetch, packed: true });
      await expect(bundle.loadString('assets/a.json')).resolves.toBe('a');
      await expect(bundle.loadString('assets/a.json')).resolves.toBe('a');
      expect(asked).toEqual([textPackFile, 'assets/a.json', 'assets/a.json']);
    },
  );

  it('does not look for a pack when told there is none', async () => {
    const { asked, fetch } = server({ 'assets/a.json': { body: 'a' } });
    await new BrowserAssetBundle({ base, fetch, packed: false }).loadString('assets/a.json');
    // With packs turned off the bundle starts from an empty one, so not even a failing request for
    // it appears.
    expect(asked).toEqual(['assets/a.json']);
  });

  // The first two cases fail on the status. The last has status 200 and is refused for its content
  // type alone, which is matched inside the header so that a charset suffix does not hide it.
  it.each([
    ['answered with 404', {}],
    ['answered with a server error', { 'assets/a.json': { body: 'oops', status: 500 } }],
    [
      "answered with the app's page by a fallback",
      { 'assets/a.json': { body: '<!doctype html>', type: 'text/html; charset=utf-8' } },
    ],
  ])('fails for an asset %s', async (_, files) => {
    const { fetch } = server(files);
    const bundle = new BrowserAssetBundle({ base, fetch, packed: false });
    await expect(bundle.loadString('assets/a.json')).rejects.toThrow(
      'Asset not found: assets/a.json',
    );
  });

  // The path check comes before any pack is read, so the list stays empty even with packs turned
  // on. Since loading is async, the error arrives as a rejection and not as a direct throw.
  it('refuses a path outside the assets without asking the server', async () => {
    const { asked, fetch } = server({});
    const bundle = new BrowserAssetBundle({ base, fetch, packed: true });
    await expect(bundle.loadString('../secret.json')).rejects.toThrow('Invalid asset path');
    await expect(bundle.loadString('https://elsewhere.test/x.json')).rejects.toThrow(
      'Invalid asset path',
    );
    expect(asked).toEqual([]);
  });

  // Several of these hold no plain ".." segment but would gain one in URL parsing: the parser
  // drops tabs and newlines, so a dot, a tab and a dot become "..", and it reads "%2e%2e" the same
  // way.
  it.each([
    ['percent-escaped dots', '%2e%2e/%2e%2e/sw.js'],
    ['a percent-escaped slash', 'assets%2f..%2fsw.js'],
    ['tab-wrapped dots', 'assets/.\t./.\t./sw.js'],
    ['a newline inside dots', 'assets/.\n./sw.js'],
    ['a backslash', 'assets\\..\\sw.js'],
    ['a query', 'assets/a.json?x=1'],
    ['a fragment', 'assets/a.json#x'],
    ['a control character', 'assets/a\u0001.json'],
    ['a C1 control character', 'assets/a\u0085.json'],
  ])('refuses a path with %s without asking the server', async (_, path) => {
    const { asked, fetch } = server({ 'sw.js': { body: 'secret', type: 'text/javascript' } });
    const bundle = new BrowserAssetBundle({ base, fetch, packed: false });
    // The message tells a refusal from a failed request, which would say "Asset not found"
    // instead.
    await expect(bundle.loadString(path)).rejects.toThrow('Invalid asset path');
    expect(asked).toEqual([]);
  });

  // The URL carries 木 and the space as "%E6%9C%A8%20", so the bundle has to decode it before
  // comparing it with the path. Comparing the escaped form would refuse this name.
  it('fetches names with spaces and non-Latin letters at exactly their own URL', async () => {
    const { asked, fetch } = server({ 'assets/stories/木 a.json': { body: 'x' } });
    const bundle = new BrowserAssetBundle({ base, fetch, packed: false });
    await expect(bundle.loadString('assets/stories/木 a.json')).resolves.toBe('x');
    expect(asked).toEqual(['assets/stories/木 a.json']);
  });
});
