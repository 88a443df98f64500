/*
 * Drives `OfflineReadiness` through its whole life with fake hosts: filling the cache, starting
 * from the cache alone, losing the network, stopping, slow links and metered connections. A fake
 * host keeps its cache in memory and lets a test decide when the child is busy, when the network
 * fails and when a retry is due. Since a run may pause on any of these, tests either await
 * `prepare` or leave it pending and poll for the state they expect. The requests recorded by the
 * host show what was really fetched.
 */
import { describe, expect, it } from 'vitest';
import { backgroundHeader, cachedListKey, contentListFile } from './offline_content.ts';
import {
  backgroundBytesInFlight,
  backgroundParallel,
  type ContentCache,
  OfflineReadiness,
  type OfflineReadinessHost,
} from './offline_readiness.ts';

const base = 'https://app.test/';

/**
 * Keeps bodies as text and builds a new `Response` for each match, because the body of a
 * `Response` can be read only once.
 */
class MemoryCache implements ContentCache {
  readonly files = new Map<string, string>();
  async match(url: string) {
    const body = this.files.get(url);
    return body === undefined ? undefined : new Response(body);
  }
  async put(url: string, response: Response) {
    this.files.set(url, await response.text());
  }
  async delete(url: string) {
    return this.files.delete(url);
  }
}

type Served = Record<string, string>;

// A worker stand-in: a background request lands in the cache, as the real worker keeps it.
function fakeHost(served: Served, list: Record<string, [number, string]>) {
  const cache = new MemoryCache();
  const requests: string[] = [];
  const headers: string[] = [];
  let busy = 0;
  // Resolvers of the requests held back by `foregroundIdle` while `busy` is not zero.
  const idle: Array<() => void> = [];
  let retry: Array<() => void> = [];
  let offline = false;
  let listUnreachable = false;
  const host: OfflineReadinessHost = {
    base,
    async fetch(url, init) {
      const path = url.slice(base.length);
      requests.push(path);
      // An empty string stands for a request without the background header, such as the one for
      // the content list.
      headers.push(new Headers(init?.headers).get(backgroundHeader) ?? '');
      if (path === contentListFile) {
        if (listUnreachable) throw new TypeError('Failed to fetch');
        return new Response(JSON.stringify({ files: list }));
      }
      if (offline) throw new TypeError('Failed to fetch');
      const body = served[path];
      // Resolves with an error status instead of rejecting, so the file counts as not kept without
      // the network counting as unreachable.
      if (body === undefined) return new Response('', { status: 404 });
      // Must be stored before the response is returned: `OfflineReadiness` looks in the cache
      // after reading the body and counts the file only if it is there.
      await cache.put(url, new Response(body));
      return new Response(body);
    },
    openCache: async () => cache,
    foregroundIdle: () => (busy === 0 ? Promise.resolve() : new Promise((r) => idle.push(r))),
    retryLater: () => new Promise((r) => retry.push(r)),
  };
  return {
    host,
    cache,
    requests,
    headers,
    setBusy(n: number) {
      // Set before the waiters are released, so that a later `foregroundIdle` call already sees
      // the new value.
      busy = n;
      if (n === 0) for (const r of idle.splice(0)) r();
    },
    // By default only the files become unreachable and the content list still answers; `list:
    // true` cuts that off too.
    setOffline(value: boolean, options: { list?: boolean } = {}) {
      offline = value;
      listUnreachable = value && options.list === true;
    },
    retryNow() {
      // The list is swapped before its waiters resolve, so `retrying` afterwards counts only waits
      // begun since then.
      const waiting = retry;
      retry = [];
      for (const r of waiting) r();
    },
    // A getter, so tests can poll it; spreading the returned object would copy the count of that
    // moment.
    get retrying() {
      return retry.length;
    },
  };
}

/**
 * The sizes add up to 100 bytes, so a file's size is also its percentage of the whole.
 */
const list: Record<string, [number, string]> = {
  'assets/a.wav': [30, 'r1'],
  'assets/b.webp': [10, 'r1'],
  'assets/c.mp3': [60, 'r1'],
};
const served: Served = { 'assets/a.wav': 'A', 'assets/b.webp': 'B', 'assets/c.mp3': 'C' };
const all = (paths: ReadonlyArray<string>) => paths;
/**
 * Waits one timer turn, which lets the promise callbacks already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('OfflineReadiness', () => {
  it('is unavailable without a worker, and ready at once when the files are bundled', () => {
    expect(new OfflineReadiness(undefined).state).toEqual({ kind: 'unavailable' });
    expect(new OfflineReadiness(undefined, { ready: true }).state).toEqual({ kind: 'ready' });
  });

  it('fetches the wanted files in the order given, as background requests, until ready', async () => {
    const f = fakeHost(served, list);
    const readiness = new OfflineReadiness(f.host);
    const seen: number[] = [];
    readiness.subscribe(() => {
      const s = readiness.state;
      seen.push(s.kind === 'ready' ? 1 : s.kind === 'preparing' ? s.fraction : -1);
    });
    await readiness.prepare(() => ['assets/c.mp3', 'assets/a.wav', 'assets/unknown.wav']);
    expect(readiness.state).toEqual({ kind: 'ready' });
    // The first request is the content list, and the two files run in parallel, so their order is
    // not compared here.
    expect(f.requests.slice(1, 3).sort()).toEqual(['assets/a.wav', 'assets/c.mp3']);
    expect(f.headers.slice(1)).toEqual(['1', '1']);
    // The picture was not wanted, and the unknown file is not in the build.
    expect(f.requests).not.toContain('assets/b.webp');
    expect(f.requests).not.toContain('assets/unknown.wav');
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(1);
    // `sort` works in place, so a copy is sorted; equality means that progress never went
    // backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('counts files already kept and fetches only the missing ones', async () => {
    const f = fakeHost(served, list);
    await f.cache.put(`${base}assets/c.mp3`, new Response('C'));
    const readiness = new OfflineReadiness(f.host);
    const fractions: number[] = [];
    readiness.subscribe(() => {
      const s = readiness.state;
      if (s.kind === 'preparing') fractions.push(s.fraction);
    });
    await readiness.prepare(all);
    // `c.mp3` is kept already: 60 of the 100 bytes, reported before anything is fetched.
    expect(fractions[0]).toBeCloseTo(60 / 100);
    expect(f.requests).not.toContain('assets/c.mp3');
    expect(readiness.state.kind).toBe('ready');
  });

  it('drops files whose revision changed since the cache was filled, and fetches them again', async () => {
    const f = fakeHost(served, { ...list, 'assets/a.wav': [30, 'r2'] });
    // The cache claims to match a list where `a.wav` is still at `r1`. The build now says `r2`, so
    // only that file is deleted and fetched again, and the others keep their old bodies.
    await f.cache.put(`${base}${cachedListKey}`, new Response(JSON.stringify({ files: list })));
    for (const p of Object.keys(served)) await f.cache.put(`${base}${p}`, new Response('old'));
    const readiness = new OfflineReadiness(f.host);
    await readiness.prepare(all);
    expect(f.requests.filter((p) => p.startsWith('assets/'))).toEqual(['assets/a.wav']);
    expect(f.cache.files.get(`${base}assets/a.wav`)).toBe('A');
    expect(f.cache.files.get(`${base}assets/b.webp`)).toBe('old');
    // The new list has replaced the cached one; otherwise the next start would find `a.wav` stale
    // again.
    const kept = JSON.parse(f.cache.files.get(`${base}${cachedListKey}`) ?? '{}');
    expect(kept.files['assets/a.wav']).toEqual([30, 'r2']);
  });

  it('waits while the child is waiting on the network', async () => {
    const f = fakeHost(served, list);
    f.setBusy(1);
    const readiness = new OfflineReadiness(f.host);
    const done = readiness.prepare(all);
    // Enough turns for the list and the cache to be read, so the run has reached the point where
    // it waits for the child.
    for (let i = 0; i < 5; i++) await flush();
    expect(f.requests.filter((p) => p.startsWith('assets/'))).toEqual([]);
    f.setBusy(0);
    await done;
    expect(readiness.state.kind).toBe('ready');
  });

  it('keeps what it got when the network goes, and carries on when it is back', async () => {
    const f = fakeHost(served, list);
    f.setOffline(true);
    const readiness = new OfflineReadiness(f.host);
    const done = readiness.prepare(all);
    // The run is now waiting in `retryLater`, so its state has settled.
    await expect.poll(() => f.retrying).toBe(1);
    // These paths lie in none of the audio, picture or story folders, so all three count as
    // `other`.
    expect(readiness.state).toEqual({
      kind: 'offline',
      missing: { recordings: 0, pictures: 0, stories: 0, other: 3 },
    });
    f.setOffline(false);
    f.retryNow();
    // The retry happens inside the same `prepare` call, so its promise covers the second attempt
    // too.
    await done;
    expect(readiness.state.kind).toBe('ready');
  });

  it('a new order (the family changed its voice) replaces the run in progress', async () => {
    const f = fakeHost(served, list);
    f.setBusy(1);
    const readiness = new OfflineReadiness(f.host);
    const first = readiness.prepare(() => ['assets/a.wav']);
    await flush();
    // This only queues the first run's continuation. The second `prepare` raises the run number
    // synchronously, before that continuation runs, so the first run finds itself replaced and
    // never requests `a.wav`.
    f.setBusy(0);
    const second = readiness.prepare(() => ['assets/b.webp']);
    await Promise.all([first, second]);
    expect(f.requests.filter((p) => p.startsWith('assets/'))).toEqual(['assets/b.webp']);
  });
});

describe('OfflineReadiness from the cache alone', () => {
  // One file for each kind counted, plus a narration under the audio folder, which counts as a
  // recording and not as a story.
  const wide: Record<string, [number, string]> = {
    'assets/audio/a.mp3': [10, 'r1'],
    'assets/audio/stories/zh/a.mp3': [10, 'r1'],
    'assets/pictures/a.webp': [10, 'r1'],
    'assets/stories/a.json': [10, 'r1'],
    'assets/legal/terms_en.md': [10, 'r1'],
  };
  // Leaves the cache as an earlier visit would: the list it was last brought up to date with, and
  // the given files.
  async function keptBefore(f: ReturnType<typeof fakeHost>, paths: ReadonlyArray<string>) {
    await f.cache.put(`${base}${cachedListKey}`, new Response(JSON.stringify({ files: wide })));
    for (const p of paths) await f.cache.put(`${base}${p}`, new Response('kept'));
  }

  it('says it is checking until the cache has answered', () => {
    expect(new OfflineReadiness(fakeHost({}, wide).host).state).toEqual({ kind: 'checking' });
  });

  it('is ready offline when every wanted file is kept, without reaching the network', async () => {
    const f = fakeHost({}, wide);
    await keptBefore(f, Object.keys(wide));
    f.setOffline(true, { list: true });
    const readiness = new OfflineReadiness(f.host);
    const seen: string[] = [];
    readiness.subscribe(() => seen.push(readiness.state.kind));
    // Not awaited: with the list out of reach the run stays in `retryLater`, and this test never
    // releases it.
    void readiness.prepare(all);
    await expect.poll(() => f.retrying).toBe(1);
    expect(readiness.state).toEqual({ kind: 'ready' });
    // Never a percentage on the way.
    expect(seen.every((k) => k === 'ready')).toBe(true);
  });

  it('is ready on a returning visit before the list comes back from the network', async () => {
    const f = fakeHost({}, wide);
    await keptBefore(f, Object.keys(wide));
    let answer: () => void = () => {};
    const held = new Promise<void>((r) => {
      answer = r;
    });
    const host = {
      ...f.host,
      // Holds back every request, the content list included, so a `ready` seen before `answer` can
      // only come from the cache.
      fetch: async (url: string, init?: RequestInit) => {
        await held;
        return f.host.fetch(url, init);
      },
    };
    const readiness = new OfflineReadiness(host);
    const done = readiness.prepare(all);
    await expect.poll(() => readiness.state.kind).toBe('ready');
    answer();
    await done;
    expect(readiness.state.kind).toBe('ready');
  });

  it('stays checking with files missing until the network has answered', async () => {
    const f = fakeHost({}, wide);
    await keptBefore(f, ['assets/audio/a.mp3']);
    let answer: () => void = () => {};
    const held = new Promise<void>((r) => {
      answer = r;
    });
    const host = {
      ...f.host,
      fetch: async (url: string, init?: RequestInit) => {
        await held;
        return f.host.fetch(url, init);
      },
    };
    f.setOffline(true, { list: true });
    const readiness = new OfflineReadiness(host);
    void readiness.prepare(all);
    // Files are missing from the cached reading, which alone reports nothing: whether to say
    // `preparing` or `offline` depends on the request still held.
    for (let i = 0; i < 10; i++) await flush();
    expect(readiness.state).toEqual({ kind: 'checking' });
    // Lets the list request go on to its failure, which turns the same cached reading into
    // `offline`.
    answer();
    await expect.poll(() => readiness.state.kind).toBe('offline');
  });

  it.each<[string, ReadonlyArray<string>, unknown]>([
    [
      'some files kept',
      ['assets/audio/a.mp3', 'assets/legal/terms_en.md'],
      { recordings: 1, pictures: 1, stories: 1, other: 0 },
    ],
    ['nothing but the list kept', [], { recordings: 2, pictures: 1, stories: 1, other: 1 }],
  ])('counts what is missing offline with %s', async (_, kept, missing) => {
    // No bodies are served and the list is unreachable, so the counts come from the cached list
    // and the files stored beside it.
    const f = fakeHost({}, wide);
    await keptBefore(f, kept);
    f.setOffline(true, { list: true });
    const readiness = new OfflineReadiness(f.host);
    void readiness.prepare(all);
    await expect.poll(() => f.retrying).toBe(1);
    expect(readiness.state).toEqual({ kind: 'offline', missing });
  });

  it('says files are missing, without a count, when offline before anything was kept', async () => {
    const f = fakeHost({}, wide);
    f.setOffline(true, { list: true });
    const readiness = new OfflineReadiness(f.host);
    void readiness.prepare(all);
    await expect.poll(() => f.retrying).toBe(1);
    // Without a cached list the wanted files are unknown, so the count is undefined rather than
    // zero.
    expect(readiness.state).toEqual({ kind: 'offline', missing: undefined });
  });

  it('gets on with the download once the network is back', async () => {
    const f = fakeHost({ 'assets/pictures/a.webp': 'P' }, wide);
    await keptBefore(
      f,
      Object.keys(wide).filter((p) => p !== 'assets/pictures/a.webp'),
    );
    f.setOffline(true, { list: true });
    const readiness = new OfflineReadiness(f.host);
    const done = readiness.prepare(all);
    await expect.poll(() => f.retrying).toBe(1);
    expect(readiness.state.kind).toBe('offline');
    f.setOffline(false);
    // The failed list request was forgotten, so this attempt asks for the list again, then fetches
    // the one missing picture.
    f.retryNow();
    await done;
    expect(readiness.state).toEqual({ kind: 'ready' });
  });
});

describe('OfflineReadiness.stop', () => {
  it('resolves only when the requests on the way have ended, and starts no new ones', async () => {
    const f = fakeHost(served, list);
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const fetch = f.host.fetch;
    let started = 0;
    const host = {
      ...f.host,
      fetch: async (url: string, init?: RequestInit) => {
        // The content list passes at once; only the files wait at the gate, which keeps them on
        // the way while `stop` is called.
        if (!url.endsWith('.json')) {
          started++;
          await gate;
        }
        return fetch(url, init);
      },
    };
    const readiness = new OfflineReadiness(host);
    void readiness.prepare(all);
    await expect.poll(() => started).toBeGreaterThan(0);
    let stopped = false;
    const stopping = readiness.stop().then(() => {
      stopped = true;
    });
    for (let i = 0; i < 5; i++) await flush();
    // `stop` has already ended the run, but its promise still waits for the requests held at the
    // gate.
    expect(stopped).toBe(false);
    release();
    await stopping;
    // Held requests are recorded only once past the gate, so the count is taken after `stop` has
    // resolved.
    const after = f.requests.length;
    for (let i = 0; i < 5; i++) await flush();
    expect(f.requests.length).toBe(after);
    // A stopped run reports nothing more, so the state stays as it was even though files arrived
    // in the meantime.
    expect(readiness.state.kind).toBe('preparing');

    // Starts a new run with the remembered order, which finds in the cache what the stopped run
    // still brought in.
    readiness.resume();
    await expect.poll(() => readiness.state.kind).toBe('ready');
  });
});

describe('OfflineReadiness on a slow link', () => {
  // Every request waits until the test lets it through; the test sees what is on the way.
  function heldHost(sizes: Record<string, number>) {
    const cache = new MemoryCache();
    // Maps each path on the way to the function that lets it through; insertion order is starting
    // order.
    const open = new Map<string, () => void>();
    const started: string[] = [];
    let peakCount = 0;
    let peakBytes = 0;
    const host: OfflineReadinessHost = {
      base,
      async fetch(url) {
        const path = url.slice(base.length);
        if (path === contentListFile) {
          const files = Object.fromEntries(
            Object.entries(sizes).map(([p, n]) => [p, [n, 'r1'] as [number, string]]),
          );
          return new Response(JSON.stringify({ files }));
        }
        started.push(path);
        await new Promise<void>((go) => open.set(path, go));
        await cache.put(url, new Response(path));
        return new Response(path);
      },
      openCache: async () => cache,
      foregroundIdle: () => Promise.resolve(),
      // Never resolves, so a file that failed would leave the run unfinished and the test would
      // notice.
      retryLater: () => new Promise(() => {}),
    };
    const watch = () => {
      peakCount = Math.max(peakCount, open.size);
      const bytes = [...open.keys()].reduce((sum, p) => sum + (sizes[p] ?? 0), 0);
      // A single open file is left out, because one larger than the limit may go alone.
      if (open.size > 1) peakBytes = Math.max(peakBytes, bytes);
    };
    return {
      host,
      started,
      open,
      watch,
      get peakCount() {
        return peakCount;
      },
      get peakBytes() {
        return peakBytes;
      },
    };
  }

  async function drain(h: ReturnType<typeof heldHost>, done: () => boolean) {
    // Each turn samples what is open, then lets the oldest request through. The bound makes a
    // stuck run end in a failed expectation instead of an endless loop.
    for (let i = 0; i < 1000 && !done(); i++) {
      await flush();
      h.watch();
      const first = h.open.keys().next();
      if (!first.done) {
        const go = h.open.get(first.value);
        h.open.delete(first.value);
        go?.();
      }
    }
  }

  // The small files total 80,000 bytes, so only the request limit holds them back. The mixed sizes
  // run from 1,000 to 241,000: the first three make 183,000, and the fourth, 181,000, would pass
  // 262,144 and has to wait.
  it.each<[string, Record<string, number>]>([
    [
      'many small files',
      Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`assets/s${i}.wav`, 2_000])),
    ],
    [
      'files of mixed sizes',
      Object.fromEntries(
        Array.from({ length: 30 }, (_, i) => [`assets/m${i}.mp3`, (i % 5) * 60_000 + 1_000]),
      ),
    ],
    [
      'files larger than the byte limit',
      {
        'assets/big1.mp3': backgroundBytesInFlight * 2,
        'assets/small.wav': 1_000,
        'assets/big2.mp3': backgroundBytesInFlight + 1,
        'assets/small2.wav': 1_000,
      },
    ],
  ])(
    'with %s keeps within the request and byte limits, starting files in order',
    async (_, sizes) => {
      const h = heldHost(sizes);
      const readiness = new OfflineReadiness(h.host);
      let finished = false;
      void readiness.prepare(all).then(() => (finished = true));
      await drain(h, () => finished);
      expect(finished).toBe(true);
      expect(readiness.state).toEqual({ kind: 'ready' });
      // Exact order matters: a small file that would fit must not overtake a larger one waiting
      // for room.
      expect(h.started).toEqual(Object.keys(sizes));
      expect(h.peakCount).toBeLessThanOrEqual(backgroundParallel);
      expect(h.peakBytes).toBeLessThanOrEqual(backgroundBytesInFlight);
    },
  );

  it('holds back files that would overflow the byte limit', async () => {
    const sizes = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`assets/p${i}.webp`, backgroundBytesInFlight / 3]),
    );
    const h = heldHost(sizes);
    const readiness = new OfflineReadiness(h.host);
    void readiness.prepare(all);
    for (let i = 0; i < 20; i++) await flush();
    // Three fit; a fourth would overflow although more requests are allowed.
    expect(backgroundParallel).toBeGreaterThan(3);
    expect(h.open.size).toBe(3);
    // Stopping before the release makes the workers that wait for room end without a request,
    // which nothing here would let through.
    const stopped = readiness.stop();
    for (const go of h.open.values()) go();
    await stopped;
  });

  it('has several small files on the way at once', async () => {
    const sizes = Object.fromEntries(
      Array.from({ length: 20 }, (_, i) => [`assets/s${i}.wav`, 1_000]),
    );
    const h = heldHost(sizes);
    const readiness = new OfflineReadiness(h.host);
    void readiness.prepare(all);
    for (let i = 0; i < 20; i++) await flush();
    // Twenty files of 1,000 bytes are far below the byte limit, so the number of requests is what
    // stops more from starting.
    expect(h.open.size).toBe(backgroundParallel);
    const stopped = readiness.stop();
    for (const go of h.open.values()) go();
    await stopped;
  });
});

describe('OfflineReadiness on a metered connection', () => {
  function meteredHost(reason: 'saveData' | 'cellular' | undefined) {
    const f = fakeHost(served, list);
    // Read anew on each `metered` call, so `change` takes effect on a run that is already waiting.
    let metered = reason;
    const listeners = new Set<() => void>();
    const host: OfflineReadinessHost = {
      ...f.host,
      metered: () => metered,
      onConnectionChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return {
      ...f,
      host,
      listeners,
      change(next: 'saveData' | 'cellular' | undefined) {
        metered = next;
        // Loops over a copy, because a listener may remove itself while it is being called.
        for (const l of [...listeners]) l();
      },
    };
  }
  const content = (requests: string[]) => requests.filter((p) => p !== contentListFile);

  it.each(['saveData', 'cellular'] as const)(
    'with %s waits with the size still to come, fetching nothing, until a grown-up asks',
    async (reason) => {
      const f = meteredHost(reason);
      await f.cache.put(`${base}assets/a.wav`, new Response('A'));
      const readiness = new OfflineReadiness(f.host);
      // Resolves although nothing was fetched: waiting for a go-ahead ends the run, and a later
      // one does the download.
      await readiness.prepare(all);
      // `a.wav` is kept, so 100 - 30 = 70 bytes are still to come.
      expect(readiness.state).toEqual({ kind: 'waiting', reason, bytes: 70 });
      expect(content(f.requests)).toEqual([]);

      readiness.allowMetered();
      await expect.poll(() => readiness.state.kind).toBe('ready');
      expect(content(f.requests).sort()).toEqual(['assets/b.webp', 'assets/c.mp3']);
      // The go-ahead also removes the connection listener, so a later change cannot start the
      // download a second time.
      expect(f.listeners.size).toBe(0);
    },
  );

  it('goes on by itself once the connection is no longer metered', async () => {
    const f = meteredHost('cellular');
    const readiness = new OfflineReadiness(f.host);
    await readiness.prepare(all);
    expect(readiness.state.kind).toBe('waiting');
    // A change that leaves the connection metered must not start the download.
    f.change('cellular');
    await flush();
    expect(readiness.state.kind).toBe('waiting');
    f.change(undefined);
    await expect.poll(() => readiness.state.kind).toBe('ready');
    expect(content(f.requests)).toHaveLength(3);
  });

  it('is ready on a metered connection when everything is kept already', async () => {
    const f = meteredHost('cellular');
    // Only a file's presence in the cache is looked at, not its body, so any text will do.
    for (const path of Object.keys(served)) await f.cache.put(`${base}${path}`, new Response('x'));
    const readiness = new OfflineReadiness(f.host);
    await readiness.prepare(all);
    // The connection matters only when something is missing; with nothing to fetch there is
    // nothing to ask for.
    expect(readiness.state).toEqual({ kind: 'ready' });
  });

  it('downloads at once when the connection is not metered', async () => {
    const f = meteredHost(undefined);
    const readiness = new OfflineReadiness(f.host);
    await readiness.prepare(all);
    expect(readiness.state).toEqual({ kind: 'ready' });
  });
});
