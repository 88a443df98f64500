/*
 * Checks how `Hanzi` fills in defaults, picks between its simplified and traditional forms, and
 * guards its data against later changes. The tests build characters through `make`, which overlays
 * a few fields on one simplified sample. `char` stays the identity throughout: asset paths come
 * from it, and the script setting changes only the strokes and text that are returned.
 */
import { describe, expect, it } from 'vitest';
import { Hanzi, type HanziOptions } from './character.ts';
import { Pt } from './geometry.ts';

/**
 * One stroke here against two in the traditional model, so a comparison shows which list was
 * returned.
 */
const simplified = [[new Pt(0.1, 0.5), new Pt(0.9, 0.5)]];
const traditional = [
  [new Pt(0.2, 0.2), new Pt(0.8, 0.2)],
  [new Pt(0.5, 0.1), new Pt(0.5, 0.9)],
];

/**
 * Fields in `extra` win over the sample, and a field given as undefined counts as not given for
 * the optional ones.
 */
const make = (extra: Partial<HanziOptions> = {}) =>
  new Hanzi({
    char: '马',
    pinyin: 'mǎ',
    meaning: 'horse',
    stage: 1,
    strokes: simplified,
    ...extra,
  });

describe('Hanzi', () => {
  it('derives its asset paths from the simplified character', () => {
    const h = make({ traditional: '馬' });
    expect([h.voice, h.cantoneseVoice, h.picture]).toEqual([
      'assets/audio/马.wav',
      'assets/audio/yue/马.mp3',
      'assets/pictures/马.webp',
    ]);
  });

  it('has no components, traditional form or pool mark unless given', () => {
    const h = make();
    expect(h.components).toEqual([]);
    expect([...h.distinctComponents]).toEqual([]);
    expect(h.traditional).toBeUndefined();
    expect(h.traditionalStrokes).toBeUndefined();
    expect(h.inPool).toBe(false);
  });

  it('keeps components in order and de-duplicates the set', () => {
    const h = make({ char: '林', components: ['木', '木'] });
    expect(h.components).toEqual(['木', '木']);
    expect([...h.distinctComponents]).toEqual(['木']);
  });

  // [traditional setting, has traditional text, has traditional strokes] → strokes, text
  it.each([
    [false, true, true, simplified, '马'],
    [true, true, true, traditional, '馬'],
    [true, true, false, simplified, '馬'],
    [true, false, false, simplified, '马'],
  ])('script rule: setting %s, text %s, strokes %s', (on, hasText, hasStrokes, strokes, text) => {
    const h = make({
      traditional: hasText ? '馬' : undefined,
      traditionalStrokes: hasStrokes ? traditional : undefined,
    });
    // Strokes and text fall back separately: with the setting on and no traditional strokes, the
    // third row draws the simplified model but still prints 馬.
    expect(h.strokesFor(on)).toEqual(strokes);
    expect(h.textFor(on)).toBe(text);
    expect(h.char).toBe('马');
  });

  it('holds its own frozen copies of the given lists', () => {
    const strokes = [[new Pt(0, 0), new Pt(1, 1)]];
    const components = ['木'];
    const h = make({ strokes, components });
    // Changes the caller's lists at both levels, a point in the inner one and a stroke in the
    // outer one, so a shallow copy would fail here.
    strokes[0]?.push(new Pt(2, 2));
    strokes.push([]);
    components.push('日');
    expect(h.strokes).toHaveLength(1);
    expect(h.strokes[0]).toHaveLength(2);
    expect(h.components).toEqual(['木']);
    expect(Object.isFrozen(h.strokes[0])).toBe(true);
  });

  it('copies with changes, and can drop the traditional form', () => {
    const h = make({ traditional: '馬', traditionalStrokes: traditional });
    const pool = h.copyWith({ inPool: true });
    expect(pool.inPool).toBe(true);
    expect(pool.traditional).toBe('馬');
    // A key that is present with the value undefined clears the field, whereas the copy above left
    // the key out and kept 馬. `copyWith` tells the two apart with `in`.
    const plain = h.copyWith({ traditional: undefined, traditionalStrokes: undefined });
    expect(plain.traditional).toBeUndefined();
    expect(plain.traditionalStrokes).toBeUndefined();
    expect(plain.char).toBe('马');
  });
});
