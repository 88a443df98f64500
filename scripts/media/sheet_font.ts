// The glyph font for practice sheets: WenKai cut down to what a sheet prints (the catalog's
// characters in both scripts, their readings and meanings in the three grown-up languages, the
// sheet's own texts and printable ASCII), kept as TrueType so the PDF maker can subset it again,
// with its glyphs padded for that subsetter (pad_glyphs.ts).
//   npx node scripts/media/sheet_font.ts
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { sheetFontTexts } from '../../src/ui/parents/sheet_font_texts.ts';
import { assets, out } from './lib.ts';
import { padGlyphs } from './pad_glyphs.ts';
import { renameFont } from './rename_font.ts';
import { subsetFamily } from './subset_font_file.ts';

const fontSource = '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf';

const read = (...parts: string[]) => readFileSync(join(assets, ...parts), 'utf8');
const text = sheetFontTexts({
  catalog: read('characters', 'characters.json'),
  pool: read('characters', 'pool.json'),
  sheetTexts: read('characters', 'sheet_texts.json'),
});
const font = await subsetFont(readFileSync(fontSource), text, { targetFormat: 'sfnt' });
const path = out('fonts', 'WenKai-sheet.ttf');
writeFileSync(path, renameFont(padGlyphs(new Uint8Array(font)), subsetFamily, 'Version 1.250'));
console.log(`${path}: ${new Set(text).size} code points, ${statSync(path).size} bytes`);
