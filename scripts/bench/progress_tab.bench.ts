// Grown-ups button → progress tab on screen, in the built app with the CPU slowed four times, for
// a family of six children with one year and with three years of practice behind them, beside
// the same path through an empty family in the same run. Measured from the tap's time stamp to
// the end of the first frame that paints the tab, and to the end of the last long task after it
// (the handwriting log arrives after the first frame).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright';
import { CatalogLoader } from '../../src/data/catalog_loader.ts';
import { calendarDay } from '../../src/domain/calendar_day.ts';
import { ChildProfile } from '../../src/domain/child_profile.ts';
import { decimate, Pt } from '../../src/domain/geometry.ts';
import { Mastery } from '../../src/domain/mastery.ts';
import { sessionPlanner } from '../../src/domain/planner.ts';
import { Family } from '../../src/domain/progress.ts';
import { seededRandom } from '../../src/domain/seeded_random.ts';
import { Settings } from '../../src/domain/settings.ts';
import { maxTraceRecords, TraceLog, TraceRecord } from '../../src/domain/trace.ts';
import { NodeAssetBundle } from '../../src/platform/node_asset_bundle.ts';
import { storedFiles } from '../../src/testing/stored_files.ts';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { formatSpread, loadLine, spreadOf } from './rounds.ts';
import { freshBuild, serve, urlOf } from './serve_dist.ts';

/**
 * Generates practice histories, plants them in the browser's private file storage and times the
 * tap that opens the progress tab. Each measurement uses a new browser context: files first, then
 * the app, then the tap. A probe injected ahead of the app's scripts leaves its time stamps on
 * window, and measure polls and subtracts them there. The empty family goes through the same
 * steps, so its figures show the cost without any history.
 */
const rounds = 5;
const rate = 4;

// Six children who practised most days for `days` days: a new character every other day along
// the path, each reviewed on a few later days, the newest strokes in a full handwriting log.
async function seededHistory(days: number): Promise<Map<string, string>> {
  const catalog = await new CatalogLoader(new NodeAssetBundle()).load();
  const settings = new Settings();
  const path = sessionPlanner.path(catalog, settings);
  const today = calendarDay(new Date());
  const children: ChildProfile[] = [];
  const logs = new Map<string, TraceLog>();
  for (let n = 0; n < 6; n++) {
    // One seed per child, so the random choices repeat from run to run while the children differ
    // from each other.
    const random = seededRandom(n + 1);
    const progress = new Map<string, Mastery>();
    // One character every two days, with each further child five characters behind. For 365 days
    // the first child has up to 182 characters and the sixth up to 157, limited by the path's
    // length.
    const written = path.slice(0, Math.min(path.length, Math.floor(days / 2) - n * 5));
    written.forEach((h, i) => {
      const first = today - days + i * 2;
      // Days in the future are dropped, and about four in five of the others are kept. With 365
      // days, character 181 starts three days ago, so just its first two candidate days can count.
      const independent = [first, first + 1, first + 4, first + 11].filter(
        (d) => d <= today && random() < 0.8,
      );
      progress.set(
        h.char,
        new Mastery({
          completions: 1 + independent.length,
          lastDay: Math.min(today, first + 21),
          independentDays: independent,
          level: Math.min(3, independent.length),
          strokesAccepted: 20,
          strokesRejected: 4,
        }),
      );
    });
    const id = `child-${n}`;
    children.push(new ChildProfile(id, `Child ${n + 1}`, { avatar: n, progress }));
    let log = TraceLog.empty;
    const recent = written.slice(-30);
    for (let r = 0; r < maxTraceRecords; r++) {
      // The divisor is at least 1 because a remainder by zero would be NaN. With nothing written,
      // h is undefined either way and the log stays empty.
      const h = recent[r % Math.max(1, recent.length)];
      if (!h) break;
      const points = Array.from(
        { length: 120 },
        (_, k) => new Pt(0.2 + k / 200 + random() * 0.01, 0.3 + random() * 0.01),
      );
      // Records cycle through the latest 30 characters and the last seven days. Points are thinned
      // with decimate before they are stored.
      log = log.add(
        new TraceRecord({
          char: h.char,
          step: 'memory',
          run: `${h.char}-${r}`,
          index: 0,
          strokeCount: 1,
          passed: random() < 0.8,
          level: 2,
          day: today - (r % 7),
          points: decimate(points),
        }),
      );
    }
    logs.set(id, log);
  }
  const family = new Family('child-0', children, { settings });
  // Written through the app's own store, then carried into the page's private files.
  return storedFiles(family, logs);
}

/**
 * Kept as a string and run as an init script, so it is listening before the app starts. The
 * capturing pointerup listener stores the tap's time. Once the summary element appears after a
 * tap, a message is posted from inside an animation frame; it is handled as a later task, after
 * that frame's rendering. __asked makes sure this happens once, however many mutations follow.
 */
const probe = `(() => {
  const w = window;
  w.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerup', (e) => { w.__up = e.timeStamp; }, true);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { w.__shown = performance.now(); };
  new MutationObserver(() => {
    if (w.__up && !w.__asked && document.querySelector('[data-key="progress-summary"]')) {
      w.__asked = true;
      requestAnimationFrame(() => channel.port2.postMessage(0));
    }
  }).observe(document, { subtree: true, childList: true });
})()`;

/**
 * Both are milliseconds counted from the pointerup event, and quiet is never less than shown.
 */
interface Run {
  shown: number;
  quiet: number;
}

async function measure(browser: Browser, url: string, files: Map<string, string>): Promise<Run> {
  // A new context starts with empty storage, so no history leaks into the next measurement.
  // Service workers are blocked so that none can answer requests in the server's place.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1180, height: 820 },
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    // Private files belong to an origin. This blank page shares the app's origin without running
    // the app, so the files are in place before the app first reads them.
    await page.goto(`${url}bench-blank.html`);
    await page.evaluate(
      async (entries) => {
        const root = await navigator.storage.getDirectory();
        for (const [path, text] of entries) {
          const parts = path.split('/');
          let dir = root;
          // Each folder on the path is created if absent, because a file handle can be requested
          // only from its direct parent.
          for (const part of parts.slice(0, -1))
            dir = await dir.getDirectoryHandle(part, { create: true });
          const handle = await dir.getFileHandle(parts.at(-1) ?? '', { create: true });
          const writable = await handle.createWritable();
          await writable.write(text);
          // The written text takes effect on close, so this has to be awaited before the app is
          // opened.
          await writable.close();
        }
      },
      [...files],
    );
    // Registered after the blank page has loaded, so it first takes effect on the navigation to
    // the app.
    await page.addInitScript(probe);
    await page.goto(url);
    const button = page.getByRole('button', {
      name: 'Grown-ups: settings and progress',
      exact: true,
    });
    await button.waitFor({ timeout: 60_000 });
    // Let start-up settle so the tap is timed alone.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    // Throttling begins after start-up has settled, so it slows the tap and what follows, not the
    // loading.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await button.tap();
    await page.waitForFunction(() => '__shown' in window, undefined, { timeout: 120_000 });
    // Waits for a full second without a new long task. If the last one ended at 5500 ms and the
    // clock reads 5600, 900 ms are left; a long task reported meanwhile moves the end and prolongs
    // the wait.
    for (;;) {
      const left = await page.evaluate(() => {
        const w = window as unknown as { __shown: number; __long: [number, number][] };
        const end = Math.max(w.__shown, ...w.__long.map(([s, d]) => s + d));
        return end + 1000 - performance.now();
      });
      if (left <= 0) break;
      await page.waitForTimeout(Math.max(50, left));
    }
    return await page.evaluate(() => {
      const w = window as unknown as { __up: number; __shown: number; __long: [number, number][] };
      // The observer also collected long tasks from start-up. Those that ended before the tap are
      // left out; one still running at the tap counts.
      const after = w.__long.filter(([s, d]) => s + d > w.__up);
      return {
        shown: w.__shown - w.__up,
        quiet: Math.max(w.__shown, ...after.map(([s, d]) => s + d)) - w.__up,
      };
    });
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const histories: [string, Map<string, string>][] = [
    ['empty family (control)', new Map()],
    ['6 children × 1 year', await seededHistory(365)],
    ['6 children × 3 years', await seededHistory(3 * 365)],
  ];
  const dist = freshBuild();
  const { writeFileSync } = await import('node:fs');
  // Must follow the build, which clears its output folder. The page is needed by measure for
  // planting files.
  writeFileSync(join(dist, 'bench-blank.html'), '<!doctype html><title>blank</title>');
  const server = await serve(dist);
  const url = urlOf(server);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const results = histories.map(() => [] as Run[]);
    // Round by round, so the control and each history share the machine's load alike.
    for (let i = 0; i < rounds; i++) {
      // Every round runs the histories in the same order, and results[k] keeps each one's figures
      // apart.
      for (const [k, [, files]] of histories.entries())
        results[k]?.push(await measure(browser, url, files));
    }
    console.log(loadLine());
    console.log(
      `grown-ups button → progress tab, ${rate}× CPU, ${rounds} rounds (goal ≤ 500 ms at any history):`,
    );
    for (const [k, [name]] of histories.entries()) {
      const r = results[k] ?? [];
      console.log(`  ${name}:`);
      console.log(
        `    first frame with the tab: ${formatSpread(spreadOf(r.map((x) => x.shown)), 'ms', 0)}`,
      );
      console.log(
        `    quiet main thread:        ${formatSpread(spreadOf(r.map((x) => x.quiet)), 'ms', 0)}`,
      );
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
