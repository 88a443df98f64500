/** Why the microphone cannot be used; the screens turn each into a message of their own. */
export type MicrophoneProblem = 'refused' | 'missing' | 'unsupported';

export class MicrophoneError extends Error {
  override name = 'MicrophoneError';
  readonly problem: MicrophoneProblem;

  constructor(problem: MicrophoneProblem, message: string) {
    super(message);
    this.problem = problem;
  }
}

/** A take as it is stored: encoded sound and its media type. */
export interface EncodedSound {
  readonly bytes: Uint8Array;
  readonly mime: string;
}

/** A take after the level work, held in memory until it is kept or recorded again. */
export interface PreparedTake {
  /** Length after trimming. */
  readonly durationMs: number;
  /**
   * Plays the take from its start; resolves when it has played through or was stopped. The
   * first playing also encodes it, so the take is ready to keep by the time it ends.
   */
  play(): Promise<void>;
  stopPlaying(): void;
  /** The encoded take; waits for the first playing to run through. */
  encoded(): Promise<EncodedSound>;
  /** Frees the sound; the take is not used again. */
  dispose(): void;
}

/** One recording in progress. */
export interface RecordingSession {
  /**
   * The processed take once recording stops, by `stop` or at the limit; undefined when no
   * speech was heard in it. Fails when the take cannot be read.
   */
  readonly finished: Promise<PreparedTake | undefined>;
  /** Milliseconds since recording started. */
  elapsedMs(): number;
  stop(): void;
  /** Stops and throws the take away. */
  cancel(): void;
}

/** The host's microphone and recorder. */
export interface VoiceRecorder {
  /**
   * The media type takes are encoded to ("audio/webm;codecs=opus", "audio/ogg;codecs=opus" or
   * "audio/mp4"), by what the host's recorder offers; undefined when this host cannot record.
   */
  readonly format: string | undefined;
  /**
   * Starts recording, asking for the microphone the first time; stops by itself after `maxMs`.
   * Fails with a `MicrophoneError` when the microphone is refused, missing or unsupported.
   */
  start(maxMs: number): Promise<RecordingSession>;
  /** Opens the system page where the app is allowed the microphone; undefined where there is none. */
  readonly openSettings: (() => Promise<void>) | undefined;
}

/** Recording formats in the order they are preferred: Opus where offered, else AAC. */
export const recordingFormats: ReadonlyArray<string> = [
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
];

/** The first format the recorder offers, or undefined when it offers none of ours. */
export function pickFormat(supported: (mime: string) => boolean): string | undefined {
  return recordingFormats.find((f) => {
    try {
      return supported(f);
    } catch {
      return false;
    }
  });
}
