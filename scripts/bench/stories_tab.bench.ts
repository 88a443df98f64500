// Time from the tap on the Stories tab to the first frame showing the list, in the built app on a
// tablet-sized window, as is and with the CPU slowed four times. The budget is 500 ms.
import { rmSync } from 'node:fs';
import { chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { freshBuild, median, serve, urlOf } from './serve_dist.ts';

const runs = 7;
const budgetMs = 500;

// Taps the tab in the page and waits there, frame by frame, for the list.
function openStories(page: Page): Promise<{ ms: number; stories: number }> {
  // The clock starts and stops inside the page, so the round trips between this script and the
  // browser stay out of the figure.
  return page.evaluate(
    () =>
      new Promise<{ ms: number; stories: number }>((resolve) => {
        const start = performance.now();
        document.querySelector<HTMLElement>('[data-key="parents-tab-stories"]')?.click();
        const look = () => {
          const list = document.querySelector('[data-key="stories-tab"]');
          if (list) {
            resolve({
              ms: performance.now() - start,
              stories: list.querySelectorAll('details').length,
            });
          } else requestAnimationFrame(look);
        };
        // The first look waits for a frame too, so even a list built during the click itself is
        // timed up to the next frame's callback, not to zero.
        requestAnimationFrame(look);
      }),
  );
}

export async function run(): Promise<void> {
  const dist = freshBuild();
  const server = await serve(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const rate of [1, 4]) {
      const first: number[] = [];
      const again: number[] = [];
      let stories = 0;
      for (let i = 0; i < runs; i++) {
        // A new context for each run starts without storage or cache from the last one, so its
        // first opening is a real first.
        const context = await browser.newContext({
          serviceWorkers: 'block',
          viewport: { width: 1180, height: 820 },
        });
        const page = await context.newPage();
        await page.goto(urlOf(server));
        await page.locator('[data-key="home-go"]').waitFor({ timeout: 60_000 });
        const cdp = await context.newCDPSession(page);
        // Slowed only once the home screen is up: the start-up runs at full speed, and the rate
        // weighs on the steps from here on.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.locator('[data-key="home-parents"]').click();
        await page.locator('[data-key="progress-tab"]').waitFor();
        const opened = await openStories(page);
        first.push(opened.ms);
        stories = opened.stories;
        // Leaves the stories and returns in the same page, so the second figure shows a reopening
        // after whatever the first one loaded or built.
        await page.locator('[data-key="parents-tab-progress"]').click();
        await page.locator('[data-key="progress-tab"]').waitFor();
        again.push((await openStories(page)).ms);
        await context.close();
      }
      const label = rate === 1 ? 'no throttling' : `${rate}× CPU throttling`;
      // The budget is held against the slowest of all 14 taps, not the median: thirteen at 200 ms
      // and one at 510 ms print MISSED, while exactly 500 ms is still met.
      const worst = Math.max(...first, ...again);
      console.log(
        `stories tab (${label}, 1180×820, ${stories} stories): tap → list median ` +
          `${median(first).toFixed(0)} ms, again ${median(again).toFixed(0)} ms, ` +
          `worst ${worst.toFixed(0)} ms; budget ${budgetMs} ms ${worst <= budgetMs ? 'met' : 'MISSED'}; ${runs} runs`,
      );
    }
  } finally {
    // Runs after a failed wait as well; the build folder goes last, once the browser and server
    // are told to close.
    await browser.close();
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
