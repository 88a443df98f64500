// Frame times while a child writes one long stroke over a paper with a picture, on a slow device
// (4× CPU throttling): rAF intervals, and the work each frame took until the page was idle again.
import { createServer as netServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const strokePoints = 2048;
const frameBudgetMs = 1000 / 60;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = netServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const port = await freePort();
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({
      viewport: { width: 700, height: 700 },
      deviceScaleFactor: 2,
    });
    await page.goto(`http://127.0.0.1:${port}/dev.html?bench&char=${encodeURIComponent('马')}`);
    const surface = page.locator('[data-ink-canvas]');
    await surface.waitFor();
    // Let the picture decode and the first paints settle.
    await page.waitForTimeout(1500);
    const box = await surface.boundingBox();
    if (!box) throw new Error('ink canvas not laid out');

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __work: number[]; __on: boolean };
      w.__frames = [];
      w.__work = [];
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

    const at = (i: number) => {
      const u = i / (strokePoints - 1);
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
    // Idle frames first: what the page costs with nothing happening.
    await page.waitForTimeout(1000);
    const idle = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __work: number[] };
      const work = [...w.__work];
      w.__frames = [];
      w.__work = [];
      return work;
    });
    await mouse('mousePressed', at(0));
    for (let i = 1; i < strokePoints + 40; i++)
      await mouse('mouseMoved', at(Math.min(i, strokePoints - 1)));
    await mouse('mouseReleased', at(strokePoints - 1));
    await page.waitForTimeout(300);

    const { frames, work } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __work: number[]; __on: boolean };
      w.__on = false;
      return { frames: w.__frames, work: w.__work };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const intervals = frames.slice(1).map((t, i) => t - (frames[i] ?? t));
    const sortedIntervals = [...intervals].sort((a, b) => a - b);
    const sortedWork = [...work].sort((a, b) => a - b);
    const missed = intervals.filter((d) => d > frameBudgetMs * 1.5).length;
    console.log(
      `stroke of ${strokePoints} points over a 640 px paper with a picture, 4× CPU throttling`,
    );
    console.log(`frames while writing: ${intervals.length}`);
    console.log(
      `rAF interval: p95 ${ms(percentile(sortedIntervals, 95))}, longest ${ms(sortedIntervals.at(-1) ?? 0)}, missed frames ${missed}`,
    );
    const sortedIdle = [...idle].sort((a, b) => a - b);
    console.log(
      `idle frame work: p95 ${ms(percentile(sortedIdle, 95))}, longest ${ms(sortedIdle.at(-1) ?? 0)}`,
    );
    console.log(
      `frame work:   p95 ${ms(percentile(sortedWork, 95))}, longest ${ms(sortedWork.at(-1) ?? 0)} (budget ${ms(frameBudgetMs)})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
