/*
 * Follows a family's own voice recording through the real browser recorder, the store and
 * playback, then checks the limits, a refused microphone and the settings card. Files live in
 * memory, and a player that only logs what it is asked to play shows whether a recording or a
 * bundled clip was chosen. Screens are driven through their data-key attributes. Since recording,
 * saving and rendering all finish later, the tests poll for a phase or a count before taking the
 * next step.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { OwnVoice } from '../../application/own_voice.ts';
import { FileStore } from '../../data/file_store.ts';
import { FileVoiceRepository } from '../../data/voice_repository.ts';
import type { Hanzi } from '../../domain/character.ts';
import { VoiceClip } from '../../domain/voice_clip.ts';
import { VoiceKey } from '../../domain/voice_key.ts';
import { measureSpeech, mixDown, targetRmsDb } from '../../domain/voice_levels.ts';
import type { AudioPlayer } from '../../platform/audio_player.ts';
import { MicrophoneError, type VoiceRecorder } from '../../platform/voice_recorder.ts';
import { WebVoiceRecorder } from '../../platform/web_voice_recorder.ts';
import { MemoryFileSystem } from '../../testing/memory_file_system.ts';
import {
  AppProviders,
  makeApp,
  practiceApp,
  testCatalog,
} from '../../testing/practice_harness.tsx';
import { smallContentReader } from '../../testing/small_content.ts';
import { L } from '../kit/l10n.ts';
import { setReducedMotionForTests } from '../kit/reduced_motion.ts';
import { OwnVoiceCard } from './own_voice_card.tsx';
import { OwnVoiceScreen } from './own_voice_screen.tsx';

// The device's player: a bundled clip by its path, a recording by its type and size.
class HeardPlayer implements AudioPlayer {
  /**
   * Both kinds of playback go into one list, so the order across them can be checked as well.
   */
  readonly heard: string[] = [];
  /**
   * Keeps the bytes themselves, so that a test can compare them with the stored clip.
   */
  readonly sounds: Uint8Array[] = [];
  async play(path: string): Promise<void> {
    this.heard.push(path);
  }
  async playBytes(bytes: Uint8Array, mime: string): Promise<void> {
    this.sounds.push(bytes);
    // The prefix separates recordings from bundled clips, which are logged by path alone.
    this.heard.push(`recording ${mime}`);
  }
  async stop(): Promise<void> {}
  release(): void {}
}

const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const tap = (key: string) => (q(key) as HTMLButtonElement).click();
/**
 * Undefined while the status element is absent, so polling on it also waits for the element to
 * appear.
 */
const phase = () => q('voice-status')?.dataset.phase;

let catalog: Hanzi[];
beforeAll(async () => {
  catalog = await testCatalog();
}, 60_000);
// Set before each test and cleared after it, so the override does not reach tests elsewhere.
beforeEach(() => setReducedMotionForTests(true));
afterEach(() => setReducedMotionForTests(undefined));

/**
 * A fresh store, player and app for each test, so recordings kept in one test cannot affect the
 * counts in another. The voice object is returned as well, for looking at its index directly.
 */
async function family() {
  const voice = new OwnVoice(
    new FileVoiceRepository(new FileStore('v/brushlark', new MemoryFileSystem())),
  );
  // The index is loaded before the app receives the voice, so the app starts from a settled state.
  await voice.load();
  const player = new HeardPlayer();
  const { app } = makeApp({ catalog, settings: { recognition: false }, player, voice });
  return { app, voice, player };
}

describe('recording a reading with the microphone', () => {
  it('keeps a trimmed, levelled take that the practice screen then plays instead of the bundled voice', async () => {
    const { app, voice, player } = await family();
    const recorder = new WebVoiceRecorder();
    // The container depends on the browser, so any of the three is accepted.
    expect(recorder.format).toMatch(/^audio\/(webm|ogg|mp4)/);
    const services = { recorder, content: smallContentReader() };
    const first = app.path[0] as Hanzi;
    const screen = await render(
      <AppProviders app={app} services={services}>
        <OwnVoiceScreen />
      </AppProviders>,
    );
    await expect.poll(() => q(`voice-item-reading-${first.char}`)).toBeTruthy();
    // The recording controls appear only after the item for this reading has been opened.
    q(`voice-item-reading-${first.char}`)?.querySelector('button')?.click();
    await expect.poll(() => q('voice-record')).toBeTruthy();

    // Each tap waits for the phase that makes its button meaningful: recording, then review, then
    // idle once the take is kept.
    tap('voice-record');
    await expect.poll(phase).toBe('recording');
    // The fake microphone says 水 every 2.2 s; record a little more than one of them.
    await expect
      .poll(() => q('voice-status')?.textContent, { timeout: 20_000 })
      .toMatch(/ 3 \/ 10 s/);
    tap('voice-stop');
    await expect.poll(phase, { timeout: 20_000 }).toBe('review');
    tap('voice-keep');
    // Keeping is asynchronous and gets a long limit; the entry in the index shows that it has
    // finished.
    await expect.poll(() => voice.index.entries.length, { timeout: 30_000 }).toBe(1);
    await expect.poll(phase).toBe('idle');

    const entry = voice.index.entries[0];
    // The id is made of the kind, the spoken language and the character, which ties the take to
    // the reading that was opened.
    expect(entry?.key.id).toBe(`reading/mandarin/${first.char}`);
    // Silence before the first word and after the last is gone.
    expect(entry?.durationMs).toBeLessThan(3000);
    const clip = await voice.sound(entry as never);
    // slice copies the bytes because decodeAudioData detaches the buffer it is given. Without the
    // copy the stored clip would be empty in the comparison at the end. A missing clip gives an
    // empty buffer, which fails to decode and so fails the test.
    const decoded = await new AudioContext().decodeAudioData(
      (clip?.bytes.slice().buffer ?? new ArrayBuffer(0)) as ArrayBuffer,
    );
    // Measures the sound after encoding and decoding, so the check covers what is really heard and
    // not only the samples before compression.
    const levels = measureSpeech(
      mixDown(
        Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i)),
      ),
      decoded.sampleRate,
    );
    // The quiet fixture (about -46 dBFS) comes back at the bundled voices' level.
    expect(Math.abs((levels?.rmsDb ?? 0) - targetRmsDb)).toBeLessThan(3);
    // The gain must not push any peak up to full scale.
    expect(levels?.peakDb).toBeLessThan(0);
    // Removed first so that lookups across the document find only the practice screen.
    await screen.unmount();

    await render(practiceApp(app, [first]));
    await expect
      .poll(() => player.heard.filter((h) => h.startsWith('recording')).length)
      .toBeGreaterThan(0);
    // The bundled clip of this character must not have been played at all, not even before the
    // recording.
    expect(player.heard.filter((h) => h.endsWith(`/${first.char}.wav`))).toEqual([]);
    // The player must get exactly the bytes that were kept.
    expect(player.sounds[0]).toEqual(clip?.bytes);
  });
});

describe('the microphone', () => {
  it('stops recording by itself at the limit', async () => {
    // Starts with a limit of 700 ms and is never told to stop, so finished can settle only through
    // the limit.
    const session = await new WebVoiceRecorder().start(700);
    const take = await session.finished;
    // Trimmed to the speech within the first 0.7 s, if any was heard.
    expect(take === undefined || take.durationMs <= 700).toBe(true);
    take?.dispose();
  });

  it('explains a refusal and offers the way to the system settings', async () => {
    const { app } = await family();
    let opened = 0;
    const refusing: VoiceRecorder = {
      format: 'audio/webm;codecs=opus',
      // Fails in the way a denied permission does, which brings up the problem message without a
      // browser prompt.
      start: () => Promise.reject(new MicrophoneError('refused', 'no')),
      openSettings: async () => {
        // Counts the calls, since the test has no system settings to look at.
        opened += 1;
      },
    };
    await render(
      <AppProviders app={app} services={{ recorder: refusing, content: smallContentReader() }}>
        <OwnVoiceScreen />
      </AppProviders>,
    );
    const first = app.path[0] as Hanzi;
    await expect.poll(() => q(`voice-item-reading-${first.char}`)).toBeTruthy();
    q(`voice-item-reading-${first.char}`)?.querySelector('button')?.click();
    await expect.poll(() => q('voice-record')).toBeTruthy();
    tap('voice-record');
    // The problem is read from a data attribute, so this check does not depend on the wording; the
    // next one does.
    await expect.poll(() => q('voice-problem')?.dataset.problem).toBe('refused');
    expect(q('voice-problem')?.textContent).toContain('allow the microphone for Brushlark');
    tap('voice-open-settings');
    await expect.poll(() => opened).toBe(1);
    // Nothing else is lost: the screen still records once the microphone is allowed.
    expect((q('voice-record') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the settings card', () => {
  it('counts the recordings and shows "Use our own voice" once there is one, which turns them off', async () => {
    const { app, voice, player } = await family();
    const first = app.path[0] as Hanzi;
    await render(
      <AppProviders app={app} services={{ content: smallContentReader() }}>
        <OwnVoiceCard app={app} l={new L('en')} />
      </AppProviders>,
    );
    await expect
      .poll(() => q('settings-voice-counts')?.textContent)
      .toMatch(/^0 of \d+ readings, 0 of \d+ stories$/);
    // With nothing recorded there is no choice to offer, so the switch is absent rather than
    // disabled.
    expect(q('setting-own-voice')).toBeNull();
    // The clip is kept directly, without the microphone, because this test is about the count and
    // the switch.
    await voice.keep(
      VoiceClip.of(VoiceKey.reading(first.char, 'mandarin'), Uint8Array.of(9, 9), {
        mime: 'audio/ogg;codecs=opus',
        durationMs: 600,
        created: 5,
      }),
    );
    await expect.poll(() => q('settings-voice-counts')?.textContent).toMatch(/^1 of \d+ readings/);
    // Finds the switch whether the key sits on it or on an element around it. It is looked up anew
    // each time because rendering may replace it.
    const toggle = () =>
      document.querySelector<HTMLButtonElement>('[data-key="setting-own-voice"][role="switch"]') ??
      q('setting-own-voice')?.querySelector<HTMLButtonElement>('[role="switch"]');
    // The first recording is used without further action: the switch appears already turned on.
    await expect.poll(() => toggle()?.getAttribute('aria-checked')).toBe('true');
    toggle()?.click();
    // The setting must have changed before the app speaks, or the recording could still be chosen.
    await expect.poll(() => voice.index.use).toBe(false);
    await app.say(first);
    // With the switch off the bundled clip is played again, although the recording is still
    // stored.
    expect(player.heard.at(-1)).toBe(`audio/${first.char}.wav`);
  });
});
