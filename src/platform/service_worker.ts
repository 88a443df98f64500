import { Capacitor } from '@capacitor/core';
import { contentCacheName, type WorkerMessage } from './offline_content.ts';
import { type MeteredReason, OfflineReadiness } from './offline_readiness.ts';

/** The narrow part of the browser's service worker API used here (tests pass their own). */
export interface WorkerContainer {
  readonly controller: { postMessage(message: unknown): void } | null;
  register(url: string, options: { scope: string }): Promise<unknown>;
  getRegistration(): Promise<WorkerRegistration | undefined>;
  getRegistrations?(): Promise<ReadonlyArray<{ unregister(): Promise<boolean> }>>;
  addEventListener(type: 'controllerchange' | 'message', listener: (event: unknown) => void): void;
}

export interface WorkerRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
  update(): Promise<unknown>;
}

/** The app's service worker: offline readiness and updates that wait for a safe moment. */
export class AppWorker {
  readonly readiness: OfflineReadiness;
  private readonly _container: WorkerContainer | undefined;
  private readonly _base: string;
  private readonly _reload: () => void;
  private _busy = 0;
  private _idle: Array<() => void> = [];
  private _registered: Promise<unknown> | undefined;
  /** A newer worker took over (another window asked it to): this page is out of date. */
  private _replaced = false;
  private _applying = false;
  private readonly _replacedListeners = new Set<() => void>();

  constructor(options: {
    container: WorkerContainer | undefined;
    base: string;
    reload?: () => void;
    caches?: CacheStorage;
    fetch?: typeof fetch;
    /** The app's files ship inside the native package: nothing to keep, nothing to update. */
    bundled?: boolean;
  }) {
    const { container, base } = options;
    this._container = options.bundled ? undefined : container;
    this._base = base;
    this._reload = options.reload ?? (() => location.reload());
    const caches = options.caches;
    const fetcher = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.readiness = new OfflineReadiness(
      this._container && caches
        ? {
            base,
            fetch: fetcher,
            openCache: () => caches.open(contentCacheName),
            foregroundIdle: () => this._foregroundIdle(),
            retryLater: () => retryLater(),
            metered: () => meteredConnection(),
            onConnectionChange: (listener) => {
              const connection = networkConnection();
              connection?.addEventListener?.('change', listener);
              return () => connection?.removeEventListener?.('change', listener);
            },
          }
        : undefined,
      { ready: options.bundled === true },
    );
    const c = this._container;
    if (!c) return;
    let controlled = c.controller !== null;
    c.addEventListener('controllerchange', () => {
      // The first worker taking an uncontrolled page is the first visit, not an update.
      if (controlled && !this._applying) {
        this._replaced = true;
        for (const listener of [...this._replacedListeners]) listener();
      }
      controlled = true;
    });
    c.addEventListener('message', (event) => {
      const data = (event as { data?: WorkerMessage }).data;
      if (data?.type !== 'foreground') return;
      this._busy = data.busy;
      if (this._busy <= 0) for (const resolve of this._idle.splice(0)) resolve();
    });
  }

  /** Registers the worker (once) after the first screen is up, so it never competes with it. */
  register(): Promise<unknown> {
    const c = this._container;
    if (!c) return Promise.resolve();
    this._registered ??= c
      .register(new URL('sw.js', this._base).href, { scope: this._base })
      .then((registration) => {
        // The worker's own cache may have lost files since it was filled: have them put back.
        const check: WorkerMessage = { type: 'check-precache' };
        c.controller?.postMessage(check);
        return registration;
      })
      .catch(() => undefined);
    return this._registered;
  }

  /**
   * At a safe moment (start-up, back on the home screen): when a newer version is waiting, let it
   * take over and reload into it. `beforeReload` settles saves first. Resolves to whether the
   * page is being reloaded.
   */
  async updateNow(beforeReload: () => Promise<void> = async () => {}): Promise<boolean> {
    const c = this._container;
    if (!c || this._applying) return false;
    if (this._replaced) {
      await beforeReload();
      this._reload();
      return true;
    }
    const registration = await c.getRegistration().catch(() => undefined);
    const waiting = registration?.waiting;
    if (!registration || !waiting || !c.controller) {
      void registration?.update().catch(() => undefined);
      return false;
    }
    this._applying = true;
    await beforeReload();
    // The old worker hands over only once it serves nothing: let the background caching rest.
    await this.readiness.stop();
    // Should the new worker never take over, carry on with this version rather than reload
    // into the same state again.
    const taken = await new Promise<boolean>((resolve) => {
      c.addEventListener('controllerchange', () => resolve(true));
      setTimeout(() => resolve(false), 15_000);
      const message: WorkerMessage = { type: 'skip-waiting' };
      waiting.postMessage(message);
    });
    if (!taken) {
      this._applying = false;
      this.readiness.resume();
      return false;
    }
    this._reload();
    return true;
  }

  /** Tells `listener` when a newer version took over from elsewhere (this page is out of date). */
  onNewVersion(listener: () => void): () => void {
    this._replacedListeners.add(listener);
    return () => {
      this._replacedListeners.delete(listener);
    };
  }

  /** Resolves once a worker controls this page (the first visit's worker claims it). */
  controlled(): Promise<void> {
    const c = this._container;
    if (!c) return Promise.resolve();
    if (c.controller) return Promise.resolve();
    return new Promise((resolve) => c.addEventListener('controllerchange', () => resolve()));
  }

  private _foregroundIdle(): Promise<void> {
    return this._busy <= 0 ? Promise.resolve() : new Promise((resolve) => this._idle.push(resolve));
  }
}

// After a network failure: when the browser says it is online again, or after a while.
/** The Network Information API, where the browser has it (Chromium, Android's WebView). */
interface NetworkConnection {
  readonly saveData?: boolean;
  readonly type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

function networkConnection(): NetworkConnection | undefined {
  return (globalThis.navigator as { connection?: NetworkConnection } | undefined)?.connection;
}

/** Data saver on, or a connection that says it is mobile data; unknown counts as neither. */
export function meteredConnection(
  connection: NetworkConnection | undefined = networkConnection(),
): MeteredReason | undefined {
  if (connection?.saveData === true) return 'saveData';
  if (connection?.type === 'cellular') return 'cellular';
  return undefined;
}

function retryLater(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, 30_000);
    addEventListener('online', done);
  });
}

let appWorker: AppWorker | undefined;

/** The app's one worker service: none in development, a bundled one inside the native app. */
export function currentAppWorker(): AppWorker {
  if (appWorker) return appWorker;
  const native = Capacitor.isNativePlatform();
  const supported = !import.meta.env.DEV && 'serviceWorker' in navigator && 'caches' in globalThis;
  const container = supported ? (navigator.serviceWorker as unknown as WorkerContainer) : undefined;
  if (native && container?.getRegistrations) {
    // The native app ships its files: a worker left by an earlier build would only serve old ones.
    void container.getRegistrations().then((all) => all.forEach((r) => void r.unregister()));
  }
  appWorker = new AppWorker({
    container: native ? undefined : container,
    base: new URL(import.meta.env.BASE_URL, document.baseURI).href,
    caches: supported ? globalThis.caches : undefined,
    bundled: native,
  });
  return appWorker;
}
