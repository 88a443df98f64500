/*
 * Drives RecordTake through whole recordings with a fake microphone and an in-memory repository
 * behind OwnVoice. setUp wires these together and logs the phase at each notification. A test
 * usually starts record() without awaiting it, lets settled() bring the fake session into place,
 * ends that session through recorder.finish() and only then awaits the recording. The order
 * matters: finish() before a session exists does nothing, and the recording would then never end.
 */
import { describe, expect, it } from 'vitest';
import { OwnVoice } from '../../application/own_voice.ts';
import { StorageFullError, type VoiceRepository } from '../../domain/ports.ts';
import { maxReadingMs, maxStoryMs, type VoiceClip, VoiceIndex } from '../../domain/voice_clip.ts';
import { VoiceKey } from '../../domain/voice_key.ts';
import {
  type EncodedSound,
  MicrophoneError,
  type PreparedTake,
  type RecordingSession,
  type VoiceRecorder,
} from '../../platform/voice_recorder.ts';
import { RecordTake } from './record_take.ts';

const water = VoiceKey.reading('水', 'mandarin');
const sound: EncodedSound = { bytes: Uint8Array.of(1, 2, 3), mime: 'audio/webm;codecs=opus' };

/**
 * Counts plays and remembers disposal, so a test can tell whether a take was heard and whether it
 * was released.
 */
class FakeTake implements PreparedTake {
  readonly durationMs = 850;
  plays = 0;
  disposed = false;
  async play(): Promise<void> {
    this.plays += 1;
  }
  stopPlaying(): void {}
  async encoded(): Promise<EncodedSound> {
    return sound;
  }
  dispose(): void {
    this.disposed = true;
  }
}

// A microphone the test drives: each start gives a session that finishes when told to.
class FakeRecorder implements VoiceRecorder {
  readonly format = 'audio/webm;codecs=opus';
  readonly openSettings = undefined;
  refuse: MicrophoneError | undefined;
  /**
   * Every limit asked for, in order, noted even when start() then refuses.
   */
  limits: number[] = [];
  cancelled = 0;
  /**
   * Resolver of the latest session's finished promise; each start replaces it.
   */
  private _finish: ((take: PreparedTake | undefined) => void) | undefined;

  async start(maxMs: number): Promise<RecordingSession> {
    this.limits.push(maxMs);
    if (this.refuse) throw this.refuse;
    const finished = new Promise<PreparedTake | undefined>((resolve) => {
      this._finish = resolve;
    });
    return {
      finished,
      elapsedMs: () => 1200,
      // Does nothing, so after take.stop() the phase stays at preparing until the test calls
      // finish().
      stop: () => {},
      cancel: () => {
        this.cancelled += 1;
        // Settles the session without a take. Otherwise a record() still waiting on finished would
        // hang after a cancel.
        this._finish?.(undefined);
      },
    };
  }

  finish(take: PreparedTake | undefined): void {
    this._finish?.(take);
  }
}

class Repo implements VoiceRepository {
  index_ = VoiceIndex.empty;
  full = false;
  kept: VoiceClip[] = [];
  async index() {
    return this.index_;
  }
  async clip() {
    return undefined;
  }
  async put(clip: VoiceClip) {
    // Thrown before anything is stored, so a full device leaves both the list and the index as
    // they were.
    if (this.full) throw new StorageFullError('full');
    this.kept.push(clip);
    this.index_ = this.index_.with(clip.entry);
    return this.index_;
  }
  async delete() {
    return this.index_;
  }
  async setUse() {
    return this.index_;
  }
}

function setUp(key = water) {
  const recorder = new FakeRecorder();
  const repo = new Repo();
  // The clock has a fraction on purpose: the stored creation time must come out as the whole
  // number ending in 123.
  const take = new RecordTake(key, recorder, new OwnVoice(repo), () => 1_766_000_000_123.7);
  const phases: string[] = [];
  take.subscribe(() => phases.push(take.phase));
  return { recorder, repo, take, phases };
}

/**
 * A zero timeout fires after the promise callbacks already queued, by which time record() has
 * passed its wait for start().
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('RecordTake', () => {
  it('records, plays the take back at once, and keeps it as the key’s recording', async () => {
    const { recorder, repo, take, phases } = setUp();
    // Not awaited yet, because it resolves only once the session has finished.
    const recording = take.record();
    await settled();
    expect(take.phase).toBe('recording');
    take.stop();
    const made = new FakeTake();
    recorder.finish(made);
    await recording;
    expect(take.phase).toBe('review');
    // Played once without any call to listen().
    expect(made.plays).toBe(1);
    expect(await take.keep()).toBe(true);
    expect(take.phase).toBe('idle');
    expect(repo.kept.map((c) => [c.key.id, c.entry.durationMs, c.entry.created, c.mime])).toEqual([
      ['reading/mandarin/水', 850, 1_766_000_000_123, 'audio/webm;codecs=opus'],
    ]);
    expect(made.disposed).toBe(true);
    // The initial idle is absent because the subscription hears only changes made after it.
    expect(phases).toEqual(['starting', 'recording', 'preparing', 'review', 'saving', 'idle']);
  });

  it.each([
    [water, maxReadingMs],
    [VoiceKey.story('水', 'zh', 'mandarin'), maxStoryMs],
  ])('stops %s by itself at its limit', async (key, limit) => {
    const { recorder, take } = setUp(key);
    void take.record();
    await settled();
    expect(recorder.limits).toEqual([limit]);
    // Pins the two constants themselves; the check above would pass with whatever values they had.
    expect(limit).toBe(key.kind === 'reading' ? 10_000 : 90_000);
  });

  it.each(['refused', 'missing', 'unsupported'] as const)(
    'says the microphone is %s, and can be pressed again',
    async (problem) => {
      const { recorder, take } = setUp();
      // record() reads the problem field of the thrown error, so the same word must come back as
      // take.problem.
      recorder.refuse = new MicrophoneError(problem, problem);
      await take.record();
      expect([take.phase, take.problem]).toEqual(['idle', problem]);
      recorder.refuse = undefined;
      void take.record();
      await settled();
      expect([take.phase, take.problem]).toEqual(['recording', undefined]);
    },
  );

  it('says nothing was heard in a silent take', async () => {
    const { recorder, take } = setUp();
    const recording = take.record();
    await settled();
    // Ending with no take and no error is what RecordTake reports as silent; a rejected finished
    // promise would give failed instead.
    recorder.finish(undefined);
    await recording;
    expect([take.phase, take.problem]).toEqual(['idle', 'silent']);
  });

  it('keeps the take for another try when the device is full, changing nothing', async () => {
    const { recorder, repo, take } = setUp();
    const recording = take.record();
    await settled();
    const made = new FakeTake();
    recorder.finish(made);
    await recording;
    repo.full = true;
    expect(await take.keep()).toBe(false);
    expect([take.phase, take.problem]).toEqual(['review', 'full']);
    // The take must survive the failed save, since the second keep() below encodes the same one
    // again.
    expect(made.disposed).toBe(false);
    repo.full = false;
    expect(await take.keep()).toBe(true);
    expect(repo.kept).toHaveLength(1);
  });

  it('throws the take away on Again and records anew', async () => {
    const { recorder, repo, take } = setUp();
    const first = take.record();
    await settled();
    const made = new FakeTake();
    recorder.finish(made);
    await first;
    // Not awaited: this starts a second session, which the test leaves running.
    void take.again();
    await settled();
    expect(made.disposed).toBe(true);
    expect(take.phase).toBe('recording');
    expect(repo.kept).toEqual([]);
  });

  it('cancels the recording when the screen goes', async () => {
    const { recorder, repo, take } = setUp();
    const recording = take.record();
    await settled();
    take.dispose();
    // Resolves because dispose() cancels the session; record() then sees that it is outdated and
    // returns without a new phase.
    await recording;
    expect(recorder.cancelled).toBe(1);
    expect(repo.kept).toEqual([]);
  });
});
