import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath, fakeMicrophoneArgs } from '../scripts/chromium.ts';
import { expect, test } from './support/fixtures.ts';
import { answerGrownUpCheck } from './support/grown_up.ts';
import { tap } from './support/screens.ts';

// The fake microphone says 水 (espeak-ng, quietly) every 2.2 s.
const voiceTake = fileURLToPath(new URL('../src/testing/fixtures/voice_take.wav', import.meta.url));
test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...fakeMicrophoneArgs(voiceTake)],
  },
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

// Every clip the page's audio element starts: an asset by its path, a recording as "recording".
async function listen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(
        this.src.startsWith('blob:') ? 'recording' : decodeURIComponent(new URL(this.src).pathname),
      );
      return play.call(this);
    };
  });
}

const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { played: string[] }).played.slice());

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Grown-ups: settings and progress', exact: true }).tap();
  await key(page, 'parents-tab-settings').tap();
}

// Records the item on the record screen: a few seconds of the microphone, heard back, then kept.
async function recordAndKeep(page: Page): Promise<void> {
  await key(page, 'voice-record').tap();
  await expect(key(page, 'voice-status')).toContainText(/ 3 \/ (10|90) s/, { timeout: 20_000 });
  await key(page, 'voice-stop').tap();
  await expect(key(page, 'voice-keep')).toBeEnabled({ timeout: 20_000 });
  await key(page, 'voice-keep').tap();
  await expect(key(page, 'voice-delete')).toBeVisible({ timeout: 30_000 });
}

// Starts today's practice, whose first new character opens with the recognition check reading it.
async function hearFirstReading(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { played: string[] }).played.length = 0;
  });
  // The start button breathes: tapped as a person would, once it is in reach.
  await tap(key(page, 'home-go'));
  await expect.poll(() => played(page), { timeout: 20_000 }).toContain('recording');
}

test('two readings and a story recorded in the family’s voice are heard in practice, and again after a backup is restored in a fresh browser', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(180_000);
  await listen(page);
  await page.goto('./');
  const first = (
    (await page.locator('[data-key^="path-"]').first().getAttribute('data-key')) ?? ''
  ).replace('path-', '');
  await openSettings(page);
  await key(page, 'open-own-voice').tap();
  await expect(key(page, 'voice-counts')).toContainText('0 of');

  // The first two readings of the path, one after the other.
  await key(page, `voice-item-reading-${first}`).locator('button').tap();
  await recordAndKeep(page);
  await key(page, 'voice-next').tap();
  await recordAndKeep(page);
  await key(page, 'record-screen-back').tap();
  // Gone once its page has slid away, so the next one is the only record screen.
  await expect(key(page, 'record-screen')).toHaveCount(0);
  await expect(key(page, 'voice-counts')).toContainText(/^2 of \d+ readings, 0 of \d+ stories$/);

  // The first story.
  await key(page, 'voice-kind-story').tap();
  const storyItem = page.locator('[data-key^="voice-item-story-"]').first();
  const story = ((await storyItem.getAttribute('data-key')) ?? '').replace('voice-item-story-', '');
  await storyItem.locator('button').tap();
  await recordAndKeep(page);
  await key(page, 'record-screen-back').tap();
  // Gone once its page has slid away, so the next one is the only record screen.
  await expect(key(page, 'record-screen')).toHaveCount(0);
  await expect(key(page, 'voice-counts')).toContainText(/^2 of \d+ readings, 1 of \d+ stories$/);
  await key(page, 'own-voice-screen-back').tap();
  await expect(key(page, 'own-voice-screen')).toHaveCount(0);
  await expect(key(page, 'setting-own-voice')).toBeVisible();

  // The stories tab tells the first story in the recorded voice.
  await key(page, 'parents-tab-stories').tap();
  const card = key(page, `story-${story}`);
  await card.locator('summary').tap();
  await page.evaluate(() => {
    (window as unknown as { played: string[] }).played.length = 0;
  });
  await card.locator('[data-key="story-listen"]').tap();
  await expect.poll(() => played(page)).toEqual(['recording']);

  // Save a backup while the parent area is open.
  await key(page, 'parents-tab-settings').tap();
  const downloading = page.waitForEvent('download');
  await key(page, 'backup-save').tap();
  const download = await downloading;
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  await key(page, 'parents-back').tap();

  // The child's practice reads the character in the family's voice.
  await hearFirstReading(page);
  expect(await played(page)).not.toContain(`/assets/audio/${first}.wav`);

  // A fresh profile: the app's own voice, until the backup is restored.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const other = await fresh.newPage();
  await listen(other);
  await other.goto('./');
  await openSettings(other);
  const choosing = other.waitForEvent('filechooser');
  await key(other, 'backup-restore').tap();
  await (await choosing).setFiles(file);
  await expect(key(other, 'backup-confirm')).toBeVisible();
  const copying = other.waitForEvent('download');
  await answerGrownUpCheck(other);
  await key(other, 'backup-restore-confirm').tap();
  await copying;
  await key(other, 'backup-ok').tap();
  await expect(key(other, 'settings-voice-counts')).toContainText(
    /^2 of \d+ readings, 1 of \d+ stories$/,
  );
  await key(other, 'parents-back').tap();
  await hearFirstReading(other);
  await fresh.close();
});
