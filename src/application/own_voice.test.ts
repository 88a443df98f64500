/*
 * Runs the real AppController and OwnVoice against an in-memory repository and a player that only
 * writes down what it is asked to play. A take goes through OwnVoice into the repository, the
 * returned index becomes OwnVoice's own, and a later say or narrate ends as an entry in the heard
 * list. Most tests compare that list, so the order of the calls within a test is part of what is
 * checked. Each test builds its own set, and nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { Hanzi } from '../domain/character.ts';
import { ChildProfile } from '../domain/child_profile.ts';
import type { VoiceRepository } from '../domain/ports.ts';
import { Family } from '../domain/progress.ts';
import { Settings, type SettingsFields } from '../domain/settings.ts';
import { Story } from '../domain/story.ts';
import { TraceLog } from '../domain/trace.ts';
import { VoiceClip, type VoiceEntry, VoiceIndex } from '../domain/voice_clip.ts';
import { VoiceKey } from '../domain/voice_key.ts';
import { modelStrokes } from '../testing/fixtures/medians.ts';
import { AppController, type ClipPlayer } from './app_controller.ts';
import { OwnVoice } from './own_voice.ts';

/**
 * The strokes are those of 十, not of 水; these tests depend on the character and its sound paths
 * only.
 */
const water = new Hanzi({
  char: '水',
  pinyin: 'shuǐ',
  meaning: 'water',
  stage: 1,
  strokes: modelStrokes('十'),
});
const story = new Story({
  char: '水',
  titleEn: 'Water',
  titleZh: '水',
  titleZht: '水',
  storyEn: 'Rain.',
  storyZh: '下雨。',
  storyZht: '下雨。',
});
/**
 * The spread copies the story's own fields and the later char replaces 水, so only the key differs
 * from the story above.
 */
const familyStory = new Story({ ...story, char: 'family:water' });

// The recordings in memory, as the file repository keeps them; `damaged` loses every sound.
class MemoryVoice implements VoiceRepository {
  private _index = VoiceIndex.empty;
  /**
   * Sounds are filed under the entry's document, apart from the index, so an entry can be listed
   * while its sound cannot be read.
   */
  private readonly _clips = new Map<string, VoiceClip>();
  damaged = false;
  async index() {
    return this._index;
  }
  async clip(entry: VoiceEntry) {
    // The index is left alone when damaged is set, so the app still believes in the recording and
    // finds out only on loading it.
    return this.damaged ? undefined : this._clips.get(entry.document);
  }
  async put(clip: VoiceClip) {
    this._clips.set(clip.entry.document, clip);
    // The index is replaced by the one that with() returns, and the caller gets that same index to
    // hold in memory.
    this._index = this._index.with(clip.entry);
    return this._index;
  }
  async delete(key: VoiceKey) {
    // Only the index entry goes; the sound stays in the map.
    this._index = this._index.without(key);
    return this._index;
  }
  async setUse(use: boolean) {
    this._index = this._index.withUse(use);
    return this._index;
  }
}

// What the child hears: a bundled asset by its path, a recording by its key.
class HeardAudio implements ClipPlayer {
  readonly heard: string[] = [];
  async play(asset: string): Promise<void> {
    this.heard.push(asset);
  }
  async playRecording(
    load: () => Promise<{ bytes: Uint8Array; mime: string } | undefined>,
    asset: string,
  ): Promise<void> {
    // The sound is loaded first and the asset stands in when nothing comes back. A recording is
    // noted by its first byte, so a take made with 7 is heard as "recording 7".
    const sound = await load();
    this.heard.push(sound === undefined ? asset : `recording ${sound.bytes[0]}`);
  }
  async stop(): Promise<void> {}
  dispose(): void {}
}

/**
 * The number marks the take: it is the first byte of the sound and also shifts the creation time,
 * so 7 gives 1007.
 */
function take(key: VoiceKey, first: number): VoiceClip {
  return VoiceClip.of(key, Uint8Array.of(first, 0, 0), {
    mime: 'audio/ogg;codecs=opus',
    durationMs: 700,
    created: 1000 + first,
  });
}

async function setUp(settings: SettingsFields = {}) {
  const repo = new MemoryVoice();
  const voice = new OwnVoice(repo);
  // Loading happens before the controller is built, and before any test subscribes, so its
  // notification is not counted later.
  await voice.load();
  const audio = new HeardAudio();
  // Two children, so that one is left after a test removes the other.
  const children = [new ChildProfile('a', 'Ann'), new ChildProfile('b', 'Bo')];
  const app = new AppController({
    audio,
    catalog: [water],
    families: [],
    family: new Family('a', children, { settings: new Settings(settings) }),
    progressRepo: { load: async () => undefined, save: async () => {} },
    traceRepo: { load: async () => TraceLog.empty, save: async () => {}, clear: async () => {} },
    voice,
  });
  return { repo, voice, audio, app };
}

describe('the family’s own voice in the controller', () => {
  it('plays the recording of a reading in place of the bundled voice', async () => {
    const { voice, audio, app } = await setUp();
    await app.say(water);
    await voice.keep(take(VoiceKey.reading('水', 'mandarin'), 7));
    await app.say(water);
    expect(audio.heard).toEqual(['assets/audio/水.wav', 'recording 7']);
  });

  it('never plays a Mandarin recording when the family has chosen Cantonese', async () => {
    const { voice, audio, app } = await setUp();
    await voice.keep(take(VoiceKey.reading('水', 'mandarin'), 7));
    await app.setVoice('cantonese');
    await app.say(water);
    // Takes 7 and 8 belong to different keys. Hearing 7 again after switching back shows that the
    // Cantonese take did not replace the Mandarin one.
    await voice.keep(take(VoiceKey.reading('水', 'cantonese'), 8));
    await app.say(water);
    await app.setVoice('mandarin');
    await app.say(water);
    expect(audio.heard).toEqual(['assets/audio/yue/水.mp3', 'recording 8', 'recording 7']);
  });

  // Each row gives the settings, the key to record under and the bundled path expected before
  // recording. With zht and Cantonese the bundled file lies in the yue folder.
  it.each([
    [{ language: 'zh' }, VoiceKey.story('水', 'zh', 'mandarin'), 'assets/audio/stories/zh/水.mp3'],
    [
      { language: 'zht', voice: 'cantonese' },
      VoiceKey.story('水', 'zht', 'cantonese'),
      'assets/audio/stories/yue/水.mp3',
    ],
    [{ language: 'en' }, VoiceKey.story('水', 'en', 'mandarin'), 'assets/audio/stories/en/水.mp3'],
  ] as const)('narrates a story told in %o from its recording', async (settings, key, bundled) => {
    const { voice, audio, app } = await setUp(settings);
    await app.narrate(story);
    await voice.keep(take(key, 5));
    await app.narrate(story);
    // A recording in another language is not this family's narration.
    await app.setLanguage(settings.language === 'en' ? 'zh' : 'en');
    await app.narrate(story);
    expect(audio.heard.slice(0, 2)).toEqual([bundled, 'recording 5']);
    // The new language differs by row, so only the folder is matched; "recording 5" would fail the
    // pattern.
    expect(audio.heard[2]).toMatch(/^assets\/audio\/stories\//);
  });

  it('has nothing to narrate for a family story', async () => {
    const { audio, app } = await setUp();
    await app.narrate(familyStory);
    expect(audio.heard).toEqual([]);
  });

  it('plays the bundled voice while "Use our own voice" is off, and the recording again after', async () => {
    const { voice, audio, app } = await setUp();
    await voice.keep(take(VoiceKey.reading('水', 'mandarin'), 7));
    await voice.setUse(false);
    await app.say(water);
    // Nothing is recorded again in between, so hearing take 7 proves that switching off kept it.
    await voice.setUse(true);
    await app.say(water);
    expect(audio.heard).toEqual(['assets/audio/水.wav', 'recording 7']);
  });

  it('falls back to the bundled voice when the recording’s sound is damaged', async () => {
    const { repo, voice, audio, app } = await setUp();
    await voice.keep(take(VoiceKey.reading('水', 'mandarin'), 7));
    // Set after keeping the take, so the index still lists the reading and the fallback happens at
    // loading time.
    repo.damaged = true;
    await app.say(water);
    expect(audio.heard).toEqual(['assets/audio/水.wav']);
  });

  it('plays nothing at all with sound off', async () => {
    const { voice, audio, app } = await setUp({ sound: false });
    // A recording exists for the reading, so silence must hold for it as well as for the bundled
    // narration.
    await voice.keep(take(VoiceKey.reading('水', 'mandarin'), 7));
    await app.say(water);
    await app.narrate(story);
    expect(audio.heard).toEqual([]);
  });

  it('keeps the family’s voice when a child is removed or reset', async () => {
    const { repo, voice, app } = await setUp();
    await voice.keep(take(VoiceKey.reading('水', 'mandarin'), 7));
    await app.resetChild('a');
    await app.removeChild('a');
    expect(app.family.children.map((c) => c.id)).toEqual(['b']);
    // Asks the repository itself, not the index that OwnVoice holds in memory.
    expect((await repo.index()).has(VoiceKey.reading('水', 'mandarin'))).toBe(true);
  });

  it('tells its listeners about every change', async () => {
    const { voice } = await setUp();
    let told = 0;
    voice.subscribe(() => (told += 1));
    const key = VoiceKey.reading('水', 'mandarin');
    await voice.keep(take(key, 1));
    await voice.setUse(false);
    await voice.remove(key);
    // One notification each for keeping, switching off and removing.
    expect(told).toBe(3);
    expect(voice.index.isEmpty).toBe(true);
    // Removing the last recording must leave the switch as the family set it.
    expect(voice.index.use).toBe(false);
  });
});
