// Screenshots of the built app for the web manifest's richer install dialog: the home screen on a
// phone and a practice on a tablet. Run after `npm run build`: npx node scripts/make_screenshots.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { answerRecognition, serveThrottled } from './first_visit.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'screenshots');
mkdirSync(out, { recursive: true });
/**
 * No latency and a billion bytes a second, so the throttling server does not slow the pictures
 * down.
 */
const server = await serveThrottled(join(root, 'dist'), { latencyMs: 0, downBytesPerSecond: 1e9 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // File name, viewport width and height, and whether to go on from the home screen into a
  // practice.
  const shots: ReadonlyArray<[string, number, number, boolean]> = [
    ['home-phone.png', 390, 844, false],
    ['practice-tablet.png', 1180, 820, true],
  ];
  for (const [file, width, height, practise] of shots) {
    // A new context per picture starts with empty storage, so one visit leaves nothing behind for
    // the next. The scale factor doubles the pixels: 390 × 844 is saved as 780 × 1688.
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 2,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('[data-key="home-go"]').waitFor();
    if (practise) {
      // `force` skips Playwright's checks that the button is stable and uncovered, so the wait
      // above matters.
      await page.locator('[data-key="home-go"]').click({ force: true });
      await answerRecognition(page);
      await page.locator('[data-key="start-writing"]').waitFor();
    }
    // Without this the picture could show fallback fonts.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: join(out, file) });
    await context.close();
    console.log(join(out, file));
  }
} finally {
  // Runs after a failed shot too; the browser goes first, while its server is still up.
  await browser.close();
  await server.close();
}
