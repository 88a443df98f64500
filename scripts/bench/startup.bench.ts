// Time from navigation to the home screen of the built app with the full catalog, in Chromium,
// as is and with the CPU slowed four times (a modest phone).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../chromium.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dist = join(root, 'dist');
const runs = 7;
const homeReady = '[data-key="home"] [data-key^="path-"]';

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

function ensureBuild(): void {
  if (existsSync(join(dist, 'index.html'))) return;
  console.log('building dist/ …');
  execFileSync('flock', ['/tmp/e2e.lock', 'npx', 'vite', 'build'], { cwd: root, stdio: 'ignore' });
}

// A plain static server over dist/: nothing the measurement could wait on.
function serve(): Promise<Server> {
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

export async function run(): Promise<void> {
  ensureBuild();
  const server = await serve();
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const rate of [1, 4]) {
      const firstScreen: number[] = [];
      const load: number[] = [];
      for (let i = 0; i < runs; i++) {
        // A fresh profile each time: no stored family, no service worker fetching in the background.
        const context = await browser.newContext({ serviceWorkers: 'block' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        // Notes, in the page, the first frame in which the path is on screen.
        await page.addInitScript(`(() => {
          const look = () => {
            if (document.querySelector('${homeReady}')) window.__homeAt = performance.now();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        })()`);
        await page.goto(url, { waitUntil: 'commit' });
        await page.waitForFunction(() => '__homeAt' in window, undefined, {
          timeout: 60_000,
        });
        const t = await page.evaluate(() => {
          const at = (window as unknown as { __homeAt: number }).__homeAt;
          const start = performance.getEntriesByName('brushlark-load-start').at(-1)?.startTime;
          const end = performance.getEntriesByName('brushlark-load-end').at(-1)?.startTime;
          return { at, load: start !== undefined && end !== undefined ? end - start : Number.NaN };
        });
        firstScreen.push(t.at);
        load.push(t.load);
        await context.close();
      }
      const label = rate === 1 ? 'no throttling' : `${rate}× CPU throttling`;
      console.log(
        `startup (${label}): navigation → home screen median ${median(firstScreen).toFixed(0)} ms ` +
          `(min ${Math.min(...firstScreen).toFixed(0)}, max ${Math.max(...firstScreen).toFixed(0)}); ` +
          `load ${median(load).toFixed(0)} ms; ${runs} runs`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}
