// The sheet font is cut to what a sheet prints; re-run `npx node scripts/media/sheet_font.ts` (and
// `npx node scripts/content/sheet_texts.ts` after a catalog change) when this fails.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { create, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { sheetFontTexts } from './sheet_font_texts.ts';
import { parseSheetTexts } from './sheet_request.ts';

/**
 * Three levels up from this directory is the project root, so the tests read the real bundled
 * assets.
 */
const assets = join(import.meta.dirname, '../../../public/assets');
const read = (...parts: string[]) => readFileSync(join(assets, ...parts), 'utf8');
const font = create(readFileSync(join(assets, 'fonts', 'WenKai-sheet.ttf'))) as Font;
type Entry = { char: string; traditional?: string };
/**
 * Both lists together, so the reading check below covers the pool as well.
 */
const catalog = [
  ...(JSON.parse(read('characters', 'characters.json')).characters as Entry[]),
  ...(JSON.parse(read('characters', 'pool.json')).characters as Entry[]),
];

describe('sheet font and texts', () => {
  it('is TrueType, so the PDF maker can cut it down again', () => {
    expect(font.type).toBe('TTF');
  });

  it('has every glyph on a four-byte boundary, which the PDF subsetter needs', () => {
    // The glyph offset table is not in the library's public types, hence the double cast.
    const offsets = (font as unknown as { loca: { offsets: number[] } }).loca.offsets;
    // Guards the next check, which an empty table would pass.
    expect(offsets.length).toBeGreaterThan(100);
    expect(offsets.filter((o) => o % 4 !== 0)).toEqual([]);
  });

  it('covers every character a sheet can print', () => {
    const text = sheetFontTexts({
      catalog: read('characters', 'characters.json'),
      pool: read('characters', 'pool.json'),
      sheetTexts: read('characters', 'sheet_texts.json'),
    });
    expect(text).toContain('馬');
    // The stroke names in both scripts.
    for (const ch of '横竖撇点捺提折钩弯斜卧橫豎點鉤彎臥') expect(text).toContain(ch);
    // Spreading splits by code point, so a character outside the basic plane is looked up whole.
    const missing = [...text].filter((ch) => !font.hasGlyphForCodePoint(ch.codePointAt(0) ?? 0));
    expect(missing).toEqual([]);
  });

  it('gives every catalog character a Jyutping reading and Chinese meanings', () => {
    const texts = parseSheetTexts(read('characters', 'sheet_texts.json'));
    // A reading must be one lowercase syllable with a tone from 1 to 6: 'jat1' passes, 'jat' and
    // 'jat7' do not.
    const lacking = catalog.filter((e) => {
      const t = texts.get(e.char);
      return !t || !/^[a-z]+[1-6]$/.test(t.jyutping) || t.zh === '' || t.zht === '';
    });
    // Comparing characters instead of a count makes a failure name the entries to mend.
    expect(lacking.map((e) => e.char)).toEqual([]);
  });
});
