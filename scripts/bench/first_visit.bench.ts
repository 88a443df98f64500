// A first visit over fast 3G until everything a new family needs is kept for offline use, beside
// the link's own time for the bytes that crossed it (one round trip plus the bytes at the link's
// rate): the throttled server of scripts/first_visit.ts, a fresh profile each round. A round takes
// minutes; BENCH_FIRST_VISIT_ROUNDS sets how many (5 unless told).
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { offlineOrder } from '../../src/application/offline_order.ts';
import { Family } from '../../src/domain/progress.ts';
import {
  contentCacheName,
  contentListFile,
  parseContentList,
} from '../../src/platform/offline_content.ts';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { fast3g, serveThrottled } from '../first_visit.ts';
import { formatSpread, loadLine, spreadOf } from './rounds.ts';
import { freshBuild } from './serve_dist.ts';

const rounds = Number(process.env.BENCH_FIRST_VISIT_ROUNDS ?? 5);
/**
 * Applies to each visit separately: 900 s is 15 minutes for one round, not for the whole run.
 */
const limitS = 900;

interface Visit {
  seconds: number;
  bytes: number;
  linkSeconds: number;
}

/**
 * Every call starts its own server and browser, so the byte count belongs to this visit alone and
 * nothing is cached from an earlier one.
 */
async function visit(dist: string, wanted: string[]): Promise<Visit> {
  const server = await serveThrottled(dist, fast3g);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    const t0 = performance.now();
    await page.goto(server.url);
    for (;;) {
      if (performance.now() - t0 > limitS * 1000) throw new Error('Not ready offline in time');
      // The callback runs inside the page and cannot see this module's variables, so the paths and
      // the cache name travel as its argument.
      const done = await page.evaluate(
        async ({ paths, cacheName }) => {
          const reg = await navigator.serviceWorker.getRegistration();
          // With no registration, or a worker that is still installing, the state is undefined or
          // another value, and the loop polls again.
          if (reg?.active?.state !== 'activated') return false;
          // caches.open creates a cache that does not exist, so the name is looked up first;
          // otherwise the probe itself would add an empty cache to the profile being measured.
          if (!(await caches.keys()).includes(cacheName)) return false;
          const cache = await caches.open(cacheName);
          for (const p of paths)
            if (!(await cache.match(new URL(p, location.href).href))) return false;
          return true;
        },
        { paths: wanted, cacheName: contentCacheName },
      );
      if (done) break;
      // Polling once a second means the measured time can run about a second past the moment
      // everything was ready.
      await page.waitForTimeout(1000);
    }
    const seconds = (performance.now() - t0) / 1000;
    const bytes = server.bytes();
    // At 0.15 s latency and 200,000 bytes per second, for instance, 10,000,000 bytes would give
    // 0.15 + 50 = 50.15 s.
    return {
      seconds,
      bytes,
      linkSeconds: fast3g.latencyMs / 1000 + bytes / fast3g.downBytesPerSecond,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  const dist = freshBuild();
  try {
    const list = parseContentList(JSON.parse(readFileSync(join(dist, contentListFile), 'utf8')));
    // Worked out once from a new family's settings, so every round waits for the same paths.
    const wanted = offlineOrder([], Family.initial().settings, Object.keys(list));
    const visits: Visit[] = [];
    // Visits run one after another, so they never compete for the processor.
    for (let i = 0; i < rounds; i++) visits.push(await visit(dist, wanted));
    const mib = spreadOf(visits.map((v) => v.bytes / 2 ** 20));
    console.log(loadLine());
    console.log(`first visit on fast 3G → ready offline, ${rounds} rounds (goal ≤ 1.3× the link):`);
    console.log(`  ours:             ${formatSpread(spreadOf(visits.map((v) => v.seconds)), 's')}`);
    console.log(
      `  the link's own:   ${formatSpread(spreadOf(visits.map((v) => v.linkSeconds)), 's')} for ${mib.median.toFixed(1)} MiB`,
    );
    // The ratio is taken per visit before the spread, pairing each time with the bytes of its own
    // round: 60 s against 50 s counts as 1.20.
    console.log(
      `  ratio:            ${formatSpread(spreadOf(visits.map((v) => v.seconds / v.linkSeconds)), '×', 2)}`,
    );
    console.log(loadLine());
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
