// Frame times while a child writes one long stroke on the practice paper of the production app
// (a fresh build), on a slow device (4× CPU throttling): rAF intervals, the main-thread work each
// frame took until the page was idle again, and from a trace the GPU process's own busy time, which
// separates the cost of the (SwiftShader) swap from ours.
//
// INK_BENCH_GPU picks how Chromium renders: "swiftshader" (default; GPU raster and compositing on
// SwiftShader, the code path of a phone with a GPU) or "none" (--disable-gpu: software compositing,
// which copies every changed canvas on the main thread and so is no phone's cost).
// A control pass sends the same input with the ink canvas blind to it: what the input costs alone.
// INK_BENCH_TRACE=file.json keeps the Chromium trace of the writing pass (all processes).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { freshBuild, serve, urlOf } from './serve_dist.ts';

const strokePoints = Number(process.env.INK_BENCH_POINTS ?? 2048);
const frameBudgetMs = 1000 / 60;
// Frames right after the pen lands pay one-off costs (first paint of the layer, warm-up).
const startFrames = 10;

const gpuArgs: Record<string, string[]> = {
  none: ['--disable-gpu'],
  swiftshader: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
};

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

const ms = (v: number) => `${v.toFixed(1)} ms`;

// Intervals jitter around one vsync, so only those past 1.5 vsyncs count as missed frames.
function summary(values: number[], limit = frameBudgetMs, what = 'over budget'): string {
  const sorted = [...values].sort((a, b) => a - b);
  const over = values.filter((v) => v > limit).length;
  return `p95 ${ms(percentile(sorted, 95))}, longest ${ms(sorted.at(-1) ?? 0)}, ${what} ${over}/${values.length}`;
}

type Sample = { frames: number[]; work: number[] };

function startSampling(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __work: number[]; __on: boolean };
    w.__frames = [];
    w.__work = [];
    if (w.__on) return;
    w.__on = true;
    const channel = new MessageChannel();
    let started = 0;
    channel.port1.onmessage = () => w.__work.push(performance.now() - started);
    const tick = (now: number) => {
      if (!w.__on) return;
      w.__frames.push(now);
      started = performance.now();
      // Runs after this frame's rendering: the gap is the frame's main-thread work.
      channel.port2.postMessage(0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const takeSample = (page: Page): Promise<Sample> =>
  page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __work: number[] };
    const out = { frames: w.__frames, work: w.__work };
    w.__frames = [];
    w.__work = [];
    return out;
  });

async function stroke(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  points: number,
): Promise<void> {
  const at = (i: number) => {
    const u = i / (points - 1);
    return {
      x: box.x + box.width * (0.08 + 0.84 * u),
      y: box.y + box.height * (0.5 + 0.36 * Math.sin(u * Math.PI * 9)),
    };
  };
  const mouse = (
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    p: { x: number; y: number },
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: p.x,
      y: p.y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
    });
  await mouse('mousePressed', at(0));
  for (let i = 1; i < points + 40; i++) await mouse('mouseMoved', at(Math.min(i, points - 1)));
  await mouse('mouseReleased', at(points - 1));
}

function report(label: string, { frames, work }: Sample): void {
  const intervals = frames.slice(1).map((t, i) => t - (frames[i] ?? t));
  console.log(`${label}: ${intervals.length} frames`);
  console.log(`  rAF interval: ${summary(intervals, frameBudgetMs * 1.5, 'missed')}`);
  console.log(`  frame work:   ${summary(work)}`);
  if (work.length > startFrames * 2) {
    console.log(`  work, first ${startFrames} frames: ${summary(work.slice(0, startFrames))}`);
    console.log(`  work, after them:      ${summary(work.slice(startFrames))}`);
  }
}

interface TraceEvent {
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  name: string;
  cat?: string;
  args?: { name?: string };
}

// The GPU process's busy time in the trace: its top-level tasks, per thread.
function gpuBusy(file: string): { total: number; threads: [string, number][] } {
  const { traceEvents = [] } = JSON.parse(readFileSync(file, 'utf8')) as {
    traceEvents?: TraceEvent[];
  };
  const gpu = traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'GPU Process',
  )?.pid;
  if (gpu === undefined) return { total: 0, threads: [] };
  const names = new Map<number, string>();
  for (const e of traceEvents)
    if (e.pid === gpu && e.ph === 'M' && e.name === 'thread_name')
      names.set(e.tid, e.args?.name ?? '');
  // Nested top-level events are counted once: the union of their spans, thread by thread.
  const spans = new Map<string, [number, number][]>();
  for (const e of traceEvents) {
    if (e.pid !== gpu || e.ph !== 'X' || !e.cat?.split(',').includes('toplevel')) continue;
    const name = names.get(e.tid) ?? String(e.tid);
    const list = spans.get(name) ?? [];
    list.push([e.ts, e.ts + (e.dur ?? 0)]);
    spans.set(name, list);
  }
  const busy = new Map<string, number>();
  for (const [name, list] of spans) {
    list.sort((x, y) => x[0] - y[0]);
    let total = 0;
    let end = Number.NEGATIVE_INFINITY;
    for (const [from, to] of list) {
      if (to <= end) continue;
      total += to - Math.max(from, end);
      end = to;
    }
    busy.set(name, total / 1000);
  }
  const threads = [...busy].sort((x, y) => y[1] - x[1]);
  return { total: threads.reduce((sum, [, v]) => sum + v, 0), threads };
}

// Breathing buttons never hold still for a driven click; a click in the page is the same tap.
const tap = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => (el as HTMLElement).click());

// From the home screen of a new family to the trace step of its first character.
async function openWritingPaper(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tap(page, '[data-key="home-go"]');
  const practice = page.locator('[data-key="practice"]');
  await practice.waitFor();
  if ((await practice.getAttribute('data-stage')) === 'recognise') {
    const char = await practice.getAttribute('data-char');
    await tap(page, `[data-key="option-${char}"]`);
    await page.locator('[data-key="practice"][data-stage="practise"]').waitFor();
  }
  await page.locator('[data-key="start-writing"]:not([disabled])').waitFor({ timeout: 30_000 });
  await tap(page, '[data-key="start-writing"]');
  await page.locator('[data-key="paper"][data-step="trace"]').waitFor();
}

export async function run(): Promise<void> {
  const gpu = process.env.INK_BENCH_GPU ?? 'swiftshader';
  const extra = gpuArgs[gpu];
  if (!extra) throw new Error(`INK_BENCH_GPU must be one of ${Object.keys(gpuArgs).join(', ')}`);
  const args = [...chromiumArgs.filter((a) => a !== '--disable-gpu'), ...extra];
  const dist = freshBuild();
  const server = await serve(dist);
  const url = urlOf(server);
  const traceDir = mkdtempSync(join(tmpdir(), 'brushlark-trace-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    // A tablet held sideways: the paper is as large as it gets (640 px).
    const page = await browser.newPage({
      viewport: { width: 1180, height: 820 },
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
    });
    await openWritingPaper(page, url);
    const surface = page.locator('[data-ink-canvas]');
    await surface.waitFor();
    // Let the picture decode and the first paints settle.
    await page.waitForTimeout(1500);
    const box = await surface.boundingBox();
    if (!box) throw new Error('ink canvas not laid out');
    const renderer = await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl');
      const info = gl?.getExtension('WEBGL_debug_renderer_info');
      return gl && info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : 'no WebGL';
    });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await startSampling(page);
    // Idle frames first: what the page costs with nothing happening.
    await page.waitForTimeout(1000);
    const idle = await takeSample(page);

    const trace = process.env.INK_BENCH_TRACE ?? join(traceDir, 'writing.json');
    await browser.startTracing(page, {
      path: trace,
      categories: ['devtools.timeline', 'toplevel', 'cc', 'viz', 'gpu', 'blink', 'skia'],
    });
    await stroke(cdp, box, strokePoints);
    await page.waitForTimeout(300);
    await browser.stopTracing();
    const writing = await takeSample(page);

    // The same input again, stopped before it reaches the ink canvas.
    await page.evaluate(() => {
      const stop = (e: Event) => e.stopPropagation();
      for (const type of ['pointerdown', 'pointermove', 'pointerup'])
        window.addEventListener(type, stop, { capture: true });
    });
    await stroke(cdp, box, Math.min(strokePoints, 512));
    await page.waitForTimeout(300);
    const control = await takeSample(page);
    await page.evaluate(() => {
      (window as unknown as { __on: boolean }).__on = false;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(
      `stroke of ${strokePoints} points on the practice paper of the built app, 4× CPU throttling`,
    );
    console.log(`rendering: ${gpu} (${renderer}); budget ${ms(frameBudgetMs)}`);
    console.log(`idle: frame work ${summary(idle.work)}`);
    report('writing', writing);
    const gpuTime = gpuBusy(trace);
    const frames = Math.max(1, writing.frames.length - 1);
    console.log(
      `  GPU process busy: ${ms(gpuTime.total)} over the pass, ${ms(gpuTime.total / frames)} a frame ` +
        `(${gpuTime.threads.map(([t, v]) => `${t} ${ms(v)}`).join(', ') || 'no GPU process in the trace'})`,
    );
    report('control (same input, no ink)', control);
  } finally {
    await browser.close();
    server.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(traceDir, { recursive: true, force: true });
  }
}
