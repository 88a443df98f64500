/*
 * Builds synthetic takes of sine tones over noise, runs them through processTake and checks the
 * length, loudness and peaks of what comes back. Loudness is read back with measureSpeech, which
 * processTake also uses to choose its gain, while peaks come from a separate scan here. The length
 * bounds use the module's own lead-in and tail constants, so they move when those change.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seeded_random.ts';
import {
  dbToGain,
  gainToDb,
  leadInMs,
  measureSpeech,
  mixDown,
  peakCeilingDb,
  processTake,
  tailMs,
  targetRmsDb,
} from './voice_levels.ts';

const rate = 48_000;

interface Part {
  /** Seconds. */
  length: number;
  /** Sine amplitude in dBFS RMS (a sine's peak is 3 dB above); undefined for silence. */
  db?: number;
  hz?: number;
}

// Room noise at -72 dBFS under a row of tones and silences.
function take(parts: ReadonlyArray<Part>, seed = 1): Float32Array {
  const random = seededRandom(seed);
  // Rounds part by part, as the loop below does, so the buffer length matches the samples written.
  const total = parts.reduce((s, p) => s + Math.round(p.length * rate), 0);
  const out = new Float32Array(total);
  let at = 0;
  for (const p of parts) {
    const n = Math.round(p.length * rate);
    const amp = p.db === undefined ? 0 : dbToGain(p.db) * Math.SQRT2;
    for (let i = 0; i < n; i++) {
      // Uniform noise in [-a, a] has an RMS of a / √3, so the factor √3 puts its RMS, not its
      // peak, at -72 dBFS.
      const noise = (random() * 2 - 1) * dbToGain(-72) * Math.sqrt(3);
      out[at + i] = amp * Math.sin((2 * Math.PI * (p.hz ?? 220) * i) / rate) + noise;
    }
    at += n;
  }
  return out;
}

/**
 * Gives -Infinity for an empty array, which passes any ceiling check; a test that falls back to an
 * empty array needs another assertion that fails on an undefined take.
 */
function peakDb(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return gainToDb(peak);
}

const ceiling = peakCeilingDb + 1e-6;
const slack = (leadInMs + tailMs) / 1000;

describe('processTake', () => {
  it.each([
    ['a quiet reading', [{ length: 0.5 }, { length: 1, db: -38 }, { length: 0.8 }], 1],
    ['a loud reading', [{ length: 0.3 }, { length: 2, db: -6 }, { length: 1.2 }], 2],
    [
      'a reading at the right level',
      [{ length: 0.2 }, { length: 0.6, db: -20 }, { length: 0.2 }],
      0.6,
    ],
    ['speech right at the start', [{ length: 1.5, db: -25 }, { length: 1 }], 1.5],
    ['speech right at the end', [{ length: 1 }, { length: 1.5, db: -25 }], 1.5],
  ] as const)('trims %s to its speech at %s dBFS RMS', (_, parts, spoken) => {
    const out = processTake(take(parts), rate);
    if (out === undefined) throw new Error('no speech found');
    const seconds = out.samples.length / rate;
    // The 0.011 s is one 10 ms analysis frame plus 1 ms. Speech touching an end of the take has no
    // margin on that side: 1.5 s at the very start keeps just the 160 ms tail, about 1.66 s.
    expect(seconds).toBeGreaterThanOrEqual(spoken - 0.011);
    expect(seconds).toBeLessThanOrEqual(spoken + slack + 0.011);
    const levels = measureSpeech(out.samples, rate);
    expect(levels?.rmsDb).toBeCloseTo(targetRmsDb, 0);
    expect(Math.abs((levels?.rmsDb ?? 0) - targetRmsDb)).toBeLessThan(0.3);
    expect(peakDb(out.samples)).toBeLessThanOrEqual(ceiling);
  });

  it('keeps the pause between two words, and trims only the ends', () => {
    const parts = [
      { length: 0.4 },
      { length: 0.5, db: -30 },
      { length: 0.6 },
      { length: 0.5, db: -24, hz: 330 },
      { length: 0.9 },
    ];
    const out = processTake(take(parts), rate);
    expect((out?.samples.length ?? 0) / rate).toBeGreaterThan(1.6);
    expect((out?.trimmedStart ?? 0) / rate).toBeCloseTo(0.4 - leadInMs / 1000, 2);
    expect(peakDb(out?.samples ?? new Float32Array())).toBeLessThanOrEqual(ceiling);
  });

  it('holds a sharp click under the ceiling and leaves the speech around it at its level', () => {
    const samples = take([{ length: 0.3 }, { length: 1.5, db: -32 }, { length: 0.3 }]);
    // A knock on the microphone, 20 dB above the speech's peak.
    const at = Math.round(0.9 * rate);
    for (let i = 0; i < 8; i++) samples[at + i] = 0.9 * (i % 2 === 0 ? 1 : -1);
    const out = processTake(samples, rate);
    if (out === undefined) throw new Error('no speech found');
    expect(peakDb(out.samples)).toBeLessThanOrEqual(ceiling);
    // Away from the click the speech sits at the target.
    const later = out.samples.subarray(Math.round(1.2 * rate), Math.round(1.6 * rate));
    // The click adds about 6.5 to the speech's summed squares of about 45, so the measured RMS
    // rises by some 0.6 dB and the speech gets that much less gain; hence a tolerance of 1 dB. The
    // window runs 40 ms past the speech, but those noise frames stay under the silence floor and
    // are not measured.
    expect(Math.abs((measureSpeech(later, rate)?.rmsDb ?? 0) - targetRmsDb)).toBeLessThan(1);
  });

  it('holds the peaks of a loud square wave under the ceiling', () => {
    const square = new Float32Array(rate).map((_, i) =>
      Math.floor(i / 100) % 2 === 0 ? 0.99 : -0.99,
    );
    const out = processTake(square, rate);
    expect(peakDb(out?.samples ?? new Float32Array())).toBeLessThanOrEqual(ceiling);
    expect(measureSpeech(out?.samples ?? new Float32Array(), rate)?.rmsDb).toBeCloseTo(
      targetRmsDb,
      0,
    );
  });

  it.each([
    ['silence', [{ length: 2 }]],
    ['room noise only', [{ length: 2, db: -75 }]],
    ['an empty take', []],
  ] as const)('finds no speech in %s', (_, parts) => {
    // Steady noise is its own loudest frame, so the range relative to that frame cannot reject it;
    // the absolute floor of -50 dBFS does.
    expect(processTake(take(parts), rate)).toBeUndefined();
  });

  it('raises a very quiet take no more than its limit', () => {
    const out = processTake(take([{ length: 1, db: -49 }]), rate);
    expect(out?.gainDb).toBeLessThanOrEqual(36);
    expect(peakDb(out?.samples ?? new Float32Array())).toBeLessThanOrEqual(ceiling);
  });

  it('fades both ends, so the cut never clicks', () => {
    const out = processTake(take([{ length: 1, db: -10 }]), rate);
    // The take is speech from end to end, so the fades work on the tone itself. Math.abs matters:
    // a negative sample times 0 is -0, which toBe tells apart from 0.
    expect(Math.abs(out?.samples[0] ?? 1)).toBe(0);
    expect(Math.abs(out?.samples.at(-1) ?? 1)).toBeLessThan(0.01);
  });
});

describe('mixDown', () => {
  it('averages the channels of a stereo take', () => {
    expect([...mixDown([Float32Array.of(0.5, 1), Float32Array.of(-0.5, 0)])]).toEqual([0, 0.5]);
  });
});
