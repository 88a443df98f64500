// Start-up of a fresh production build with the full catalog, in Chromium, as is and with the CPU
// slowed four times (a modest phone): from navigation to the first paint of the learning path, and
// to a quiet main thread (the end of the last long task, with none for a second after it). The
// control is a bare page holding one path card, loaded the same way in the same run: what a
// navigation and a first frame cost on this machine now.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { loadLine } from './rounds.ts';
import { freshBuild, median, serve, urlOf } from './serve_dist.ts';

const runs = 7;
const homeReady = '[data-key="home"] [data-key^="path-"]';
const controlPage =
  '<!doctype html><meta charset="utf-8"><body><div data-key="home"><button data-key="path-一">一</button></div>';
// A long task is one over 50 ms; the main thread is quiet once none has run for this long.
const quietMs = 1000;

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
  writeFileSync(join(dist, 'bench-control.html'), controlPage);
  const server = await serve(dist);
  const url = urlOf(server);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const rate of [1, 4]) {
      const results: Run[] = [];
      const controls: Run[] = [];
      for (let i = 0; i < runs; i++) {
        results.push(await measure(browser, url, rate));
        controls.push(await measure(browser, `${url}bench-control.html`, rate));
      }
      const label = rate === 1 ? 'no throttling' : `${rate}× CPU throttling`;
      console.log(`startup (${label}), ${runs} runs:`);
      console.log(`  navigation → first paint of the path: ${spread(results.map((r) => r.paint))}`);
      console.log(`  navigation → quiet main thread:       ${spread(results.map((r) => r.quiet))}`);
      console.log(
        `  control, bare page → first paint:     ${spread(controls.map((r) => r.paint))}`,
      );
      const ratios = results.map((r, k) => r.paint / (controls[k]?.paint ?? Number.NaN));
      console.log(
        `  ratio to the control: median ${median(ratios).toFixed(2)}× (min ${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)}); ${loadLine()}`,
      );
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
