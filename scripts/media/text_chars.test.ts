/*
 * Runs the literal extractor and the code point filter on small inline samples, with no files
 * read.
 */
import { describe, expect, it } from 'vitest';
import { codePoints, literalTexts } from './text_chars.ts';

describe('literalTexts', () => {
  it('takes strings, template pieces and JSX text, not comments or names', () => {
    const source = [
      '// 注释 is a comment',
      "const a = '单引号';",
      'const b = "双引号";',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is TypeScript source
      'const c = `前${a}中${b}后`;',
      'const 变量 = 1;',
      'export const v = <p title="标题">正文 {a}</p>;',
    ].join('\n');
    const texts = literalTexts(source, 'x.tsx');
    expect(texts).toEqual(expect.arrayContaining(['单引号', '双引号', '前', '中', '后', '标题']));
    // JSX text keeps its surrounding spaces, here "正文 ", so it is looked for in the joined text
    // and not as an exact entry.
    expect(texts.join('')).toContain('正文');
    expect(texts.join('')).not.toMatch(/注释|变量/);
  });

  it('reads .ts files without JSX', () => {
    // In a .tsx file <number> would open a JSX element; here it is a type assertion.
    expect(literalTexts('const x = <number>y; const s = "字";', 'x.ts')).toEqual(['字']);
  });
});

describe('codePoints', () => {
  it('drops controls, joiners and variation selectors but keeps supplementary characters', () => {
    // 𠀀 is a surrogate pair in UTF-16 and must come out as one point.
    const points = codePoints('a\n\t\u200d\ufe0f𠀀字');
    expect([...points].map((p) => String.fromCodePoint(p))).toEqual(['a', '𠀀', '字']);
  });
});
