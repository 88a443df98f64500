/*
 * Checks how a row's text is put together from the voice in the item's key, the language and the
 * loaded table, including the fallback when the table is empty.
 */
import { describe, expect, it } from 'vitest';
import { Hanzi } from '../../domain/character.ts';
import { VoiceKey } from '../../domain/voice_key.ts';
import { L } from '../kit/l10n.ts';
import { readingLine } from './own_voice_items.ts';

/**
 * Pinyin and Jyutping differ for this character, so each expected line shows which source the
 * reading came from.
 */
const water = new Hanzi({ char: '水', pinyin: 'shuǐ', meaning: 'water', stage: 1, strokes: [] });
const texts = new Map([['水', { jyutping: 'seoi2', zh: '水', zht: '水' }]]);

describe('readingLine', () => {
  it.each([
    ['mandarin', 'en', texts, 'shuǐ · water'],
    ['cantonese', 'en', texts, 'seoi2 · water'],
    ['mandarin', 'zh', texts, 'shuǐ · 水'],
    ['cantonese', 'zht', texts, 'seoi2 · 水'],
    // Before the texts are read: no Jyutping to show, and the English meaning.
    ['cantonese', 'zh', new Map(), 'water'],
  ] as const)('with the %s voice in %s reads %s', (voice, language, table, line) => {
    const item = { key: VoiceKey.reading('水', voice), hanzi: water };
    expect(readingLine(item, new L(language), table)).toBe(line);
  });
});
