/*
 * Checks that the names returned belong to the form whose strokes are drawn, and that none are
 * returned unless they match the stroke count. The lookups share one small table, while the reader
 * tests feed in malformed values.
 */
import { describe, expect, it } from 'vitest';
import { pts } from '../testing/fixtures/strokes.ts';
import { Hanzi } from './character.ts';
import { StrokeNames } from './stroke_names.ts';

/**
 * For forHanzi only the number of strokes counts, not their shape.
 */
const one = [pts([0.2, 0.5], [0.8, 0.5])];
const two = [pts([0.2, 0.5], [0.8, 0.5]), pts([0.5, 0.2], [0.5, 0.8])];

/**
 * 一 has one name and 拾 has two, so the result shows which form was looked up.
 */
const names = StrokeNames.fromJson({ 十: ['横', '竖'], 一: ['横'], 拾: ['横', '竖'] });

describe('StrokeNames.forHanzi', () => {
  // The traditional form is used only when both its character and its strokes are present;
  // otherwise 一 keeps its own single name even in traditional mode. In the mismatch case 十 has two
  // names but one stroke, so the result is undefined.
  it.each([
    [
      'the simplified form',
      new Hanzi({ char: '十', pinyin: 'shí', meaning: 'ten', stage: 1, strokes: two }),
      false,
      ['横', '竖'],
    ],
    [
      'the traditional form in traditional mode',
      new Hanzi({
        char: '一',
        pinyin: 'yī',
        meaning: 'one',
        stage: 1,
        strokes: one,
        traditional: '拾',
        traditionalStrokes: two,
      }),
      true,
      ['横', '竖'],
    ],
    [
      'the simplified form in simplified mode',
      new Hanzi({
        char: '一',
        pinyin: 'yī',
        meaning: 'one',
        stage: 1,
        strokes: one,
        traditional: '拾',
        traditionalStrokes: two,
      }),
      false,
      ['横'],
    ],
    [
      'the simplified strokes when the traditional form has none',
      new Hanzi({
        char: '一',
        pinyin: 'yī',
        meaning: 'one',
        stage: 1,
        strokes: one,
        traditional: '拾',
      }),
      true,
      ['横'],
    ],
    [
      'nothing when the names count other strokes',
      new Hanzi({ char: '十', pinyin: 'shí', meaning: 'ten', stage: 1, strokes: one }),
      false,
      undefined,
    ],
    [
      'nothing for a form without names',
      new Hanzi({ char: '二', pinyin: 'èr', meaning: 'two', stage: 1, strokes: two }),
      false,
      undefined,
    ],
  ] as const)('names %s', (_, hanzi, traditional, expected) => {
    expect(names.forHanzi(hanzi, traditional)).toEqual(expected);
  });
});

describe('StrokeNames.fromJson', () => {
  // 橫 is refused because the known names are in simplified characters, and that one bad entry
  // fails the whole read.
  it.each([
    ['an array', []],
    ['null', null],
    ['an unknown name', { 十: ['横', '橫'] }],
    ['no names', { 十: [] }],
    ['a string', { 十: '横 竖' }],
  ])('refuses %s', (_, value) => {
    expect(() => StrokeNames.fromJson(value)).toThrow(/Invalid stroke names/);
  });

  it('reads every form', () => {
    // The size counts forms, not names: three forms hold five names here.
    expect(names.size).toBe(3);
    expect(names.of('十')).toEqual(['横', '竖']);
    expect(StrokeNames.empty.of('十')).toBeUndefined();
  });
});
