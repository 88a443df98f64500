// The app ships a subset of WenKai; a text with a character outside it would fall back to another
// font in the middle of a word. Re-run `npx node scripts/media/subset_font.ts` when this fails.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { create, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import {
  fontFile,
  latinFontFile,
  latinLimit,
  reservedFontNames,
  subsetFamily,
} from '../../scripts/media/subset_font_file.ts';
import {
  codePoints,
  contentTexts,
  repoRoot,
  sourceTexts,
  uiText,
} from '../../scripts/media/text_chars.ts';

const font = create(readFileSync(join(repoRoot, 'public', 'assets', 'fonts', fontFile))) as Font;

function missing(text: string): string[] {
  return [...codePoints(text)]
    .filter((p) => !font.hasGlyphForCodePoint(p))
    .map((p) => `${String.fromCodePoint(p)} U+${p.toString(16).toUpperCase()}`);
}

/** File → the characters of its text that the font lacks, for the files that lack any. */
function gaps(texts: ReadonlyMap<string, string>): string[][] {
  return [...texts]
    .map(([path, text]) => [path.slice(repoRoot.length + 1), missing(text).join(' ')])
    .filter(([, gap]) => gap !== '');
}

describe('WenKai subset', () => {
  it('is a WOFF2 font with the regular weight', () => {
    expect(font.type).toBe('WOFF2');
    expect(font.subfamilyName).toBe('Regular');
  });

  // A subset is a modified version: under OFL-1.1 §3 it may not be named by a Reserved Font Name.
  // The screens take Latin text from the small file and everything else from the full one.
  it('has every Latin letter and sign of the texts in the small start-up file as well', () => {
    const latin = create(
      readFileSync(join(repoRoot, 'public', 'assets', 'fonts', latinFontFile)),
    ) as Font;
    const texts = [uiText(), ...contentTexts().values(), ...sourceTexts().values()].join('\n');
    const lacking = [...codePoints(texts)]
      .filter((p) => p < latinLimit && !latin.hasGlyphForCodePoint(p))
      .map((p) => `U+${p.toString(16).toUpperCase()}`);
    expect(lacking).toEqual([]);
  });

  it.each([
    ['the app font', fontFile],
    ['the Latin start-up font', latinFontFile],
    ['the practice sheet font', 'WenKai-sheet.ttf'],
  ])('%s has its own name and keeps the copyright', (_, file) => {
    const f = create(readFileSync(join(repoRoot, 'public', 'assets', 'fonts', file))) as Font;
    expect(f.familyName).toBe(subsetFamily);
    for (const name of [f.familyName, f.fullName, f.postscriptName]) {
      for (const reserved of reservedFontNames) expect(name).not.toContain(reserved);
    }
    expect(f.copyright).toContain('Copyright 2021-2023 LXGW');
  });

  it('finds the content files', () => {
    const names = [...contentTexts().keys()].map((p) => p.slice(repoRoot.length + 1));
    expect(names).toContain('public/assets/characters/characters.json');
    expect(names).toContain('public/assets/characters/pool.json');
    expect(names).toContain('public/assets/families.json');
    expect(names).toContain('public/NOTICE.md');
    expect(names.some((p) => p.startsWith('public/assets/stories/'))).toBe(true);
    expect(names.filter((p) => p.startsWith('public/assets/legal/'))).toHaveLength(6);
  });

  it('reports a character it lacks', () => {
    expect(missing('水龘')).toEqual(['龘 U+9F98']);
  });

  it('covers the catalog, families, stories, legal texts and notices', () => {
    expect(gaps(contentTexts())).toEqual([]);
  });

  it('covers the UI texts', () => {
    expect(missing(uiText())).toEqual([]);
  });

  it('covers every string literal under src/', () => {
    expect(gaps(sourceTexts())).toEqual([]);
  });
});
