import { maxClipBytes } from '../domain/voice_clip.ts';
import { mixDown, processTake } from '../domain/voice_levels.ts';
import {
  type EncodedSound,
  MicrophoneError,
  type PreparedTake,
  pickFormat,
  type RecordingSession,
  type VoiceRecorder,
} from './voice_recorder.ts';

/** Speech in Opus or AAC stays clear at this rate; a 90 s story is then about 360 kB. */
export const clipBitsPerSecond = 32_000;
/** The take as the microphone gives it, before the level work: generous, as it is encoded twice. */
const rawBitsPerSecond = 128_000;
/** Room the recorder needs to start before the sound, so the first syllable is not lost. */
const encodeLeadSeconds = 0.03;

function problemOf(error: unknown): MicrophoneError {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new MicrophoneError('refused', 'The microphone was not allowed');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return new MicrophoneError('missing', 'No microphone can be used');
  }
  return new MicrophoneError('unsupported', `The microphone cannot be used: ${String(error)}`);
}

function collect(recorder: MediaRecorder): Promise<Blob> {
  const parts: Blob[] = [];
  return new Promise((resolve, reject) => {
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) parts.push(event.data);
    };
    recorder.onstop = () => resolve(new Blob(parts, { type: recorder.mimeType }));
    recorder.onerror = (event) =>
      reject((event as ErrorEvent).error ?? new Error('Recording failed'));
  });
}

/**
 * The microphone through `getUserMedia` and `MediaRecorder`, the level work in Web Audio: the
 * take is decoded, trimmed and levelled, then encoded again while it is played back, so it is
 * ready to keep when the grown-up has heard it. Used in the browser and in Android's WebView,
 * where the WebView asks for the microphone permission on the first recording.
 */
export class WebVoiceRecorder implements VoiceRecorder {
  readonly format: string | undefined;
  readonly openSettings: (() => Promise<void>) | undefined;
  private _context: AudioContext | undefined;

  constructor(options: { openSettings?: () => Promise<void> } = {}) {
    const supported =
      typeof MediaRecorder !== 'undefined' &&
      typeof AudioContext !== 'undefined' &&
      navigator.mediaDevices?.getUserMedia !== undefined;
    this.format = supported ? pickFormat((m) => MediaRecorder.isTypeSupported(m)) : undefined;
    this.openSettings = options.openSettings;
  }

  async start(maxMs: number): Promise<RecordingSession> {
    const format = this.format;
    if (format === undefined) {
      throw new MicrophoneError('unsupported', 'This device cannot record sound here');
    }
    // Made and resumed while the press that started recording still counts as one: after the
    // permission question it may not, and a suspended context would never play the take back.
    const context = this._audio();
    void context.resume();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: false, noiseSuppression: true, autoGainControl: false },
      });
    } catch (error) {
      throw problemOf(error);
    }
    const recorder = new MediaRecorder(stream, {
      mimeType: format,
      audioBitsPerSecond: rawBitsPerSecond,
    });
    const raw = collect(recorder);
    const began = performance.now();
    let cancelled = false;
    const end = () => {
      if (recorder.state !== 'inactive') recorder.stop();
      for (const track of stream.getTracks()) track.stop();
    };
    const limit = setTimeout(end, maxMs);
    recorder.start();
    const finished = raw.then(async (blob) => {
      clearTimeout(limit);
      if (cancelled) return undefined;
      const decoded = await context.decodeAudioData(await blob.arrayBuffer());
      const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) =>
        decoded.getChannelData(i),
      );
      const processed = processTake(mixDown(channels), decoded.sampleRate);
      if (processed === undefined) return undefined;
      const buffer = context.createBuffer(1, processed.samples.length, processed.sampleRate);
      buffer.copyToChannel(processed.samples as Float32Array<ArrayBuffer>, 0);
      return new WebPreparedTake(context, buffer, format);
    });
    return {
      finished,
      elapsedMs: () => performance.now() - began,
      stop: end,
      cancel: () => {
        cancelled = true;
        end();
      },
    };
  }

  private _audio(): AudioContext {
    this._context ??= new AudioContext();
    return this._context;
  }
}

class WebPreparedTake implements PreparedTake {
  readonly durationMs: number;
  private readonly _context: AudioContext;
  private readonly _buffer: AudioBuffer;
  private readonly _format: string;
  private _source: AudioBufferSourceNode | undefined;
  private _encoding: Promise<EncodedSound> | undefined;
  private _disposed = false;

  constructor(context: AudioContext, buffer: AudioBuffer, format: string) {
    this._context = context;
    this._buffer = buffer;
    this._format = format;
    this.durationMs = Math.round(buffer.duration * 1000);
  }

  play(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this.stopPlaying();
    if (this._encoding === undefined) return this._playAndEncode();
    return this._play(undefined).ended;
  }

  stopPlaying(): void {
    const source = this._source;
    this._source = undefined;
    try {
      source?.stop();
    } catch {
      // Not started yet, or ended.
    }
  }

  async encoded(): Promise<EncodedSound> {
    for (;;) {
      if (this._encoding === undefined) void this._playAndEncode();
      try {
        return await (this._encoding as Promise<EncodedSound>);
      } catch (error) {
        // A playing cut short is played and encoded again; anything else is a failure.
        if (this._disposed || this._encoding !== undefined) throw error;
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this.stopPlaying();
  }

  // The first playing: the levelled sound goes to the speakers and into a recorder at once.
  private _playAndEncode(): Promise<void> {
    const destination = this._context.createMediaStreamDestination();
    const recorder = new MediaRecorder(destination.stream, {
      mimeType: this._format,
      audioBitsPerSecond: clipBitsPerSecond,
    });
    const blob = collect(recorder);
    recorder.start();
    const { ended, completed } = this._play(destination);
    const encoding = completed.then(async (whole) => {
      if (recorder.state !== 'inactive') recorder.stop();
      const bytes = new Uint8Array(await (await blob).arrayBuffer());
      if (!whole) {
        // Stopped before the end: the take is encoded again when it is kept.
        if (this._encoding === encoding) this._encoding = undefined;
        throw new Error('The take was stopped before it was ready');
      }
      if (bytes.length === 0 || bytes.length > maxClipBytes) {
        throw new Error('The take could not be encoded');
      }
      return { bytes, mime: recorder.mimeType || this._format };
    });
    this._encoding = encoding;
    // A failure reaches whoever waits for the encoding, not the one who only listened.
    encoding.catch(() => {});
    return ended;
  }

  private _play(into: AudioNode | undefined): {
    ended: Promise<void>;
    completed: Promise<boolean>;
  } {
    const context = this._context;
    // Each playing comes from a press (stop, Listen, Keep), which may wake a suspended context.
    void context.resume();
    const source = context.createBufferSource();
    source.buffer = this._buffer;
    source.connect(context.destination);
    if (into !== undefined) source.connect(into);
    this._source = source;
    const completed = new Promise<boolean>((resolve) => {
      source.onended = () => {
        // Stopped early when another playing or `stopPlaying` took the source away.
        resolve(this._source === source);
        if (this._source === source) this._source = undefined;
      };
    });
    source.start(into === undefined ? 0 : context.currentTime + encodeLeadSeconds);
    return { ended: completed.then(() => {}), completed };
  }
}
