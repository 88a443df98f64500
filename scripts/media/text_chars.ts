// Every text the app can show in the WenKai font: the content files, the legal texts and notices,
// the UI texts, and the string literals of the source. The font subset and its coverage test both
// read from here, so they cannot drift apart.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export const repoRoot = join(import.meta.dirname, '..', '..');
const publicDir = join(repoRoot, 'public');

function files(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && keep(f.name))
    .map((f) => join(f.parentPath, f.name))
    .sort();
}

/** All strings inside a JSON value, keys included. */
function jsonStrings(value: unknown, into: string[]): void {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const v of value) jsonStrings(v, into);
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      into.push(k);
      jsonStrings(v, into);
    }
  }
}

/** Texts of the catalog, pool, families and stories (JSON) and of the legal pages and notices. */
export function contentTexts(): Map<string, string> {
  const result = new Map<string, string>();
  const json = [
    join(publicDir, 'assets', 'characters', 'characters.json'),
    join(publicDir, 'assets', 'characters', 'pool.json'),
    join(publicDir, 'assets', 'families.json'),
    ...files(join(publicDir, 'assets', 'stories'), (n) => n.endsWith('.json')),
  ];
  for (const path of json) {
    if (!existsSync(path)) continue;
    const strings: string[] = [];
    jsonStrings(JSON.parse(readFileSync(path, 'utf8')), strings);
    result.set(path, strings.join('\n'));
  }
  const plain = [
    ...files(join(publicDir, 'assets', 'legal'), (n) => n.endsWith('.md')),
    join(publicDir, 'NOTICE.md'),
  ];
  for (const path of plain) if (existsSync(path)) result.set(path, readFileSync(path, 'utf8'));
  return result;
}

/** The string literals, template pieces and JSX texts of one TypeScript source. */
export function literalTexts(source: string, fileName: string): string[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** Literal texts of the app's sources under src/, tests and test helpers left out. */
export function sourceTexts(): Map<string, string> {
  const result = new Map<string, string>();
  const src = join(repoRoot, 'src');
  const isSource = (n: string) =>
    /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n) && !n.endsWith('.d.ts');
  for (const path of files(src, isSource)) {
    if (path.split(/[\\/]/).includes('testing')) continue;
    result.set(path, literalTexts(readFileSync(path, 'utf8'), path).join('\n'));
  }
  return result;
}

/** The texts of the UI kept in ui_chars.txt (collected once from the app's text tables). */
export function uiText(): string {
  return readFileSync(join(import.meta.dirname, 'ui_chars.txt'), 'utf8');
}

/** Characters the font always carries: ASCII, Latin-1, pinyin vowels and common punctuation. */
export function baseText(): string {
  const range = (from: number, to: number) =>
    String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));
  return [
    range(0x20, 0x7e),
    range(0xa0, 0xff),
    'āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜüĀÁǍÀĒÉĚÈĪÍǏÌŌÓǑÒŪÚǓÙǕǗǙǛÜ',
    '‘’“”–—…•·‧′″※→←↑↓×÷±≤≥−№™€',
    range(0x3000, 0x3011),
    '〔〕〖〗〜',
    range(0xff01, 0xff5e),
    '｟｠｡｢｣､･￥',
  ].join('');
}

/** Code points that matter for rendering: controls and variation selectors are left out. */
export function codePoints(text: string): Set<number> {
  const points = new Set<number>();
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0)) continue;
    if (cp === 0x200d || (cp >= 0xfe00 && cp <= 0xfe0f)) continue;
    points.add(cp);
  }
  return points;
}
