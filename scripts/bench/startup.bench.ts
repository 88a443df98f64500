// Start-up of a fresh production build with the full catalog, in Chromium, as is and with the CPU
// slowed four times (a modest phone): from navigation to the first paint of the learning path, and
// to a quiet main thread (the end of the last long task, with none for a second after it).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../chromium.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const runs = 7;
const homeReady = '[data-key="home"] [data-key^="path-"]';
// A long task is one over 50 ms; the main thread is quiet once none has run for this long.
const quietMs = 1000;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.md': 'text/markdown; charset=utf-8',
};

// A build of the sources as they are now, never a dist/ left from earlier.
function freshBuild(): string {
  const out = mkdtempSync(join(tmpdir(), 'brushlark-bench-'));
  console.log(`building into ${out} …`);
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], {
    cwd: root,
    stdio: 'ignore',
  });
  return out;
}

// A plain static server over the build: nothing the measurement could wait on.
function serve(dist: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dist, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

interface Run {
  // Navigation to the end of the first frame that paints the path.
  paint: number;
  // Navigation to a quiet main thread.
  quiet: number;
  // Long tasks up to the path's paint and after it, and their total lengths.
  longBefore: number;
  longBeforeMs: number;
  longTasks: number;
  longTaskMs: number;
  load: number;
}

// In the page from its first script: keeps every long task, and notes when the first frame with
// the path in it has been rendered (a message posted from that frame's animation callback runs
// after the frame's style, layout and paint).
const probe = `(() => {
  const w = window;
  w.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { w.__paint = performance.now(); };
  const look = () => {
    if (document.querySelector('${homeReady}')) channel.port2.postMessage(0);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function measure(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  url: string,
  rate: number,
): Promise<Run> {
  // A fresh profile each time: no stored family, no service worker fetching in the background.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(probe);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => '__paint' in window, undefined, { timeout: 60_000 });
    // Wait until no long task has run for a second after the paint.
    for (;;) {
      const left = await page.evaluate((quiet) => {
        const w = window as unknown as { __paint: number; __long: [number, number][] };
        const paint = w.__paint;
        const lastEnd = Math.max(paint, ...w.__long.map(([s, d]) => s + d));
        return lastEnd + quiet - performance.now();
      }, quietMs);
      if (left <= 0) break;
      await page.waitForTimeout(Math.max(50, left));
    }
    return await page.evaluate(() => {
      const w = window as unknown as { __paint: number; __long: [number, number][] };
      const paint = w.__paint;
      const after = w.__long.filter(([s, d]) => s + d > paint);
      const before = w.__long.filter(([s]) => s < paint);
      const start = performance.getEntriesByName('brushlark-load-start').at(-1)?.startTime;
      const end = performance.getEntriesByName('brushlark-load-end').at(-1)?.startTime;
      return {
        paint,
        quiet: Math.max(paint, ...w.__long.map(([s, d]) => s + d)),
        longBefore: before.length,
        longBeforeMs: before.reduce((sum, [s, d]) => sum + Math.min(d, paint - s), 0),
        longTasks: after.length,
        longTaskMs: after.reduce((sum, [s, d]) => sum + (s + d - Math.max(s, paint)), 0),
        load: start !== undefined && end !== undefined ? end - start : Number.NaN,
      };
    });
  } finally {
    await context.close();
  }
}

const spread = (xs: number[]) =>
  `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;

export async function run(): Promise<void> {
  const dist = freshBuild();
  const server = await serve(dist);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const rate of [1, 4]) {
      const results: Run[] = [];
      for (let i = 0; i < runs; i++) results.push(await measure(browser, url, rate));
      const label = rate === 1 ? 'no throttling' : `${rate}× CPU throttling`;
      console.log(`startup (${label}), ${runs} runs:`);
      console.log(`  navigation → first paint of the path: ${spread(results.map((r) => r.paint))}`);
      console.log(`  navigation → quiet main thread:       ${spread(results.map((r) => r.quiet))}`);
      const med = (f: (r: Run) => number) => median(results.map(f)).toFixed(0);
      console.log(
        `  long tasks (over 50 ms): median ${med((r) => r.longBefore)} before the paint ` +
          `(${med((r) => r.longBeforeMs)} ms), ${med((r) => r.longTasks)} after it (${med((r) => r.longTaskMs)} ms)`,
      );
      console.log(`  content load: median ${med((r) => r.load)} ms`);
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
