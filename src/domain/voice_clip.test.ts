/*
 * Checks that recordings survive being stored as JSON and that unreadable ones are refused or left
 * out. VoiceClip is tested as the strict layer, which throws on a bad field, while VoiceIndex and
 * VoiceLibrary catch that error for each element and keep the rest. The index cases share one
 * index of two entries, which works because with, without and withUse each return a new index.
 */
import { describe, expect, it } from 'vitest';
import { sampleVoice } from '../testing/backup_fixture.ts';
import { maxClipBytes, VoiceClip, VoiceEntry, VoiceIndex, VoiceLibrary } from './voice_clip.ts';
import { VoiceKey } from './voice_key.ts';

const water = VoiceKey.reading('水', 'mandarin');

/**
 * Fixes the type and length so a test varies only the key, the take's time and the sound. The
 * default sound is 4 bytes, a size the damaged cases below depend on.
 */
function clip(key: VoiceKey, created: number, bytes = Uint8Array.of(1, 2, 3, 250)): VoiceClip {
  return VoiceClip.of(key, bytes, { mime: 'audio/webm;codecs=opus', durationMs: 800, created });
}

describe('VoiceClip', () => {
  it('round-trips its sound through JSON byte for byte', () => {
    // Since 13 shares no factor with 256, every run of 256 bytes holds each byte value once, so no
    // value can be lost in base64 unnoticed.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 13) % 256);
    const read = VoiceClip.fromJson(JSON.parse(JSON.stringify(clip(water, 5, bytes).toJson())));
    expect(read.bytes).toEqual(bytes);
    expect(read.entry.toJson()).toEqual({
      key: 'reading/mandarin/水',
      mime: 'audio/webm;codecs=opus',
      ms: 800,
      t: 5,
      size: 70_000,
    });
  });

  // A valid clip of which each case spoils one field. For the sound cut short, AQI= decodes to 2
  // bytes where the entry says 4.
  const good = clip(water, 5).toJson();
  it.each([
    ['no sound', { ...good, data: undefined }],
    ['sound that is not base64', { ...good, data: '!!!' }],
    ['sound cut short', { ...good, data: 'AQI=' }],
    ['a type that is not audio', { ...good, mime: 'text/html' }],
    ['a type with something after it', { ...good, mime: 'audio/webm;codecs=opus"><script>' }],
    ['a negative length', { ...good, ms: -1 }],
    ['a bad key', { ...good, key: 'reading/mandarin/../../family' }],
    ['a size beyond any clip', { ...good, size: maxClipBytes + 1 }],
  ])('refuses a clip with %s', (_, json) => {
    // The pattern also matches the "Invalid recording key" error that VoiceKey.parse throws, so
    // the bad key passes through the same check.
    expect(() => VoiceClip.fromJson(json)).toThrow(/Invalid recording/);
  });

  it('names each take of a key by its own document', () => {
    // The creation time ends the document name, so a new take does not share a document with the
    // one it replaces.
    expect(clip(water, 5).entry.document).not.toBe(clip(water, 6).entry.document);
  });
});

describe('VoiceIndex', () => {
  const fire = VoiceKey.story('火', 'zh', 'mandarin');
  const index = new VoiceIndex([clip(water, 1).entry, clip(fire, 2).entry]);

  it('plays a recording only while the switch is on', () => {
    expect(index.playable(water)?.created).toBe(1);
    expect(index.withUse(false).playable(water)).toBeUndefined();
    // The switch affects playable alone; has still finds the recording, which is kept while off.
    expect(index.withUse(false).has(water)).toBe(true);
    expect(index.playable(VoiceKey.reading('水', 'cantonese'))).toBeUndefined();
  });

  it('keeps one take per key, the newest', () => {
    // The constructor deletes a key before setting it again, so the new take moves to the end.
    // Setting alone would leave 水 in first place.
    const again = index.with(clip(water, 9).entry);
    expect(again.entries.map((e) => [e.key.id, e.created])).toEqual([
      ['story/zh/mandarin/火', 2],
      ['reading/mandarin/水', 9],
    ]);
    expect(again.without(water).entries.map((e) => e.key.id)).toEqual(['story/zh/mandarin/火']);
  });

  it('reads back what it writes, the switch included', () => {
    const json = JSON.parse(JSON.stringify(index.withUse(false).toJson()));
    const read = VoiceIndex.fromJson(json);
    expect(read.toJson()).toEqual(index.withUse(false).toJson());
    expect(read.use).toBe(false);
  });

  it('drops a damaged entry alone and says so', () => {
    const json = index.toJson() as { clips: unknown[] };
    const damaged = {
      ...json,
      clips: [null, ...json.clips, { key: 'reading/mandarin/水火', mime: 'audio/ogg', ms: 1 }, 7],
    };
    let reports = 0;
    const read = VoiceIndex.fromJson(damaged, () => (reports += 1));
    expect(read.entries.map((e) => e.key.id)).toEqual(index.entries.map((e) => e.key.id));
    // One report for each unreadable element: null, the entry for two characters, and 7. The
    // switch is a proper boolean and adds none.
    expect(reports).toBe(3);
  });

  it.each([
    ['a list', []],
    ['another version', { version: 2, clips: [] }],
    ['no clips', { version: 1 }],
    ['null', null],
  ])('refuses %s as an index', (_, json) => {
    expect(() => VoiceIndex.fromJson(json)).toThrow('Invalid recordings index');
  });

  it('reads a missing switch as on', () => {
    // A switch that is absent falls back to on; one of a wrong type would do so too, but also
    // report damage.
    expect(VoiceIndex.fromJson({ version: 1, clips: [] }).use).toBe(true);
  });
});

describe('VoiceLibrary', () => {
  it('round-trips every clip and leaves a damaged one out alone', () => {
    const library = sampleVoice(3, { readings: 4, stories: 2 }, { use: false });
    const json = JSON.parse(JSON.stringify(library.toJson())) as { clips: { data: string }[] };
    expect(VoiceLibrary.fromJson(json).toJson()).toEqual(library.toJson());
    // Changes the parsed copy only, so the library still gives the key to look for below. The
    // sound now decodes to 3 bytes, which no longer match the entry's size.
    (json.clips[1] as { data: string }).data = 'AAAA';
    const read = VoiceLibrary.fromJson(json);
    expect(read.clips).toHaveLength(5);
    expect(read.use).toBe(false);
    expect(read.index.entries.map((e) => e.key.id)).not.toContain(library.clips[1]?.key.id);
  });

  it('describes its clips in an index', () => {
    const library = sampleVoice(1, { readings: 2, stories: 1 });
    expect(library.index.entries).toEqual(library.clips.map((c) => c.entry));
    // Needed beside toEqual, which compares fields but not the class.
    expect(library.index.entries[0]).toBeInstanceOf(VoiceEntry);
  });
});
