// Finger lifted → verdict on screen, in the built app at the trace step with the CPU slowed four
// times: from the pointerup's time stamp to the end of the first frame painted after the paper
// shows the verdict. The control is the same touch on a bare page whose canvas paints the stroke
// at once: what an input and a painted frame cost on this machine, in the same run.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { formatSpread, loadLine, spreadOf } from './rounds.ts';
import { freshBuild, serve, urlOf } from './serve_dist.ts';

const rounds = 9;
const rate = 4;
type Median = ReadonlyArray<readonly [number, number]>;

// In the page from its first script: the last pointerup's time stamp, and the time the frame
// after the paper's next verdict (a new cue tick) or after the control's paint was rendered.
const probe = `(() => {
  const w = window;
  w.__up = 0;
  w.__done = 0;
  addEventListener('pointerup', (e) => { w.__up = e.timeStamp; w.__done = 0; }, true);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { w.__done = performance.now(); };
  w.__frameDone = () => requestAnimationFrame(() => channel.port2.postMessage(0));
  new MutationObserver((list) => {
    if (list.some((m) => m.attributeName === 'data-cue-tick')) w.__frameDone();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-cue-tick'] });
})()`;

const control = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><canvas data-ink-canvas width="600" height="600" style="width:600px;height:600px;margin:100px;touch-action:none"></canvas>
<script>
  const c = document.querySelector('canvas');
  const ctx = c.getContext('2d');
  let pts = [];
  c.addEventListener('pointerdown', (e) => { pts = [[e.offsetX, e.offsetY]]; });
  c.addEventListener('pointermove', (e) => { pts.push([e.offsetX, e.offsetY]); });
  c.addEventListener('pointerup', () => {
    ctx.clearRect(0, 0, 600, 600);
    ctx.beginPath();
    for (const [x, y] of pts) ctx.lineTo(x, y);
    ctx.stroke();
    window.__frameDone();
  });
</script>`;

async function stroke(page: Page, cdp: CDPSession, median: Median): Promise<number> {
  const box = await page.locator('[data-ink-canvas]').boundingBox();
  if (!box) throw new Error('No ink canvas on the screen');
  const at = ([u, v]: readonly [number, number]) => ({
    x: box.x + (0.86 * u + 0.07) * box.width,
    y: box.y + (0.86 * v + 0.07) * box.height,
    id: 1,
  });
  const points: (readonly [number, number])[] = [];
  for (let i = 0; i < median.length; i++) {
    const b = median[i] as readonly [number, number];
    const a = median[i - 1];
    if (a)
      for (let k = 1; k < 5; k++)
        points.push([a[0] + ((b[0] - a[0]) * k) / 5, a[1] + ((b[1] - a[1]) * k) / 5]);
    points.push(b);
  }
  const [first, ...rest] = points;
  if (!first) throw new Error('Empty median');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(first)] });
  for (const p of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(p)] });
  // Let the moves' frames pass, so the lift is timed on its own.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __up: number; __done: number };
      return w.__done > 0 && w.__up > 0 ? w.__done - w.__up : undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector);
  await target.waitFor({ state: 'visible', timeout: 60_000 });
  await target.tap({ force: true, timeout: 60_000 });
}

export async function run(): Promise<void> {
  const dist = freshBuild();
  writeFileSync(join(dist, 'bench-control.html'), control);
  const server = await serve(dist);
  const url = urlOf(server);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 1180, height: 820 },
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await tap(page, '[data-key="home-go"]');
    const practice = page.locator('[data-key="practice"]');
    await practice.waitFor({ timeout: 60_000 });
    // A new character may first be recognised among others.
    await page
      .locator('[data-key="start-writing"], [data-key^="option-"]')
      .first()
      .waitFor({ timeout: 60_000 });
    // The options pop in; a tap during their entrance may be lost, so tap until it is taken.
    while ((await practice.getAttribute('data-stage')) === 'recognise') {
      const char = await practice.getAttribute('data-char');
      await tap(page, `[data-key="option-${char}"]:not([disabled])`);
      await page.waitForTimeout(500);
    }
    const start = page.locator('[data-key="start-writing"]');
    await start.waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => !document.querySelector('[data-key="start-writing"]')?.hasAttribute('disabled'),
      undefined,
      { timeout: 60_000 },
    );
    await start.tap({ force: true });
    await page.locator('[data-key="paper"][data-step="trace"]').waitFor({ timeout: 60_000 });
    const char = (await practice.getAttribute('data-char')) ?? '';
    const response = await page.request.get(`${url}assets/characters/strokes/${char}.json`);
    const medians = ((await response.json()) as { medians: Median[] }).medians;
    // Written the wrong way round: the cue shows and the step stays at the trace.
    const wrong = [...(medians[0] ?? [])].reverse();

    const controlPage = await context.newPage();
    await controlPage.addInitScript(probe);
    await controlPage.goto(`${url}bench-control.html`);
    const controlCdp = await context.newCDPSession(controlPage);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await controlCdp.send('Emulation.setCPUThrottlingRate', { rate });

    const ours: number[] = [];
    const base: number[] = [];
    // One stroke of each before measuring, to warm both pages.
    await stroke(page, cdp, wrong);
    await page.bringToFront();
    for (let i = 0; i < rounds; i++) {
      await page.bringToFront();
      ours.push(await stroke(page, cdp, wrong));
      await controlPage.bringToFront();
      base.push(await stroke(controlPage, controlCdp, medians[0] ?? []));
    }
    if ((await page.locator('[data-key="paper"]').getAttribute('data-step')) !== 'trace') {
      throw new Error('The practice left the trace step');
    }
    const ratio = ours.map((v, i) => v / (base[i] ?? Number.NaN));
    console.log(`${loadLine()}`);
    console.log(
      `finger lifted → verdict painted, trace step of ${char}, ${rate}× CPU, ${rounds} rounds (goal ≤ 50 ms):`,
    );
    console.log(`  ours:    ${formatSpread(spreadOf(ours), 'ms')}`);
    console.log(`  control: ${formatSpread(spreadOf(base), 'ms')}`);
    console.log(`  ratio:   ${formatSpread(spreadOf(ratio), '×', 2)}`);
  } finally {
    await browser.close();
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
