// The level work on a recorded take, as plain math on mono samples in [-1, 1]: find where the
// speech begins and ends, and bring it to the loudness of the bundled voices without clipping.

/** The loudness of the bundled speech: RMS over the spoken part, in dBFS. */
export const targetRmsDb = -20;
/** No sample of a kept clip goes above this, in dBFS. */
export const peakCeilingDb = -1;
/** Frames quieter than this never count as speech, however quiet the take. */
export const silenceFloorDb = -50;
/** Frames more than this far below the loudest frame are silence (breath, room noise). */
export const speechRangeDb = 35;
/** The length of one analysis frame. */
export const frameMs = 10;
/** Kept before the first and after the last spoken frame, so soft onsets and tails survive. */
export const leadInMs = 60;
export const tailMs = 160;
/** The fade at each end of the kept part, so the cut never clicks. */
export const edgeFadeMs = 8;
/** A very quiet take is raised at most this much; more would only raise the room's noise. */
export const maxGainDb = 36;
/** The limiter reaches its full reduction this long before a peak, and recovers over `releaseMs`. */
export const attackMs = 4;
export const releaseMs = 80;

export function dbToGain(db: number): number {
  return 10 ** (db / 20);
}

export function gainToDb(gain: number): number {
  return gain > 0 ? 20 * Math.log10(gain) : Number.NEGATIVE_INFINITY;
}

/** RMS of each frame of `frame` samples; the last frame may be shorter. */
export function frameLevels(samples: Float32Array, frame: number): Float64Array {
  const count = Math.ceil(samples.length / frame);
  const levels = new Float64Array(count);
  for (let f = 0; f < count; f++) {
    const end = Math.min(samples.length, (f + 1) * frame);
    let sum = 0;
    for (let i = f * frame; i < end; i++) sum += (samples[i] as number) ** 2;
    levels[f] = Math.sqrt(sum / (end - f * frame));
  }
  return levels;
}

export interface SpeechLevels {
  /** First and one-past-last sample of the part kept. */
  readonly start: number;
  readonly end: number;
  /** RMS of the spoken frames, in dBFS. */
  readonly rmsDb: number;
  /** Largest absolute sample of the kept part, in dBFS. */
  readonly peakDb: number;
}

/** Where the speech is, and how loud; undefined for a take with no speech at all. */
export function measureSpeech(samples: Float32Array, sampleRate: number): SpeechLevels | undefined {
  const frame = Math.max(1, Math.round((sampleRate * frameMs) / 1000));
  const levels = frameLevels(samples, frame);
  let loudest = 0;
  for (const l of levels) loudest = Math.max(loudest, l);
  const threshold = Math.max(dbToGain(silenceFloorDb), loudest * dbToGain(-speechRangeDb));
  let first = -1;
  let last = -1;
  let sum = 0;
  let n = 0;
  levels.forEach((l, f) => {
    if (l < threshold) return;
    if (first < 0) first = f;
    last = f;
    const end = Math.min(samples.length, (f + 1) * frame);
    for (let i = f * frame; i < end; i++) sum += (samples[i] as number) ** 2;
    n += end - f * frame;
  });
  if (first < 0) return undefined;
  const start = Math.max(0, first * frame - Math.round((sampleRate * leadInMs) / 1000));
  const end = Math.min(
    samples.length,
    (last + 1) * frame + Math.round((sampleRate * tailMs) / 1000),
  );
  let peak = 0;
  for (let i = start; i < end; i++) peak = Math.max(peak, Math.abs(samples[i] as number));
  return { start, end, rmsDb: gainToDb(Math.sqrt(sum / n)), peakDb: gainToDb(peak) };
}

/**
 * Multiplies by `gain`, then lowers only the peaks that would pass the ceiling: the gain curve
 * ramps down over `attackMs` before such a peak and back up over `releaseMs`, so no sample ends
 * above the ceiling and the speech around a peak keeps its level.
 */
export function applyGainWithLimit(
  samples: Float32Array,
  sampleRate: number,
  gain: number,
  ceiling = dbToGain(peakCeilingDb),
): Float32Array {
  const n = samples.length;
  const curve = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const x = Math.abs((samples[i] as number) * gain);
    curve[i] = x > ceiling ? ceiling / x : 1;
  }
  const attack = 1 / Math.max(1, (sampleRate * attackMs) / 1000);
  const release = 1 / Math.max(1, (sampleRate * releaseMs) / 1000);
  // Backwards: the gain is already down when the peak arrives.
  for (let i = n - 2; i >= 0; i--) {
    curve[i] = Math.min(curve[i] as number, (curve[i + 1] as number) + attack);
  }
  // Forwards: it comes back up slowly after.
  for (let i = 1; i < n; i++) {
    curve[i] = Math.min(curve[i] as number, (curve[i - 1] as number) + release);
  }
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    // Rounding to 32 bits must not lift a sample over the ceiling.
    const y = (samples[i] as number) * gain * (curve[i] as number);
    out[i] = Math.max(-ceiling, Math.min(ceiling, y));
  }
  return out;
}

export interface ProcessedTake {
  /** The kept part, levelled. */
  readonly samples: Float32Array;
  readonly sampleRate: number;
  /** Where the kept part began in the take, in samples. */
  readonly trimmedStart: number;
  /** The gain applied before limiting, in dB. */
  readonly gainDb: number;
}

/**
 * Trims the silence before and after the speech, brings the speech to `targetRmsDb` with no
 * peak above `peakCeilingDb`, and fades the two ends. Undefined when the take holds no speech.
 */
export function processTake(samples: Float32Array, sampleRate: number): ProcessedTake | undefined {
  const levels = measureSpeech(samples, sampleRate);
  if (levels === undefined) return undefined;
  const gainDb = Math.min(maxGainDb, targetRmsDb - levels.rmsDb);
  const kept = applyGainWithLimit(
    samples.subarray(levels.start, levels.end),
    sampleRate,
    dbToGain(gainDb),
  );
  const fade = Math.min(Math.floor(kept.length / 2), Math.round((sampleRate * edgeFadeMs) / 1000));
  for (let i = 0; i < fade; i++) {
    const g = i / fade;
    kept[i] = (kept[i] as number) * g;
    kept[kept.length - 1 - i] = (kept[kept.length - 1 - i] as number) * g;
  }
  return { samples: kept, sampleRate, trimmedStart: levels.start, gainDb };
}

/** Mixes the channels of a take down to one. */
export function mixDown(channels: ReadonlyArray<Float32Array>): Float32Array {
  const [first] = channels;
  if (first === undefined) return new Float32Array(0);
  if (channels.length === 1) return first;
  const out = new Float32Array(first.length);
  for (const ch of channels)
    for (let i = 0; i < out.length; i++)
      out[i] = (out[i] as number) + (ch[i] ?? 0) / channels.length;
  return out;
}
