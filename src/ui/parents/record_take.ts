import type { OwnVoice } from '../../application/own_voice.ts';
import { StorageFullError } from '../../domain/ports.ts';
import { maxReadingMs, maxStoryMs, VoiceClip } from '../../domain/voice_clip.ts';
import type { VoiceKey } from '../../domain/voice_key.ts';
import { ChangeNotifier } from '../../shared/listenable.ts';
import type {
  MicrophoneProblem,
  PreparedTake,
  RecordingSession,
  VoiceRecorder,
} from '../app_services.ts';

export type TakePhase =
  /** Nothing recorded in this visit: record, or listen to the kept recording. */
  | 'idle'
  /** Waiting for the microphone (the permission question on the first press). */
  | 'starting'
  | 'recording'
  /** The take is being trimmed and levelled. */
  | 'preparing'
  /** The take plays back and can be kept or recorded again. */
  | 'review'
  | 'saving';

/** What went wrong last, shown until the next press. */
export type TakeProblem = MicrophoneProblem | 'silent' | 'full' | 'failed';

/** The longest take of a kind of item. */
export function maxTakeMs(key: VoiceKey): number {
  return key.kind === 'reading' ? maxReadingMs : maxStoryMs;
}

/**
 * Recording one item: record, stop (or the limit stops it), hear the take at once, then keep it
 * or record again. Keeping goes through `OwnVoice`, so every screen hears the new take.
 */
export class RecordTake extends ChangeNotifier {
  readonly key: VoiceKey;
  private readonly _recorder: VoiceRecorder;
  private readonly _voice: OwnVoice;
  private readonly _now: () => number;
  private _phase: TakePhase = 'idle';
  private _problem: TakeProblem | undefined;
  private _session: RecordingSession | undefined;
  private _take: PreparedTake | undefined;
  private _disposed = false;
  // Each press starts a new attempt; a late answer to an older one is ignored.
  private _attempt = 0;

  constructor(key: VoiceKey, recorder: VoiceRecorder, voice: OwnVoice, now: () => number) {
    super();
    this.key = key;
    this._recorder = recorder;
    this._voice = voice;
    this._now = now;
  }

  get phase(): TakePhase {
    return this._phase;
  }

  get problem(): TakeProblem | undefined {
    return this._problem;
  }

  get maxMs(): number {
    return maxTakeMs(this.key);
  }

  /** Milliseconds recorded so far, while recording. */
  elapsedMs(): number {
    return this._session?.elapsedMs() ?? 0;
  }

  async record(): Promise<void> {
    if (this._phase !== 'idle' && this._phase !== 'review') return;
    const attempt = ++this._attempt;
    this._drop();
    this._set('starting', undefined);
    let session: RecordingSession;
    try {
      session = await this._recorder.start(this.maxMs);
    } catch (error) {
      if (attempt !== this._attempt) return;
      const problem = (error as { problem?: MicrophoneProblem }).problem ?? 'unsupported';
      this._set('idle', problem);
      return;
    }
    if (attempt !== this._attempt || this._disposed) {
      session.cancel();
      return;
    }
    this._session = session;
    this._set('recording', undefined);
    let take: PreparedTake | undefined;
    try {
      take = await session.finished;
    } catch {
      take = undefined;
      if (attempt === this._attempt) this._problem = 'failed';
    }
    if (attempt !== this._attempt || this._disposed) {
      take?.dispose();
      return;
    }
    this._session = undefined;
    if (take === undefined) {
      this._set('idle', this._problem ?? 'silent');
      return;
    }
    this._take = take;
    this._set('review', undefined);
    // Heard at once; the first playing also makes the take ready to keep.
    void take.play();
  }

  /** Stops recording; the take then plays back. */
  stop(): void {
    if (this._phase !== 'recording') return;
    this._set('preparing', undefined);
    this._session?.stop();
  }

  listen(): void {
    void this._take?.play();
  }

  /** Throws the take away and records again at once. */
  again(): Promise<void> {
    return this.record();
  }

  /** Keeps the take; gives whether it was kept. A full device keeps the take here to try again. */
  async keep(): Promise<boolean> {
    const take = this._take;
    if (this._phase !== 'review' || take === undefined) return false;
    const attempt = ++this._attempt;
    this._set('saving', undefined);
    try {
      const sound = await take.encoded();
      if (attempt !== this._attempt || this._disposed) return false;
      const clip = VoiceClip.of(this.key, sound.bytes, {
        mime: sound.mime,
        durationMs: take.durationMs,
        created: Math.floor(this._now()),
      });
      await this._voice.keep(clip);
    } catch (error) {
      if (attempt !== this._attempt || this._disposed) return false;
      this._set('review', error instanceof StorageFullError ? 'full' : 'failed');
      return false;
    }
    if (attempt !== this._attempt || this._disposed) return false;
    this._drop();
    this._set('idle', undefined);
    return true;
  }

  dispose(): void {
    this._disposed = true;
    this._attempt += 1;
    this._session?.cancel();
    this._session = undefined;
    this._drop();
    this._clearListeners();
  }

  private _drop(): void {
    this._take?.dispose();
    this._take = undefined;
  }

  private _set(phase: TakePhase, problem: TakeProblem | undefined): void {
    this._phase = phase;
    this._problem = problem;
    if (!this._disposed) this._notify();
  }
}
