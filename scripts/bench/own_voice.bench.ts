// The family's own recordings: how long the level work on a kept take takes (decoding the
// microphone's take, trimming, levelling) in Chromium with the CPU slowed four times, as on a
// modest phone; how long the encoding takes (it runs while the take plays back, so in real time);
// and how large the stored clips are, for a 2 s reading and a 40 s story.
import { readFileSync } from 'node:fs';
import { stripTypeScriptTypes } from 'node:module';
import { chromium, type Page } from 'playwright';
import { clipBitsPerSecond } from '../../src/platform/web_voice_recorder.ts';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { median } from './serve_dist.ts';

/**
 * Measures voice processing inside a real Chromium page, with the level code taken straight from
 * its source file. The page synthesises a take, records it through MediaRecorder, then decodes and
 * levels that recording repeatedly. The last levelled result is recorded once more at the app's
 * clip bit rate to get the stored size. Node only launches the browser, injects the code and
 * prints the numbers that come back.
 */
const runs = 7;
/**
 * Chromium cannot run TypeScript, so the types are stripped before the text is injected. Nothing
 * is bundled, so the module has to work without runtime imports.
 */
const levels = stripTypeScriptTypes(
  readFileSync(new URL('../../src/domain/voice_levels.ts', import.meta.url), 'utf8'),
);

/**
 * keptMs is the length of the audio left after trimming, whereas processMs and encodeMs are
 * elapsed times.
 */
interface Measured {
  format: string;
  rawBytes: number;
  processMs: number[];
  keptMs: number;
  encodeMs: number;
  clipBytes: number;
}

// In the page: a speech-like take (voiced syllables with pauses, 0.6 s of room noise before and
// after), recorded once as the microphone would, then processed `runs` times and encoded once.
function measure(page: Page, seconds: number): Promise<Measured> {
  // The callback is serialised and run in the page, so it cannot see this module's variables:
  // whatever it needs comes in as the argument, and plain data goes back.
  return page.evaluate(
    async ({ seconds, runs, bits }) => {
      const w = window as unknown as {
        voiceLevels: {
          processTake: (s: Float32Array, rate: number) => { samples: Float32Array } | undefined;
          mixDown: (c: Float32Array[]) => Float32Array;
        };
      };
      const rate = 48_000;
      const context = new AudioContext({ sampleRate: rate });
      await context.resume();
      const total = Math.round(seconds * rate);
      const pcm = new Float32Array(total);
      // A fixed seed makes the take identical on every run. The state stays between 1 and
      // 2147483646, and the products stay well inside the exact integer range. The first step
      // gives 7 * 16807 = 117649, which is about 0.00005 after division.
      let seed = 7;
      const random = () => {
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      };
      const lead = 0.6 * rate;
      for (let i = 0; i < total; i++) pcm[i] = (random() * 2 - 1) * 0.0003;
      // The loop advances inside its body by one syllable and one pause. In a 2 s take of 96000
      // samples, speech may fill samples 28800 to 67199.
      for (let at = lead; at < total - lead; ) {
        const length = Math.round((0.18 + random() * 0.2) * rate);
        const f0 = 120 + random() * 100;
        const amp = 0.02 + random() * 0.03;
        for (let i = 0; i < length && at + i < total - lead; i++) {
          // A half sine that starts at zero and peaks mid-syllable, so syllables begin and end
          // without a click.
          const env = Math.sin((Math.PI * i) / length);
          let v = 0;
          // Eight harmonics, each weaker in proportion to its number, make a voiced tone and not a
          // pure sine.
          for (let h = 1; h <= 8; h++) v += Math.sin((2 * Math.PI * f0 * h * i) / rate) / h;
          pcm[at + i] = (pcm[at + i] as number) + amp * env * v;
        }
        at += length + Math.round((0.05 + random() * 0.15) * rate);
      }
      const format = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4'].find((f) =>
        MediaRecorder.isTypeSupported(f),
      ) as string;
      // Plays a buffer into a recorder, in real time as MediaRecorder works.
      const record = async (buffer: AudioBuffer, bitsPerSecond: number) => {
        const destination = context.createMediaStreamDestination();
        const recorder = new MediaRecorder(destination.stream, {
          mimeType: format,
          audioBitsPerSecond: bitsPerSecond,
        });
        const parts: Blob[] = [];
        recorder.ondataavailable = (e) => parts.push(e.data);
        // The handler is set before anything can stop the recorder. The stop event follows the
        // final dataavailable event, so awaiting it guarantees that all parts are there.
        const stopped = new Promise((r) => {
          recorder.onstop = r;
        });
        const source = context.createBufferSource();
        source.buffer = buffer;
        source.connect(destination);
        recorder.start();
        const start = performance.now();
        // The short delay lets the recorder get going before the first sample plays.
        source.start(context.currentTime + 0.03);
        await new Promise((r) => {
          source.onended = r;
        });
        recorder.stop();
        await stopped;
        return { blob: new Blob(parts, { type: format }), ms: performance.now() - start };
      };
      const input = context.createBuffer(1, total, rate);
      input.copyToChannel(pcm, 0);
      const raw = await record(input, 128_000);
      const rawBytes = (await raw.blob.arrayBuffer()).byteLength;

      const processMs: number[] = [];
      let kept: Float32Array | undefined;
      for (let r = 0; r < runs; r++) {
        // decodeAudioData detaches the buffer it is given, so each pass needs a new copy. It is
        // read before the clock starts.
        const bytes = await raw.blob.arrayBuffer();
        const start = performance.now();
        // Decoding resamples to the context's rate, so the result is at 48000 Hz and the later use
        // of `rate` for the kept samples holds.
        const decoded = await context.decodeAudioData(bytes);
        const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) =>
          decoded.getChannelData(i),
        );
        const take = w.voiceLevels.processTake(w.voiceLevels.mixDown(channels), decoded.sampleRate);
        // Stops the benchmark when trimming finds nothing to keep, since timings of an empty
        // result would mean little.
        if (!take) throw new Error('no speech found');
        const buffer = context.createBuffer(1, take.samples.length, decoded.sampleRate);
        buffer.copyToChannel(take.samples as Float32Array<ArrayBuffer>, 0);
        processMs.push(performance.now() - start);
        kept = take.samples;
      }
      // An audio buffer needs at least one sample, hence the fallback length of 1.
      const keptBuffer = context.createBuffer(1, kept?.length ?? 1, rate);
      keptBuffer.copyToChannel((kept ?? new Float32Array(1)) as Float32Array<ArrayBuffer>, 0);
      const clip = await record(keptBuffer, bits);
      return {
        format,
        rawBytes,
        processMs,
        keptMs: ((kept?.length ?? 0) / rate) * 1000,
        encodeMs: clip.ms,
        clipBytes: (await clip.blob.arrayBuffer()).byteLength,
      };
    },
    { seconds, runs, bits: clipBitsPerSecond },
  );
}

export async function run(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>own voice</title>');
    // Names in a module script are not global, so the two functions are put on window by hand for
    // measure to reach.
    await page.addScriptTag({
      type: 'module',
      content: `${levels}\nwindow.voiceLevels = { processTake, mixDown };`,
    });
    // Waits until the module has run, so that measure cannot start before the functions exist.
    await page.waitForFunction(() => 'voiceLevels' in window);
    const cdp = await context.newCDPSession(page);
    // Set before either take is measured, so both the 2 s and the 40 s figures are throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const [name, seconds] of [
      ['reading', 2],
      ['story', 40],
    ] as const) {
      const m = await measure(page, seconds);
      console.log(
        `${name} take of ${seconds} s (4× CPU throttling, ${m.format}): decode, trim and level ` +
          `median ${median(m.processMs).toFixed(0)} ms, worst ${Math.max(...m.processMs).toFixed(0)} ms ` +
          `(${runs} runs); kept ${(m.keptMs / 1000).toFixed(2)} s; encoded while it plays back in ` +
          `${(m.encodeMs / 1000).toFixed(2)} s; stored clip ${(m.clipBytes / 1024).toFixed(1)} KiB ` +
          `at ${clipBitsPerSecond / 1000} kbit/s (the microphone's take was ${(m.rawBytes / 1024).toFixed(1)} KiB)`,
      );
    }
  } finally {
    await browser.close();
  }
}
