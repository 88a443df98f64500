/*
 * Checks how one catalog character, the family's look settings and the extra texts combine into
 * the plain data a sheet prints, and how the texts file, the paper size and the file name are
 * worked out. The character cases share one fixture whose two scripts differ in form, stroke count
 * and meaning, so a value taken from the wrong script shows up. The other cases pass literal input
 * straight to the function under test.
 */
import { describe, expect, it } from 'vitest';
import { Hanzi } from '../../domain/character.ts';
import { Pt } from '../../domain/geometry.ts';
import {
  paperFor,
  parseSheetTexts,
  type SheetLook,
  sheetCharacter,
  sheetFileName,
} from './sheet_request.ts';

/**
 * One stroke here against two in the traditional set, so the length of the result tells which set
 * was used.
 */
const simple = [[new Pt(0.1, 0.5), new Pt(0.9, 0.5)]];
const trad = [
  [new Pt(0.2, 0.2), new Pt(0.8, 0.2)],
  [new Pt(0.5, 0.1), new Pt(0.5, 0.9)],
];
const ma = new Hanzi({
  char: '马',
  pinyin: 'mǎ',
  meaning: 'horse',
  stage: 1,
  strokes: simple,
  traditional: '馬',
  traditionalStrokes: trad,
});
const texts = new Map([['马', { jyutping: 'maa5', zh: '小马', zht: '小馬' }]]);
/**
 * Each case names just what differs from a simplified, Mandarin, English sheet.
 */
const look = (patch: Partial<SheetLook> = {}): SheetLook => ({
  traditional: false,
  voice: 'mandarin',
  language: 'en',
  ...patch,
});

describe('a character on the sheet', () => {
  it.each<[string, Partial<SheetLook>, string, number, string, string]>([
    ['simplified, Mandarin, English', {}, '马', 1, 'mǎ', 'horse'],
    ['traditional form and strokes', { traditional: true }, '馬', 2, 'mǎ', 'horse'],
    ['Jyutping with the Cantonese voice', { voice: 'cantonese' }, '马', 1, 'maa5', 'horse'],
    ['the simplified meaning', { language: 'zh' }, '马', 1, 'mǎ', '小马'],
    [
      'the traditional meaning',
      { language: 'zht', traditional: true, voice: 'cantonese' },
      '馬',
      2,
      'maa5',
      '小馬',
    ],
  ])('prints %s', (_, patch, text, strokes, reading, meaning) => {
    const c = sheetCharacter(ma, look(patch), texts);
    expect(c).toMatchObject({ text, reading, meaning });
    expect(c.strokes).toHaveLength(strokes);
    // Plain points, so the request can travel to a worker.
    expect(Object.getPrototypeOf(c.strokes[0]?.[0])).toBe(Object.prototype);
  });

  it('keeps the simplified strokes in traditional mode when there are no traditional strokes', () => {
    // The form and the strokes fall back separately: the text still turns to 馬, while the single
    // stroke comes from the simplified set.
    const half = ma.copyWith({ traditionalStrokes: undefined });
    const c = sheetCharacter(half, look({ traditional: true }), texts);
    expect(c.text).toBe('馬');
    expect(c.strokes).toHaveLength(1);
  });

  it.each([
    [false, ['竖折折钩', '横']],
    [true, ['豎折折鉤', '橫']],
  ] as const)(
    'prints the stroke names in the sheet script (traditional: %s)',
    (traditional, printed) => {
      const c = sheetCharacter(ma, look({ traditional }), texts, ['竖折折钩', '横']);
      expect(c.strokeNames).toEqual(printed);
      expect(sheetCharacter(ma, look({ traditional }), texts).strokeNames).toBeUndefined();
    },
  );

  // Cantonese and Chinese both need an entry for the character, so an empty map brings back the
  // catalog's own reading and meaning.
  it('falls back to pinyin and English without extra texts', () => {
    const c = sheetCharacter(ma, look({ voice: 'cantonese', language: 'zh' }), new Map());
    expect(c).toMatchObject({ reading: 'mǎ', meaning: 'horse' });
  });
});

describe('sheet texts', () => {
  it('keeps the whole entries and leaves out the broken ones', () => {
    // 二 lacks zht, 三 is null, and 四 is a string, which is truthy but has no jyutping property.
    const parsed = parseSheetTexts(
      JSON.stringify({
        characters: {
          一: { jyutping: 'jat1', zh: '一', zht: '一' },
          二: { jyutping: 'ji6', zh: '二' },
          三: null,
          四: 'sei3',
        },
      }),
    );
    expect([...parsed.keys()]).toEqual(['一']);
  });

  // An array and an empty object both give an undefined table; null needs its own check because
  // its typeof is 'object'; the last fails in JSON.parse.
  it.each(['[]', '{}', '{"characters":null}', 'not json'])('rejects %s', (text) => {
    expect(() => parseSheetTexts(text)).toThrow();
  });
});

describe('paper by locale', () => {
  // A bare language gets its likely region first, so 'en' becomes en-Latn-US and prints on Letter.
  // The malformed tag makes Intl.Locale throw, which ends in A4.
  it.each([
    ['en-US', 'letter'],
    ['es-MX', 'letter'],
    ['fr-CA', 'letter'],
    ['en', 'letter'],
    ['en-GB', 'a4'],
    ['de', 'a4'],
    ['zh-CN', 'a4'],
    ['zh-TW', 'a4'],
    ['zh-HK', 'a4'],
    ['', 'a4'],
    [undefined, 'a4'],
    ['not a locale!', 'a4'],
  ])('%s prints on %s', (tag, paper) => {
    expect(paperFor(tag)).toBe(paper);
  });
});

// Months count from 0, so 0 prints as 01. One minute before midnight, a UTC date would already be
// the 6th in zones west of Greenwich.
it('names the file by the local date', () => {
  expect(sheetFileName(new Date(2026, 0, 5, 23, 59))).toBe('brushlark-sheet-2026-01-05.pdf');
});
