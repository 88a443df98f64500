// The WenKai font cut down to the characters the app shows, as one WOFF2.
//   npx node scripts/media/subset_font.ts
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { compress } from 'wawoff2';
import { out } from './lib.ts';
import { renameFont } from './rename_font.ts';
import { fontFile, latinFontFile, latinLimit, subsetFamily } from './subset_font_file.ts';
import { baseText, codePoints, contentTexts, sourceTexts, uiText } from './text_chars.ts';

// Debian's fonts-lxgw-wenkai package.
const fontSource = '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf';

/**
 * The newline that joins the texts is a control character, which codePoints drops again.
 */
const texts = [baseText(), uiText(), ...contentTexts().values(), ...sourceTexts().values()];
const points = codePoints(texts.join('\n'));
const text = String.fromCodePoint(...[...points].sort((a, b) => a - b));

/**
 * renameFont edits plain sfnt tables, so the subset stays uncompressed until the name is replaced;
 * WOFF2 compression comes last.
 */
const subset = await subsetFont(readFileSync(fontSource), text, { targetFormat: 'sfnt' });
const font = await compress(renameFont(new Uint8Array(subset), subsetFamily, 'Version 1.250'));
const path = out('fonts', fontFile);
writeFileSync(path, font);
/**
 * Counts everything from U+2E80 up, so the full stop 。 (U+3002) counts as CJK too.
 */
const cjk = [...points].filter((p) => p >= latinLimit).length;
console.log(`${path}: ${points.size} code points (${cjk} CJK), ${statSync(path).size} bytes`);

/**
 * Taken from the same points, so the full subset holds these characters as well: é (U+00E9) is in
 * both files, 字 (U+5B57) only in the full one.
 */
const latin = [...points].filter((p) => p < latinLimit).sort((a, b) => a - b);
const small = await subsetFont(readFileSync(fontSource), String.fromCodePoint(...latin), {
  targetFormat: 'sfnt',
});
const latinPath = out('fonts', latinFontFile);
// Carries the same family name and version as the full subset.
writeFileSync(
  latinPath,
  await compress(renameFont(new Uint8Array(small), subsetFamily, 'Version 1.250')),
);
console.log(`${latinPath}: ${latin.length} code points, ${statSync(latinPath).size} bytes`);
