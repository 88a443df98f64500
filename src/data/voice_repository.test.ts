/*
 * Checks how the voice repository keeps, replaces, removes and reads back recordings, with its
 * real file store running over an in-memory file system. Each test builds its own file system,
 * makes changes through the repository, and then compares the index it returns or reloads with the
 * files left behind. Damage is made by overwriting stored files directly, and failed saves by
 * telling the file system to refuse writes. A change must settle both places: the index that names
 * the takes and the one file per take.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../domain/ports.ts';
import { VoiceClip } from '../domain/voice_clip.ts';
import { VoiceKey } from '../domain/voice_key.ts';
import { fsError, MemoryFileSystem } from '../testing/memory_file_system.ts';
import { FileStore } from './file_store.ts';
import { FileVoiceRepository, voiceIndexDocument } from './voice_repository.ts';

const folder = 'data/brushlark';
const water = VoiceKey.reading('水', 'mandarin');
const fire = VoiceKey.story('火', 'zh', 'mandarin');

/**
 * By default every sound byte repeats the creation time, so the bytes tell which take was read:
 * created 1 gives 64 bytes of 1. The remainder keeps the default within a byte.
 */
function clip(key: VoiceKey, created: number, fill = created % 256): VoiceClip {
  return VoiceClip.of(key, new Uint8Array(64).fill(fill), {
    mime: 'audio/webm;codecs=opus',
    durationMs: 1200,
    created,
  });
}

function setUp() {
  const fs = new MemoryFileSystem();
  const repo = new FileVoiceRepository(new FileStore(folder, fs));
  // Only the takes have the dash after "voice"; the index, voice.json, does not match. Backups are
  // left out because the store may keep one beside a file.
  const clipFiles = () =>
    [...fs.files.keys()].filter((f) => f.includes('/voice-') && !f.includes('.bak.')).sort();
  return { fs, repo, clipFiles };
}

describe('FileVoiceRepository', () => {
  it('keeps a take, plays back its sound, and holds one take per key', async () => {
    const { repo, clipFiles } = setUp();
    expect((await repo.index()).isEmpty).toBe(true);
    await repo.put(clip(water, 1));
    await repo.put(clip(fire, 2));
    // Same key, later time: the new take gets its own file, and its entry moves behind 火 in the
    // index.
    const index = await repo.put(clip(water, 3, 99));
    expect(index.entries.map((e) => [e.key.id, e.created])).toEqual([
      ['story/zh/mandarin/火', 2],
      ['reading/mandarin/水', 3],
    ]);
    const entry = (await repo.index()).get(water);
    expect((await repo.clip(entry as never))?.bytes).toEqual(new Uint8Array(64).fill(99));
    // The first take of 水 is gone with its file.
    expect(clipFiles()).toHaveLength(2);
  });

  it('deletes a take and its file, and keeps the others', async () => {
    const { repo, clipFiles } = setUp();
    await repo.put(clip(water, 1));
    await repo.put(clip(fire, 2));
    const index = await repo.delete(water);
    expect(index.has(water)).toBe(false);
    expect((await repo.index()).has(fire)).toBe(true);
    expect(clipFiles()).toHaveLength(1);
    // Deleting what is not there changes nothing.
    expect((await repo.delete(water)).entries).toHaveLength(1);
  });

  it('turns the recordings off and on without losing them', async () => {
    const { repo } = setUp();
    await repo.put(clip(water, 1));
    expect((await repo.setUse(false)).playable(water)).toBeUndefined();
    expect((await repo.index()).has(water)).toBe(true);
    expect((await repo.setUse(true)).playable(water)?.created).toBe(1);
  });

  it('drops a damaged clip alone', async () => {
    const { fs, repo } = setUp();
    await repo.put(clip(water, 1));
    await repo.put(clip(fire, 2));
    const index = await repo.index();
    // A take's file name ends in the character's code point and the creation time: 水 is U+6C34,
    // kept at 1.
    const waterFile = [...fs.files.keys()].find((f) => f.includes('_6c34-1.json')) as string;
    fs.files.set(
      waterFile,
      '{"key":"reading/mandarin/水","mime":"audio/webm","ms":1,"t":1,"size":',
    );
    expect(await repo.clip(index.get(water) as never)).toBeUndefined();
    expect(await repo.clips(index)).toHaveLength(1);
    expect((await repo.clips(index))[0]?.key.equals(fire)).toBe(true);
  });

  it('reads the backup copy of a damaged index, and drops a damaged entry alone', async () => {
    const { fs, repo } = setUp();
    await repo.put(clip(water, 1));
    await repo.put(clip(fire, 2));
    const primary = `${folder}/${voiceIndexDocument}.json`;
    fs.files.set(primary, '{"version":1,"clips":[');
    // The backup copy is the index before the last put: only 水.
    expect((await repo.index()).entries.map((e) => e.key.id)).toEqual(['reading/mandarin/水']);

    // This time the file parses and just one entry is bad, so the list must survive without it.
    const json = JSON.parse(fs.files.get(`${folder}/${voiceIndexDocument}.bak.json`) as string);
    json.clips.push({ key: 'reading/klingon/水', mime: 'audio/ogg', ms: 1, t: 1, size: 1 });
    fs.files.set(primary, JSON.stringify(json));
    expect((await repo.index()).entries.map((e) => e.key.id)).toEqual(['reading/mandarin/水']);
  });

  it('says the device is full and keeps every other recording when the take cannot be saved', async () => {
    const { fs, repo, clipFiles } = setUp();
    await repo.put(clip(water, 1));
    await repo.put(clip(fire, 2));
    const before = new Map(fs.files);
    // The two points where put can run out of room. In the first the new sound is never stored; in
    // the second it is stored but the index cannot name it, so put has to delete it again.
    const cases = [
      ['the sound', (p: string) => p.includes('_6c34-3')],
      ['the index', (p: string) => p.includes(`/${voiceIndexDocument}.tmp`)],
    ] as const;
    for (const [, where] of cases) {
      fs.fail('writeText', fsError('ENOSPC', 'no space left on device'), where);
      await expect(repo.put(clip(water, 3, 7))).rejects.toBeInstanceOf(StorageFullError);
      // Comparing whole files also catches a leftover sound or temporary file, which the index
      // alone would not show.
      expect(fs.files).toEqual(before);
      const index = await repo.index();
      expect(index.get(water)?.created).toBe(1);
      // The old take was filled with 1 and the refused one with 7.
      expect((await repo.clip(index.get(water) as never))?.bytes[0]).toBe(1);
      expect(clipFiles()).toHaveLength(2);
    }
  });

  it('passes other write failures on as they are', async () => {
    const { fs, repo } = setUp();
    fs.fail('writeText', fsError('EACCES', 'permission denied'));
    // Neither the code nor the message speaks of missing room, so put rethrows the error
    // unchanged.
    await expect(repo.put(clip(water, 1))).rejects.toThrow('EACCES');
  });

  it('recognises the browser quota as a full device', async () => {
    const { fs, repo } = setUp();
    fs.fail('writeText', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }));
    await expect(repo.put(clip(water, 1))).rejects.toBeInstanceOf(StorageFullError);
  });
});
