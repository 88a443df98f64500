// Lighthouse's mobile performance score of the built app (its default: a mid-range phone on a
// slow 4G link, simulated), run after run, with the metrics behind it; beside the same audit of a
// bare page from the same run, which shows what this machine's load takes off any score.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../chromium.ts';
import { formatSpread, loadLine, spreadOf } from './rounds.ts';
import { freshBuild, serve, urlOf } from './serve_dist.ts';

/**
 * Audits the built app and a bare control page in turn and prints both sets of scores and metrics.
 * One temporary build and one local server last for the whole run, while each audit gets its own
 * Chrome. Scores are listed run by run, because the goal applies to every run; the metrics are
 * reduced to a median with minimum and maximum.
 */
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
] as const;

interface Audit {
  score: number;
  values: Record<string, number>;
}

/**
 * Starts a new browser for each page, so no audit finds one already warmed by the previous audit.
 * The browser is killed even when Lighthouse throws.
 */
async function audit(url: string): Promise<Audit> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    const values: Record<string, number> = {};
    // A metric missing from the report becomes NaN, so it shows up in the output and cannot pass
    // for a zero.
    for (const m of metrics) values[m] = lhr.audits[m]?.numericValue ?? Number.NaN;
    // Lighthouse scores run from 0 to 1. Rounding matters after the multiplication: 0.57 * 100 is
    // slightly below 57 in floating point. A missing score counts as 0.
    return { score: Math.round((lhr.categories.performance?.score ?? 0) * 100), values };
  } finally {
    chrome.kill();
  }
}

export async function run(): Promise<void> {
  const dist = freshBuild();
  // Written after the build, which empties its output folder, and into that folder so the same
  // server delivers both pages.
  writeFileSync(
    join(dist, 'bench-control.html'),
    '<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>control</title><p>Brushlark</p></html>',
  );
  // Compressed, as any static host serves it.
  const server = await serve(dist, { gzip: true });
  const url = urlOf(server);
  try {
    const ours: Audit[] = [];
    const controls: Audit[] = [];
    // App and control alternate, so a slow spell of the machine tends to touch both.
    for (let i = 0; i < runs; i++) {
      ours.push(await audit(url));
      controls.push(await audit(`${url}bench-control.html`));
    }
    console.log(loadLine());
    console.log(`Lighthouse mobile performance, ${runs} runs (goal ≥ 97 in every run):`);
    console.log(`  ours:    ${ours.map((a) => a.score).join(' / ')}`);
    console.log(`  control: ${controls.map((a) => a.score).join(' / ')} (a bare page)`);
    for (const m of metrics) {
      // Layout shift is a small unitless number, so it needs decimals where the other metrics are
      // whole milliseconds.
      const unit = m === 'cumulative-layout-shift' ? '' : 'ms';
      const digits = m === 'cumulative-layout-shift' ? 3 : 0;
      console.log(
        `  ${m}: ours ${formatSpread(spreadOf(ours.map((a) => a.values[m] ?? Number.NaN)), unit, digits)}; control ${formatSpread(spreadOf(controls.map((a) => a.values[m] ?? Number.NaN)), unit, digits)}`,
      );
    }
  } finally {
    server.close();
    // freshBuild leaves its temporary folder to the caller, so it is removed here, on failure too.
    rmSync(dist, { recursive: true, force: true });
  }
}
