/*
 * Checks DeviceAudio and DeviceMediaExporter against in-memory fakes of the audio player, the
 * photo library and the share sheet. The fakes record what reaches them and can be told to fail,
 * so a test sets up a fake, calls the service and then reads the record. The audio tests turn on
 * timing: the fake player needs several microtask turns to stop, and requests made in that gap
 * decide which clip is heard. The exporter tests follow the permission question, the MIME type and
 * file name passed on, and errors that must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayer } from '../platform/audio_player.ts';
import type { PhotoLibrary } from '../platform/photo_library.ts';
import type { ShareSheet } from '../platform/share_sheet.ts';
import { DeviceAudio, DeviceMediaExporter } from './device_services.ts';

/** A player that takes a few turns to stop, like a real one, and records what was heard. */
class FakePlayer implements AudioPlayer {
  /**
   * Grows only when a play succeeds, so a rejected attempt leaves no entry and the list shows
   * exactly what came out of the speaker, in order.
   */
  readonly heard: string[] = [];
  readonly missing = new Set<string>();
  playing: string | undefined;
  stops = 0;
  released = 0;
  failStop = false;

  async play(path: string): Promise<void> {
    await Promise.resolve();
    // Thrown before the record is touched, so a missing clip counts as not heard.
    if (this.missing.has(path)) throw new Error(`NotSupportedError: ${path}`);
    this.playing = path;
    this.heard.push(path);
  }

  async playBytes(bytes: Uint8Array, mime: string): Promise<void> {
    await Promise.resolve();
    if (bytes.length === 0) throw new Error('NotSupportedError: no sound');
    // The first byte tells recordings apart: bytes starting with 7 and type audio/ogg are recorded
    // as "recording:audio/ogg:7". Empty bytes were rejected above, so there is a first byte to
    // read.
    const path = `recording:${mime}:${bytes[0]}`;
    this.playing = path;
    this.heard.push(path);
  }

  async stop(): Promise<void> {
    this.stops += 1;
    // Keeps the caller suspended for a few turns, so a request made right after it raises
    // DeviceAudio's counter before the earlier one goes on. An instant stop would hide mistakes in
    // that order.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    if (this.failStop) throw new Error('player gone');
    this.playing = undefined;
  }

  release(): void {
    this.released += 1;
  }
}

describe('DeviceAudio', () => {
  // Builds a loader of the shape playRecording expects, giving a one-byte recording.
  const sound = (first: number) => async () => ({ bytes: Uint8Array.of(first), mime: 'audio/ogg' });

  it.each([
    ['the recording when it reads', sound(7), ['recording:audio/ogg:7']],
    ['the bundled clip when the recording is missing', async () => undefined, ['audio/水.wav']],
    [
      'the bundled clip when reading the recording fails',
      () => Promise.reject(new Error('EIO')),
      ['audio/水.wav'],
    ],
    [
      'the bundled clip when the player cannot play the recording',
      async () => ({ bytes: new Uint8Array(0), mime: 'audio/ogg' }),
      ['audio/水.wav'],
    ],
  ])('plays %s', async (_, load, heard) => {
    const player = new FakePlayer();
    await new DeviceAudio(player).playRecording(load, 'assets/audio/水.wav');
    // Each row expects exactly one entry: the recording and the bundled clip must not both be
    // heard.
    expect(player.heard).toEqual(heard);
  });

  it('lets a request made while a recording loads win', async () => {
    const player = new FakePlayer();
    const audio = new DeviceAudio(player);
    // Does nothing until the loader runs and puts the real resolver here. Calling it too early
    // would leave the recording loading for good.
    let release = () => {};
    const slow = () =>
      new Promise<{ bytes: Uint8Array; mime: string }>((resolve) => {
        release = () => resolve({ bytes: Uint8Array.of(1), mime: 'audio/ogg' });
      });
    const first = audio.playRecording(slow, 'assets/audio/一.wav');
    const second = audio.play('assets/audio/二.wav');
    // The first request began its stop earlier, so by the time the second clip has started, the
    // loader has been called and release() holds the resolver. The first request then finds the
    // counter at 2 instead of its own 1 and gives up.
    await second;
    release();
    await first;
    expect(player.heard).toEqual(['audio/二.wav']);
  });

  it('gives the player the path inside the asset folder, cutting only the first "assets/"', async () => {
    const player = new FakePlayer();
    const audio = new DeviceAudio(player);
    await audio.play('assets/audio/sfx/chime.wav');
    // The folder name occurs twice here, so cutting every occurrence would give "audio/间.wav" and
    // fail the test.
    await audio.play('assets/audio/assets/间.wav');
    expect(player.heard).toEqual(['audio/sfx/chime.wav', 'audio/assets/间.wav']);
  });

  it('plays only the second of two quick requests', async () => {
    const player = new FakePlayer();
    const audio = new DeviceAudio(player);
    // Both calls raise the counter before either stop finishes. The first resumes with request 1
    // against a counter of 2 and returns; the second matches and plays.
    await Promise.all([audio.play('assets/audio/一.wav'), audio.play('assets/audio/二.wav')]);
    expect(player.heard).toEqual(['audio/二.wav']);
  });

  it('plays nothing when stopped right after a request', async () => {
    const player = new FakePlayer();
    const audio = new DeviceAudio(player);
    // Not awaited, so that stop() arrives while this request still waits for the player to stop.
    // Awaiting it here would let the clip start first.
    const play = audio.play('assets/audio/一.wav');
    await audio.stop();
    await play;
    expect(player.heard).toEqual([]);
    expect(player.playing).toBeUndefined();
  });

  it('stops the clip that is playing before the next one starts', async () => {
    const player = new FakePlayer();
    const audio = new DeviceAudio(player);
    await audio.play('assets/audio/一.wav');
    await audio.play('assets/audio/二.wav');
    // One stop per play call: the first is made although nothing is playing yet.
    expect(player.stops).toBe(2);
    expect(player.playing).toBe('audio/二.wav');
  });

  it.each([
    [
      'a missing clip',
      (p: FakePlayer) => {
        p.missing.add('audio/none.wav');
      },
    ],
    [
      'a player that fails to stop',
      (p: FakePlayer) => {
        p.failStop = true;
      },
    ],
  ])('stays silent and reports nothing for %s', async (_, breakIt) => {
    const player = new FakePlayer();
    // The two rows fail at different points: a missing clip is refused by the player's play(),
    // while a failing stop() means play() is never reached. Both errors must end inside
    // DeviceAudio.
    breakIt(player);
    const audio = new DeviceAudio(player);
    await expect(audio.play('assets/audio/none.wav')).resolves.toBeUndefined();
    await expect(audio.stop()).resolves.toBeUndefined();
    expect(player.heard).toEqual([]);
  });

  it('releases the player on dispose and plays nothing afterwards', async () => {
    const player = new FakePlayer();
    const audio = new DeviceAudio(player);
    const pending = audio.play('assets/audio/一.wav');
    audio.dispose();
    await pending;
    // The pending request is dropped because dispose() raised the counter. This later one gets a
    // matching number of its own, so only the disposed flag keeps it silent.
    await audio.play('assets/audio/二.wav');
    expect(player.released).toBe(1);
    expect(player.heard).toEqual([]);
  });
});

class FakePhotos implements PhotoLibrary {
  allowed: boolean;
  answer: boolean;
  asked = 0;
  readonly saved: Array<[Uint8Array, string, string]> = [];
  failSave: Error | undefined;

  constructor(allowed: boolean, answer = true) {
    this.allowed = allowed;
    this.answer = answer;
  }

  async canAdd() {
    return this.allowed;
  }

  async requestAdd() {
    this.asked += 1;
    // Remembers the answer as a real permission would be remembered, so a later canAdd() agrees
    // with it.
    this.allowed = this.answer;
    return this.answer;
  }

  async save(bytes: Uint8Array, name: string, mimeType: string) {
    if (this.failSave) throw this.failSave;
    // The order is bytes, name, type; FakeSheet records type before name, following its own
    // method's parameters.
    this.saved.push([bytes, name, mimeType]);
  }
}

class FakeSheet implements ShareSheet {
  readonly shared: Array<[Uint8Array, string, string]> = [];
  fail: Error | undefined;

  async shareFile(bytes: Uint8Array, mimeType: string, fileName: string) {
    if (this.fail) throw this.fail;
    this.shared.push([bytes, mimeType, fileName]);
  }
}

describe('DeviceMediaExporter', () => {
  const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);

  it('saves as a GIF under the name without asking again when allowed', async () => {
    const photos = new FakePhotos(true);
    await new DeviceMediaExporter(photos, new FakeSheet()).saveToPhotos(gif, 'brushlark-人-1700');
    expect(photos.asked).toBe(0);
    expect(photos.saved).toEqual([[gif, 'brushlark-人-1700', 'image/gif']]);
  });

  it('asks for permission first when not yet allowed', async () => {
    const photos = new FakePhotos(false, true);
    const exporter = new DeviceMediaExporter(photos, new FakeSheet());
    await exporter.saveToPhotos(gif, 'a');
    await exporter.saveToPhotos(gif, 'b');
    // Two saves but one question: the first save's grant makes canAdd() true for the second.
    expect(photos.asked).toBe(1);
    expect(photos.saved.map((s) => s[1])).toEqual(['a', 'b']);
  });

  it('fails without saving when permission is refused', async () => {
    const photos = new FakePhotos(false, false);
    await expect(
      new DeviceMediaExporter(photos, new FakeSheet()).saveToPhotos(gif, 'a'),
    ).rejects.toThrow('refused');
    // The refusal has to be thrown before save() is called, not merely reported after it.
    expect(photos.saved).toEqual([]);
  });

  it('passes a failed save to the caller', async () => {
    const photos = new FakePhotos(true);
    photos.failSave = new Error('disk full');
    await expect(
      new DeviceMediaExporter(photos, new FakeSheet()).saveToPhotos(gif, 'a'),
    ).rejects.toThrow('disk full');
  });

  it('shares one GIF file named after the picture', async () => {
    const sheet = new FakeSheet();
    await new DeviceMediaExporter(new FakePhotos(true), sheet).share(gif, 'brushlark-1700');
    // share() appends ".gif" to the name, whereas saveToPhotos() passes the name unchanged and
    // leaves the format to the MIME type.
    expect(sheet.shared).toEqual([[gif, 'image/gif', 'brushlark-1700.gif']]);
  });

  it('passes a failed share to the caller', async () => {
    const sheet = new FakeSheet();
    sheet.fail = new Error('no share targets');
    await expect(
      new DeviceMediaExporter(new FakePhotos(true), sheet).share(gif, 'a'),
    ).rejects.toThrow('no share targets');
  });

  it.each([
    ['a sheet that does not say', undefined, true],
    ['a sheet that takes GIFs', true, true],
    ['a sheet that takes no files', false, false],
  ] as const)('can share through %s: %s', (_, takes, want) => {
    const sheet = new FakeSheet();
    const asked: string[] = [];
    // Adds the optional probe to the fake. With undefined the optional call is skipped and
    // canShare() falls back to true; an explicit false is kept, because ?? replaces only null and
    // undefined.
    const probing = Object.assign(sheet, {
      canShareFiles:
        takes === undefined
          ? undefined
          : (type: string) => {
              asked.push(type);
              return takes;
            },
    });
    expect(new DeviceMediaExporter(new FakePhotos(true), probing).canShare()).toBe(want);
    expect(asked).toEqual(takes === undefined ? [] : ['image/gif']);
  });
});
