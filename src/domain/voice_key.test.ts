/*
 * Checks that a VoiceKey and its stored id turn into each other without loss, and that parse
 * refuses other forms. Keys built from Settings must differ by voice and, for stories, by
 * language, since recordings are looked up by id.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from './settings.ts';
import { VoiceKey } from './voice_key.ts';

describe('VoiceKey', () => {
  // 𠮷 lies outside the BMP and takes two UTF-16 units, yet counts as one character because isChar
  // spreads the string by code points.
  it.each([
    [VoiceKey.reading('水', 'mandarin'), 'reading/mandarin/水'],
    [VoiceKey.reading('𠮷', 'cantonese'), 'reading/cantonese/𠮷'],
    [VoiceKey.story('火', 'zht', 'cantonese'), 'story/zht/cantonese/火'],
    [VoiceKey.story('火', 'en', 'mandarin'), 'story/en/mandarin/火'],
  ])('stores %o as %s and reads it back', (key, id) => {
    expect(key.id).toBe(id);
    expect(VoiceKey.parse(id).equals(key)).toBe(true);
  });

  it('gives a Mandarin reading and a Cantonese reading different keys', () => {
    const mandarin = VoiceKey.readingFor('水', new Settings({ voice: 'mandarin' }));
    const cantonese = VoiceKey.readingFor('水', new Settings({ voice: 'cantonese' }));
    expect(mandarin.equals(cantonese)).toBe(false);
  });

  it('keys a story by the grown-up language and the voice it is told in', () => {
    const zh = VoiceKey.storyFor('水', new Settings({ language: 'zh', voice: 'mandarin' }));
    expect(zh.id).toBe('story/zh/mandarin/水');
    const yue = VoiceKey.storyFor('水', new Settings({ language: 'zht', voice: 'cantonese' }));
    expect(yue.id).toBe('story/zht/cantonese/水');
  });

  // A path such as ../x adds a slash, giving a reading three parts after its kind where two are
  // required.
  it.each([
    ['not a string', 3],
    ['an unknown kind', 'picture/mandarin/水'],
    ['an unknown voice', 'reading/hakka/水'],
    ['an unknown language', 'story/fr/mandarin/水'],
    ['two characters', 'reading/mandarin/水火'],
    ['no character', 'reading/mandarin/'],
    ['a path', 'reading/mandarin/../x'],
    ['a reading with a language', 'reading/zh/mandarin/水'],
  ])('refuses %s', (_, value) => {
    expect(() => VoiceKey.parse(value)).toThrow(/Invalid recording key/);
  });
});
