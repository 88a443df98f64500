/*
 * Checks the order in which offlineOrder names the files to fetch, and which ones it leaves out.
 * The tests share one small catalog and one list of asset paths and vary only the settings, so a
 * different result comes from the chosen language, voice or pool. No file is read: the paths are
 * plain strings, and a path counts as existing when it is in the list passed in.
 */
import { describe, expect, it } from 'vitest';
import { Hanzi } from '../domain/character.ts';
import { Settings } from '../domain/settings.ts';
import { modelStrokes } from '../testing/fixtures/medians.ts';
import { offlineOrder } from './offline_order.ts';

/**
 * Every sample character borrows the strokes of 十, because the expectations here concern file
 * paths only.
 */
const cross = modelStrokes('十');
const hanzi = (char: string, inPool = false) =>
  new Hanzi({ char, pinyin: '', meaning: char, stage: 1, strokes: cross, inPool });

// The path reads 木 before 人; 猫 is an extra character.
const catalog = [hanzi('木'), hanzi('人'), hanzi('猫', true)];

/**
 * The order of this list matters: phrases, stroke names and the leftovers come out in the order
 * they stand here. 人 has no picture or story, so the path must skip those instead of naming
 * missing files.
 */
const files = [
  'assets/audio/phrases/cheer_wow.wav',
  'assets/audio/stories/en/人.mp3',
  'assets/audio/stories/en/木.mp3',
  'assets/audio/stories/en/猫.mp3',
  'assets/audio/stories/yue/木.mp3',
  'assets/audio/stories/zh/木.mp3',
  'assets/audio/stories/zht/木.mp3',
  'assets/audio/yue/phrases/cheer_wow.mp3',
  'assets/audio/yue/人.mp3',
  'assets/audio/yue/木.mp3',
  'assets/audio/人.wav',
  'assets/audio/木.wav',
  'assets/audio/猫.wav',
  'assets/legal/privacy_en.md',
  'assets/legal/privacy_zh.md',
  'assets/legal/terms_en.md',
  'assets/pictures/木.webp',
  'assets/stories/families/water.json',
  'assets/stories/木.json',
];

describe('offlineOrder', () => {
  // The default settings give English and Mandarin here. 猫 is off the path, so its files arrive in
  // the final pass in list order, which puts its narration before its reading.
  it('takes the texts and phrases first, then each character in path order, then the rest', () => {
    expect(offlineOrder(catalog, new Settings(), files)).toEqual([
      'assets/legal/privacy_en.md',
      'assets/legal/terms_en.md',
      'assets/audio/phrases/cheer_wow.wav',
      'assets/audio/木.wav',
      'assets/pictures/木.webp',
      'assets/stories/木.json',
      'assets/audio/stories/en/木.mp3',
      'assets/audio/人.wav',
      'assets/audio/stories/en/人.mp3',
      // The extra character is not on the path, but the family may switch it on.
      'assets/audio/stories/en/猫.mp3',
      'assets/audio/猫.wav',
      'assets/legal/privacy_zh.md',
      'assets/stories/families/water.json',
    ]);
  });

  // Narration follows the language and readings follow the voice. Both matter only for zht, where
  // Cantonese switches the narration folder to yue; English keeps its own folder with either
  // voice.
  it.each([
    ['en', 'mandarin', 'assets/audio/stories/en/', 'assets/audio/木.wav'],
    ['zh', 'mandarin', 'assets/audio/stories/zh/', 'assets/audio/木.wav'],
    ['zht', 'mandarin', 'assets/audio/stories/zht/', 'assets/audio/木.wav'],
    ['zht', 'cantonese', 'assets/audio/stories/yue/', 'assets/audio/yue/木.mp3'],
    ['en', 'cantonese', 'assets/audio/stories/en/', 'assets/audio/yue/木.mp3'],
  ] as const)(
    'keeps only the narration and voice of %s with %s',
    (language, voice, narration, reading) => {
      const order = offlineOrder(catalog, new Settings({ language, voice }), files);
      const narrations = order.filter((p) => p.startsWith('assets/audio/stories/'));
      // Guards the next check, since every() is true for an empty list.
      expect(narrations.length).toBeGreaterThan(0);
      expect(narrations.every((p) => p.startsWith(narration))).toBe(true);
      expect(order).toContain(reading);
      const cantonese = voice === 'cantonese';
      const readings = order.filter(
        (p) => p.startsWith('assets/audio/') && !p.startsWith('assets/audio/stories/'),
      );
      // With Cantonese each path must lie under yue, and with Mandarin none may. Phrases are
      // checked here too.
      expect(readings.every((p) => p.startsWith('assets/audio/yue/') === cantonese)).toBe(true);
    },
  );

  it('moves an extra character onto the path once the family switches it on', () => {
    const order = offlineOrder(catalog, new Settings({ pool: ['猫'] }), files);
    expect(order.indexOf('assets/audio/猫.wav')).toBeLessThan(
      order.indexOf('assets/legal/privacy_zh.md'),
    );
    expect(order.indexOf('assets/audio/猫.wav')).toBeGreaterThan(
      order.indexOf('assets/audio/人.wav'),
    );
  });

  it.each([
    ['mandarin', 'assets/audio/strokes/横.wav', 'assets/audio/yue/strokes/横.mp3'],
    ['cantonese', 'assets/audio/yue/strokes/横.mp3', 'assets/audio/strokes/横.wav'],
  ] as const)('with %s takes its stroke names right after the phrases', (voice, own, other) => {
    // The stroke names are appended last, so their early place in the result cannot come from the
    // input order.
    const withNames = [...files, 'assets/audio/strokes/横.wav', 'assets/audio/yue/strokes/横.mp3'];
    const order = offlineOrder(catalog, new Settings({ voice }), withNames);
    const phrase =
      voice === 'mandarin'
        ? 'assets/audio/phrases/cheer_wow.wav'
        : 'assets/audio/yue/phrases/cheer_wow.mp3';
    // The sample list holds one phrase per voice, so the stroke name must follow it directly.
    expect(order.indexOf(own)).toBe(order.indexOf(phrase) + 1);
    expect(order).not.toContain(other);
  });

  it('names only files that exist, each once', () => {
    const order = offlineOrder(catalog, new Settings(), ['assets/audio/人.wav']);
    expect(order).toEqual(['assets/audio/人.wav']);
    const all = offlineOrder(catalog, new Settings(), files);
    expect(new Set(all).size).toBe(all.length);
  });
});
