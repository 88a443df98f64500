import { StrokeName } from '../../domain/stroke_name.ts';
import { Texts } from './strings.ts';

/** The sheet's own texts, in every grown-up language. */
export const sheetPrintedTexts = [Texts.sheetPdfTitle, Texts.sheetPdfFooter] as const;

function strings(value: unknown, into: string[]): void {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const v of value) strings(v, into);
  else if (value !== null && typeof value === 'object')
    for (const v of Object.values(value)) strings(v, into);
}

/** Every character a practice sheet can print, from the content files' JSON texts. */
export function sheetFontTexts(files: {
  catalog: string;
  pool: string;
  sheetTexts: string;
}): string {
  const all: string[] = [];
  strings(JSON.parse(files.catalog), all);
  strings(JSON.parse(files.pool), all);
  strings(JSON.parse(files.sheetTexts), all);
  for (const t of sheetPrintedTexts) all.push(...t);
  // The names under the stroke-order boxes, in both scripts.
  for (const n of StrokeName.values) all.push(StrokeName.text(n, false), StrokeName.text(n, true));
  for (let c = 0x20; c < 0x7f; c++) all.push(String.fromCharCode(c));
  all.push('·', '–', '—', '’');
  return [...new Set([...all.join('')])].sort().join('');
}
