/*
 * Checks that a Story is read strictly from JSON, with only the traditional texts optional, and
 * that its narration path follows from character, language and voice. The cases share one set of
 * texts and change just the part they test.
 */
import { describe, expect, it } from 'vitest';
import { Story } from './story.ts';

/**
 * Has no title_zht or story_zht, so the fallback is exercised unless a test adds them.
 */
const texts = {
  title_en: 'The big tree',
  title_zh: '大树',
  story_en: 'Once upon a time…',
  story_zh: '从前……',
};

describe('Story', () => {
  const story = (char: string) => Story.fromJson({ char, story: texts });

  // The voice matters only for zht, where Cantonese moves the path from zht to yue. An unlisted
  // code such as ../x gives the English folder and does not enter the path.
  it.each([
    ['zh', false, 'assets/audio/stories/zh/木.mp3'],
    ['zh', true, 'assets/audio/stories/zh/木.mp3'],
    ['zht', false, 'assets/audio/stories/zht/木.mp3'],
    ['zht', true, 'assets/audio/stories/yue/木.mp3'],
    ['en', false, 'assets/audio/stories/en/木.mp3'],
    ['en', true, 'assets/audio/stories/en/木.mp3'],
    ['../x', false, 'assets/audio/stories/en/木.mp3'],
  ])('narration in %s (cantonese %s)', (language, cantonese, path) => {
    expect(story('木').narration(language, { cantonese })).toBe(path);
  });

  it('defaults to the Mandarin voice', () => {
    expect(story('木').narration('zht')).toBe('assets/audio/stories/zht/木.mp3');
  });

  it.each(['en', 'zh', 'zht'])('a family story has no narration in %s', (language) => {
    // The "family:" prefix alone makes narration return undefined, before language or voice is
    // considered.
    const s = story('family:water');
    expect(s.narration(language)).toBeUndefined();
    expect(s.narration(language, { cantonese: true })).toBeUndefined();
  });

  it('falls back to the simplified texts for traditional Chinese', () => {
    const s = story('木');
    expect([s.titleEn, s.titleZh, s.titleZht]).toEqual(['The big tree', '大树', '大树']);
    expect([s.storyEn, s.storyZh, s.storyZht]).toEqual(['Once upon a time…', '从前……', '从前……']);
  });

  it('reads the traditional texts when given', () => {
    const s = Story.fromJson({
      char: '木',
      story: { ...texts, title_zht: '大樹', story_zht: '從前……' },
    });
    expect([s.titleZht, s.storyZht]).toEqual(['大樹', '從前……']);
  });

  // Where a pattern names a key, the case passes only if the error mentions that key. Setting
  // title_zh to undefined after the spread overrides the shared text.
  it.each([
    ['no char', { story: texts }, /"char"/],
    ['no story', { char: '木' }, /expected an object/],
    ['a missing title', { char: '木', story: { ...texts, title_zh: undefined } }, /"title_zh"/],
    ['a numeric text', { char: '木', story: { ...texts, story_en: 1 } }, /"story_en"/],
    ['a bad traditional text', { char: '木', story: { ...texts, story_zht: 1 } }, /"story_zht"/],
  ])('rejects a file with %s', (_, json, message) => {
    expect(() => Story.fromJson(json)).toThrow(message);
  });
});
