import { AssetFolders } from '../domain/asset_paths.ts';
import { ChangeNotifier } from '../shared/listenable.ts';
import {
  backgroundHeader,
  type ContentList,
  cachedListKey,
  contentListFile,
  parseContentList,
  staleContent,
} from './offline_content.ts';

/** What the files that are not kept yet hold, counted for a grown-up to read. */
export interface MissingFiles {
  /** Spoken words, phrases and story narration. */
  readonly recordings: number;
  readonly pictures: number;
  /** Story texts. */
  readonly stories: number;
  readonly other: number;
}

export type OfflineState =
  /** No service worker here: the browser keeps nothing for offline use. */
  | { readonly kind: 'unavailable' }
  /** Looking in the cache for what is kept already. */
  | { readonly kind: 'checking' }
  /** Files are still being fetched; `fraction` of the bytes the family needs are kept. */
  | { readonly kind: 'preparing'; readonly fraction: number }
  /**
   * The network cannot be reached and files the family needs are not kept; `missing` is
   * undefined when not even the list of files has been kept yet.
   */
  | { readonly kind: 'offline'; readonly missing: MissingFiles | undefined }
  /**
   * The connection asks to save data (`saveData`) or is mobile data (`cellular`): the rest,
   * `bytes` of it, waits for a grown-up's go-ahead (files the child opens are still kept).
   */
  | { readonly kind: 'waiting'; readonly reason: MeteredReason; readonly bytes: number }
  | { readonly kind: 'ready' };

/** Why a download of everything waits to be asked for. */
export type MeteredReason = 'saveData' | 'cellular';

/** Counts paths by what a grown-up would call them. */
export function missingFiles(paths: Iterable<string>): MissingFiles {
  const count = { recordings: 0, pictures: 0, stories: 0, other: 0 };
  for (const path of paths) {
    if (path.startsWith(AssetFolders.audio)) count.recordings++;
    else if (path.startsWith(AssetFolders.pictures)) count.pictures++;
    else if (path.startsWith(AssetFolders.stories)) count.stories++;
    else count.other++;
  }
  return count;
}

/** What the cache holds of the wanted files of one content list. */
interface Reading {
  readonly kept: number;
  readonly total: number;
  readonly missing: string[];
}

/** A fetch that rejects never reached the network (the worker answers an error offline). */
class Unreachable extends Error {}

/** The part of the Cache API used here. */
export interface ContentCache {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
}

export interface OfflineReadinessHost {
  /** The app's base URL; content paths are relative to it. */
  readonly base: string;
  fetch(url: string, init?: RequestInit): Promise<Response>;
  openCache(): Promise<ContentCache>;
  /** Resolves once none of the child's own requests is waiting on the network. */
  foregroundIdle(): Promise<void>;
  /** Resolves when it is worth trying the network again after a failure. */
  retryLater(): Promise<void>;
  /** Whether the connection is one to spare: data saver on, or mobile data. */
  metered?(): MeteredReason | undefined;
  /** Calls `listener` when the connection changes (Wi-Fi found, data saver off); gives an undo. */
  onConnectionChange?(listener: () => void): () => void;
}

/**
 * How many background requests run at once. On a slow mobile link each request waits a round
 * trip of half a second, so a few at a time left the link idle most of the time.
 */
export const backgroundParallel = 8;
/**
 * Bytes the background requests may have on the way at once (one larger file still goes alone),
 * so a child's own request never queues behind much more than a second of a slow link.
 */
export const backgroundBytesInFlight = 256 * 1024;

/** Admits work of a size while the sizes under way stay within `limit`; one at a time beyond it. */
class ByteBudget {
  private readonly _limit: number;
  private _used = 0;
  private _busy = 0;
  private readonly _waiting: Array<{ bytes: number; go: () => void }> = [];

  constructor(limit: number) {
    this._limit = limit;
  }

  async take(bytes: number): Promise<void> {
    if (this._waiting.length === 0 && this._fits(bytes)) {
      this._start(bytes);
      return;
    }
    await new Promise<void>((go) => this._waiting.push({ bytes, go }));
  }

  give(bytes: number): void {
    this._used -= bytes;
    this._busy--;
    // In order: the next file waits for room rather than being overtaken by smaller ones.
    for (let first = this._waiting[0]; first && this._fits(first.bytes); first = this._waiting[0]) {
      this._waiting.shift();
      this._start(first.bytes);
      first.go();
    }
  }

  private _fits(bytes: number): boolean {
    return this._busy === 0 || this._used + bytes <= this._limit;
  }

  private _start(bytes: number): void {
    this._used += bytes;
    this._busy++;
  }
}

/**
 * Brings the content cache up to date with the build's content list and fills it with the files
 * the family needs, in the order given, a few at a time and only while the child's own requests
 * are not waiting. Tells its listeners how far it got.
 */
export class OfflineReadiness extends ChangeNotifier {
  private readonly _host: OfflineReadinessHost | undefined;
  private _state: OfflineState;
  private _list: Promise<ContentList> | undefined;
  private _run = 0;
  private _order: ((available: ReadonlyArray<string>) => ReadonlyArray<string>) | undefined;
  /** The background requests of the current run, settled when all of them have ended. */
  private _inFlight: Promise<unknown> = Promise.resolve();
  /** A grown-up asked for the download on a metered connection. */
  private _allowed = false;
  private _stopWatching: (() => void) | undefined;

  /** Without a host nothing is kept offline and the state stays `unavailable`. */
  constructor(host: OfflineReadinessHost | undefined, options: { ready?: boolean } = {}) {
    super();
    this._host = host;
    this._state =
      options.ready === true
        ? { kind: 'ready' }
        : host
          ? { kind: 'checking' }
          : { kind: 'unavailable' };
  }

  get state(): OfflineState {
    return this._state;
  }

  /**
   * Starts (or restarts, for a new order) filling the cache; `order` gets the paths of the
   * content list and gives the wanted ones, most urgent first. Resolves when this run ends.
   */
  async prepare(order: (available: ReadonlyArray<string>) => ReadonlyArray<string>): Promise<void> {
    const host = this._host;
    if (!host || this._state.kind === 'unavailable') return;
    const run = ++this._run;
    this._order = order;
    const live = () => run === this._run;
    // A returning or offline visit that has everything knows from the cache alone, before any
    // request; with files missing, the network decides between getting them and "offline".
    if (this._state.kind === 'checking') {
      const reading = await this._cachedReading(host, order);
      if (!live()) return;
      if (reading && reading.missing.length === 0) this._report(reading, false);
    }
    let list: ContentList;
    try {
      list = await this._contentList(host);
    } catch {
      this._list = undefined;
      if (!live()) return;
      const reading = await this._cachedReading(host, order);
      if (!live()) return;
      if (reading) this._report(reading, true);
      else this._set({ kind: 'offline', missing: undefined });
      await host.retryLater();
      if (live()) await this.prepare(order);
      return;
    }
    if (!live()) return;
    const cache = await host.openCache();
    const reading = await this._reading(cache, list, order);
    if (!live()) return;
    let { kept } = reading;
    const { total } = reading;
    const metered = this._allowed ? undefined : host.metered?.();
    if (metered && reading.missing.length > 0) {
      this._set({ kind: 'waiting', reason: metered, bytes: Math.max(0, total - kept) });
      // On Wi-Fi, or with data saver off, it goes on by itself.
      this._stopWatching?.();
      this._stopWatching = host.onConnectionChange?.(() => {
        if (live() && !host.metered?.()) {
          this._stopWatching?.();
          this._stopWatching = undefined;
          void this.prepare(order);
        }
      });
      return;
    }
    const missing = [...reading.missing];
    const notKept: string[] = [];
    const report = (offline = false) => {
      if (live()) this._report({ kept, total, missing: [...missing, ...notKept] }, offline);
    };
    report();
    let unreachable = false;
    const budget = new ByteBudget(backgroundBytesInFlight);
    const next = async (): Promise<void> => {
      for (let path = missing.shift(); path !== undefined && live(); path = missing.shift()) {
        const bytes = list[path]?.[0] ?? 0;
        await budget.take(bytes);
        try {
          await this._fetchOne(host, cache, path, live, () => {
            kept += bytes;
            report();
          });
        } catch (error) {
          if (error instanceof Unreachable) unreachable = true;
          notKept.push(path);
        } finally {
          budget.give(bytes);
        }
      }
    };
    const workers = Promise.all(Array.from({ length: backgroundParallel }, next));
    this._inFlight = workers.catch(() => undefined);
    await workers;
    if (notKept.length > 0 && live()) {
      if (unreachable) report(true);
      await host.retryLater();
      if (live()) await this.prepare(order);
    }
  }

  /** Fetches one file through the worker, which keeps it; `kept` runs once it is in the cache. */
  private async _fetchOne(
    host: OfflineReadinessHost,
    cache: ContentCache,
    path: string,
    live: () => boolean,
    kept: () => void,
  ): Promise<void> {
    await host.foregroundIdle();
    if (!live()) throw new Error(`Stopped before ${path}`);
    const url = this._url(path);
    const response = await host
      .fetch(url, {
        headers: { [backgroundHeader]: '1' },
        priority: 'low',
      } as RequestInit)
      .catch((error: unknown) => {
        throw new Unreachable(String(error));
      });
    await response.arrayBuffer();
    if (!response.ok || !(await cache.match(url))) throw new Error(`Not kept: ${path}`);
    kept();
  }

  private _set(state: OfflineState): void {
    this._state = state;
    this._notify();
  }

  private _report(reading: Reading, offline: boolean): void {
    const { kept, total, missing } = reading;
    if (missing.length === 0 || kept >= total) this._set({ kind: 'ready' });
    else if (offline) this._set({ kind: 'offline', missing: missingFiles(missing) });
    else this._set({ kind: 'preparing', fraction: total === 0 ? 1 : kept / total });
  }

  /** The wanted files of `list`, split into kept and missing by looking in the cache. */
  private async _reading(
    cache: ContentCache,
    list: ContentList,
    order: (available: ReadonlyArray<string>) => ReadonlyArray<string>,
  ): Promise<Reading> {
    const wanted = order(Object.keys(list)).filter((p) => list[p] !== undefined);
    const total = wanted.reduce((sum, p) => sum + (list[p]?.[0] ?? 0), 0);
    let kept = 0;
    const missing: string[] = [];
    for (const path of wanted) {
      if (await cache.match(this._url(path))) kept += list[path]?.[0] ?? 0;
      else missing.push(path);
    }
    return { kept, total, missing };
  }

  /** The same, for the list the cache was last brought up to date with; none before that. */
  private async _cachedReading(
    host: OfflineReadinessHost,
    order: (available: ReadonlyArray<string>) => ReadonlyArray<string>,
  ): Promise<Reading | undefined> {
    try {
      const cache = await host.openCache();
      const copy = await cache.match(this._url(cachedListKey));
      if (!copy) return undefined;
      const list = parseContentList(JSON.parse(await copy.text()));
      if (Object.keys(list).length === 0) return undefined;
      return await this._reading(cache, list, order);
    } catch {
      return undefined;
    }
  }

  /**
   * Stops filling the cache; resolves once no background request is left on the way (a new
   * version of the worker can take over only when the old one has nothing in hand).
   */
  stop(): Promise<void> {
    this._run++;
    return this._inFlight.then(() => undefined);
  }

  /** Carries on with the last order after a `stop`. */
  resume(): void {
    if (this._order) void this.prepare(this._order);
  }

  /** A grown-up's go-ahead to download everything on a metered connection, for this run. */
  allowMetered(): void {
    this._allowed = true;
    this._stopWatching?.();
    this._stopWatching = undefined;
    if (this._state.kind === 'waiting') this.resume();
  }

  private _url(path: string): string {
    return new URL(path, this._host?.base).href;
  }

  // The build's list, once per run of the app; files that changed since the cache was filled go.
  private _contentList(host: OfflineReadinessHost): Promise<ContentList> {
    this._list ??= (async () => {
      const response = await host.fetch(this._url(contentListFile), { cache: 'no-cache' });
      if (!response.ok) throw new Error(`No content list (HTTP ${response.status})`);
      const text = await response.text();
      const list = parseContentList(JSON.parse(text));
      const cache = await host.openCache();
      const kept = await cache.match(this._url(cachedListKey));
      const before = kept ? parseContentList(JSON.parse(await kept.text())) : {};
      for (const path of staleContent(before, list)) await cache.delete(this._url(path));
      await cache.put(
        this._url(cachedListKey),
        new Response(text, { headers: { 'content-type': 'application/json' } }),
      );
      return list;
    })();
    return this._list;
  }
}
