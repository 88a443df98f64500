// A first visit over a slow mobile link: serves a build through a throttled local server (every
// request waits one round trip, all responses share one downlink, the service worker's too), opens
// it in a fresh Chromium profile and reports the bytes and the time until the home screen answers,
// until a first practice can be written, and until the app is ready offline.
//
//   npx node scripts/first_visit.ts [dist folder] [--offline-wait SECONDS] [--gzip] [--cdp]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright';
import { offlineOrder } from '../src/application/offline_order.ts';
import { Family } from '../src/domain/progress.ts';
import {
  contentCacheName,
  contentListFile,
  parseContentList,
} from '../src/platform/offline_content.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

// Chromium's "Fast 3G" preset.
export const fast3g = { latencyMs: 562.5, downBytesPerSecond: (1.6e6 / 8) * 0.9 };

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** One downlink shared by every response: chunks leave in turn at the link's rate. */
class Downlink {
  private _free = 0;
  private readonly rate: number;
  constructor(rate: number) {
    this.rate = rate;
  }
  /** When a chunk of `bytes` has crossed the link, in ms from now. */
  reserve(bytes: number): number {
    const now = performance.now();
    const start = Math.max(now, this._free);
    this._free = start + (bytes / this.rate) * 1000;
    return this._free - now;
  }
}

export type ThrottledServer = {
  url: string;
  bytes: () => number;
  close: () => Promise<void>;
};

/** Serves `dist` (or whichever folder `options.root` names at the time of each request). */
export async function serveThrottled(
  dist: string,
  link = fast3g,
  options: { root?: () => string; gzip?: boolean } = {},
): Promise<ThrottledServer> {
  let sent = 0;
  const downlink = new Downlink(link.downBytesPerSecond);
  const send = (res: ServerResponse, body: Buffer) => {
    const chunk = 16 * 1024;
    let at = 0;
    const next = () => {
      if (at >= body.length) return void res.end();
      const part = body.subarray(at, at + chunk);
      at += part.length;
      setTimeout(() => {
        sent += part.length;
        res.write(part);
        next();
      }, downlink.reserve(part.length));
    };
    next();
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    setTimeout(() => {
      const root = normalize(options.root?.() ?? dist);
      let file = normalize(join(root, path));
      if (!file.startsWith(root)) return void res.writeHead(403).end();
      if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
      if (!existsSync(file)) return void res.writeHead(404).end();
      // The headers of the app's own preview server: revalidate every time, by entity tag.
      const stat = statSync(file);
      const etag = `W/"${stat.size}-${Math.round(stat.mtimeMs)}"`;
      const headers = { etag, 'cache-control': 'no-cache' };
      if (req.headers['if-none-match'] === etag) return void res.writeHead(304, headers).end();
      const type = types[extname(file)] ?? 'application/octet-stream';
      // Like most static hosts, text goes compressed when the browser accepts it.
      const text = /^(text\/|application\/(json|manifest))|javascript/.test(type);
      const zip =
        options.gzip === true && text && /gzip/.test(req.headers['accept-encoding'] ?? '');
      res.writeHead(200, {
        ...headers,
        'content-type': type,
        ...(zip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
      });
      send(res, zip ? gzipSync(readFileSync(file)) : readFileSync(file));
    }, link.latencyMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    bytes: () => sent,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Taps the right answer when a recognition check comes before the first practice. */
export async function answerRecognition(page: Page): Promise<void> {
  const practice = page.locator('[data-key="practice"]');
  await practice.waitFor({ state: 'visible', timeout: 300_000 });
  const char = await practice.getAttribute('data-char');
  const recognition = page.locator('[data-key="recognition"]');
  if (await recognition.isVisible()) {
    await recognition.getByRole('button', { name: `Character ${char}` }).click({ force: true });
  }
}

async function main() {
  const args = process.argv.slice(2);
  const dist = normalize(args.find((a) => !a.startsWith('--')) ?? 'dist');
  const waitIndex = args.indexOf('--offline-wait');
  const offlineWait = waitIndex >= 0 ? Number(args[waitIndex + 1]) : 0;
  // --cdp: Chromium's own emulation of the link instead, which reaches the page but not the
  // service worker (its requests then run at full speed).
  const cdp = args.includes('--cdp');
  const link = cdp ? { latencyMs: 0, downBytesPerSecond: 1e9 } : fast3g;
  const server = await serveThrottled(dist, link, { gzip: args.includes('--gzip') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  if (cdp) {
    const session = await context.newCDPSession(page);
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: fast3g.latencyMs,
      downloadThroughput: fast3g.downBytesPerSecond,
      uploadThroughput: (750e3 / 8) * 0.9,
    });
  }
  const t0 = performance.now();
  const mark = (what: string) =>
    console.log(
      `${what}: ${((performance.now() - t0) / 1000).toFixed(1)} s, ${(server.bytes() / 1024).toFixed(0)} KiB`,
    );
  await page.goto(server.url);
  const go = page.locator('[data-key="home-go"]');
  await go.waitFor({ state: 'visible', timeout: 120_000 });
  mark('home interactive');
  await go.click({ force: true });
  await answerRecognition(page);
  await page.waitForFunction(
    () => {
      const start = document.querySelector(
        '[data-key="start-writing"]',
      ) as HTMLButtonElement | null;
      return start !== null && !start.disabled;
    },
    undefined,
    { timeout: 300_000, polling: 200 },
  );
  mark('first practice ready');
  if (offlineWait > 0) {
    // The files a new family needs offline, as the app chooses them (the order does not matter).
    const listFile = join(dist, contentListFile);
    if (!existsSync(listFile)) {
      // An older build precaches everything: wait for its worker instead.
      const deadline = performance.now() + offlineWait * 1000;
      let state = 'none';
      while (state !== 'activated' && performance.now() < deadline) {
        await page.waitForTimeout(1000);
        state = await page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none',
        );
      }
      mark(`worker ${state}`);
      await browser.close();
      await server.close();
      return;
    }
    const list = parseContentList(JSON.parse(readFileSync(listFile, 'utf8')));
    const wanted = offlineOrder([], Family.initial().settings, Object.keys(list));
    const total = wanted.reduce((sum, p) => sum + (list[p]?.[0] ?? 0), 0);
    const deadline = performance.now() + offlineWait * 1000;
    let lastReport = 0;
    while (performance.now() < deadline) {
      const state = await page.evaluate(
        async ({ paths, cacheName }) => {
          const reg = await navigator.serviceWorker.getRegistration();
          const cache = (await caches.keys()).includes(cacheName)
            ? await caches.open(cacheName)
            : undefined;
          const kept: string[] = [];
          for (const p of paths)
            if (cache && (await cache.match(new URL(p, location.href).href))) kept.push(p);
          return { active: reg?.active?.state ?? 'none', kept };
        },
        { paths: wanted, cacheName: contentCacheName },
      );
      const keptBytes = state.kept.reduce((sum, p) => sum + (list[p]?.[0] ?? 0), 0);
      const percent = Math.floor((100 * keptBytes) / Math.max(1, total));
      if (performance.now() - lastReport > 15_000 || percent >= 100) {
        lastReport = performance.now();
        mark(`worker ${state.active}, content kept ${percent} %`);
      }
      if (state.active === 'activated' && percent >= 100) break;
      await page.waitForTimeout(1000);
    }
    mark('offline state final');
  }
  await browser.close();
  await server.close();
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
