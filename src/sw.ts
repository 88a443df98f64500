// The service worker: the app shell is precached; content is cached on first use (cache-first)
// and, by the page, in the background. A new version waits until the page asks it to take over,
// so it never replaces the app in the middle of a practice.
import { cacheNames, clientsClaim, copyResponse } from 'workbox-core';
import {
  addPlugins,
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
} from 'workbox-precaching';
import { getOrCreatePrecacheController } from 'workbox-precaching/utils/getOrCreatePrecacheController.js';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  backgroundHeader,
  contentCacheName,
  isContentPath,
  type WorkerMessage,
} from './platform/offline_content.ts';

type PrecacheEntry = { url: string; revision: string | null };

declare global {
  interface Window {
    /** The precache list, written in by the build. */
    readonly __WB_MANIFEST: Array<PrecacheEntry>;
  }
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: {
      type: 'window';
    }): Promise<ReadonlyArray<{ postMessage(m: unknown): void }>>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: { data: unknown; waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
}

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}

const worker = self as unknown as WorkerScope;

// The page's own copies were just downloaded; revalidate them instead of fetching them again.
addPlugins([
  {
    requestWillFetch: async ({ request }: { request: Request }) =>
      new Request(request, { cache: 'no-cache' }),
  },
]);
const manifest = self.__WB_MANIFEST;
// As precacheAndRoute, but the install fetches several files at once: one at a time, each of
// the ~60 shell files paid a round trip of its own, and on a slow mobile link the worker took
// over only some 45 s into a first visit.
const precache = getOrCreatePrecacheController();
precache.addToCacheList(manifest);
addRoute();
worker.addEventListener('install', (event) => event.waitUntil(installPrecache()));
worker.addEventListener('activate', (event) => void precache.activate(event));
cleanupOutdatedCaches();
clientsClaim();

/** Shell files fetched at once while the worker installs (a browser's connections per host). */
const installParallel = 6;

// Every shell file under its cache key; a key already kept (same revision) is not fetched
// again. A file that cannot be had fails the install, and the old worker stays.
async function installPrecache(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  const entries = [...precache.getURLsToCacheKeys()];
  let next = 0;
  const one = async (): Promise<void> => {
    for (let i = next++; i < entries.length; i = next++) {
      const [url, key] = entries[i] as [string, string];
      if (await cache.match(key)) continue;
      const integrity = precache.getIntegrityForCacheKey(key);
      // The page's own copies were just downloaded; revalidate them instead.
      const response = await fetch(
        new Request(url, {
          cache: 'no-cache',
          credentials: 'same-origin',
          ...(integrity ? { integrity } : {}),
        }),
      );
      if (response.status !== 200) throw new Error(`Could not precache ${url}: ${response.status}`);
      await cache.put(key, response.redirected ? await copyResponse(response) : response);
    }
  };
  await Promise.all(Array.from({ length: installParallel }, one));
}

// The precache is filled once, at install; the browser may evict part of it, or a person may
// clear one cache, and the app would no longer start offline. Each start of the page asks for
// what is missing to be put back, quietly: a file that cannot be had now waits for the next.
let refilling: Promise<void> | undefined;
async function refillPrecache(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  for (const entry of manifest) {
    const url = new URL(entry.url, self.location.href).href;
    const key = getCacheKeyForURL(url) ?? url;
    if (await cache.match(key)) continue;
    try {
      const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
      if (response.ok && !response.redirected) await cache.put(key, response);
    } catch {
      // Offline, or the disk is full.
    }
  }
}

registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

worker.addEventListener('message', (event) => {
  const message = event.data as WorkerMessage | undefined;
  if (message?.type === 'skip-waiting') void worker.skipWaiting();
  if (message?.type === 'check-precache') {
    refilling ??= refillPrecache().finally(() => {
      refilling = undefined;
    });
    event.waitUntil(refilling);
  }
});

let busy = 0;

async function tellPages(): Promise<void> {
  const message: WorkerMessage = { type: 'foreground', busy };
  for (const page of await worker.clients.matchAll({ type: 'window' })) page.postMessage(message);
}

function relativePath(url: URL): string | undefined {
  const scope = worker.registration.scope;
  return url.href.startsWith(scope)
    ? decodeURIComponent(url.pathname.slice(new URL(scope).pathname.length))
    : undefined;
}

// A whole file, even when the media element asked for a range: only complete answers are kept.
async function fetchAndKeep(url: string, cache: Cache): Promise<Response> {
  const response = await fetch(url, { credentials: 'same-origin' });
  const html = (response.headers.get('content-type') ?? '').includes('text/html');
  if (response.status === 200 && !html) {
    try {
      await cache.put(url, response.clone());
    } catch {
      // A full disk (QuotaExceededError) keeps the file out of the cache, not from the page.
    }
  }
  return response;
}

async function serveContent(request: Request): Promise<Response> {
  const url = request.url.split('#')[0]?.split('?')[0] ?? request.url;
  const cache = await caches.open(contentCacheName);
  let response = await cache.match(url);
  if (!response) {
    const background = request.headers.has(backgroundHeader);
    if (!background) {
      busy++;
      void tellPages();
    }
    try {
      response = await fetchAndKeep(url, cache);
    } catch {
      return Response.error();
    } finally {
      if (!background) {
        busy--;
        void tellPages();
      }
    }
  }
  return request.headers.has('range') ? createPartialResponse(request, response) : response;
}

registerRoute(
  ({ url, request }) => {
    if (request.method !== 'GET' || url.origin !== self.location.origin) return false;
    const path = relativePath(url);
    return path !== undefined && isContentPath(path);
  },
  ({ request }) => serveContent(request),
);
