import { StrokeName } from '../../domain/stroke_name.ts';
// Everything a practice sheet needs, gathered from the catalog and the family settings as plain
// data, so it can travel to a worker.

import { AssetPaths } from '../../domain/asset_paths.ts';
import type { Hanzi } from '../../domain/character.ts';
import type { Language, Voice } from '../../domain/settings.ts';
import type { SheetCharacter, SheetPaper } from '../../media/sheet_pdf.ts';

export const sheetTextsAsset = AssetPaths.sheetTexts;

export interface SheetTextsEntry {
  readonly jyutping: string;
  readonly zh: string;
  readonly zht: string;
}

/** Jyutping and Chinese meanings by character; entries that are not whole are left out. */
export function parseSheetTexts(text: string): ReadonlyMap<string, SheetTextsEntry> {
  const json = JSON.parse(text) as { characters?: unknown };
  const result = new Map<string, SheetTextsEntry>();
  const table = json.characters;
  if (table === null || typeof table !== 'object') throw new Error('Invalid sheet texts');
  for (const [char, value] of Object.entries(table as Record<string, unknown>)) {
    const v = value as Partial<Record<keyof SheetTextsEntry, unknown>> | null;
    if (
      v &&
      typeof v.jyutping === 'string' &&
      typeof v.zh === 'string' &&
      typeof v.zht === 'string'
    ) {
      result.set(char, { jyutping: v.jyutping, zh: v.zh, zht: v.zht });
    }
  }
  return result;
}

export interface SheetLook {
  readonly traditional: boolean;
  readonly voice: Voice;
  readonly language: Language;
}

/**
 * One character as the sheet prints it: the form and strokes of the family's script, the
 * reading of the spoken voice (Jyutping for Cantonese) and the meaning in the grown-up
 * language; English and pinyin stand in where the extra texts lack the character.
 */
export function sheetCharacter(
  h: Hanzi,
  look: SheetLook,
  texts: ReadonlyMap<string, SheetTextsEntry>,
  strokeNames?: ReadonlyArray<StrokeName>,
): SheetCharacter {
  const extra = texts.get(h.char);
  const reading = look.voice === 'cantonese' && extra ? extra.jyutping : h.pinyin;
  const meaning =
    look.language === 'zh' && extra
      ? extra.zh
      : look.language === 'zht' && extra
        ? extra.zht
        : h.meaning;
  return {
    text: h.textFor(look.traditional),
    strokes: h.strokesFor(look.traditional).map((s) => s.map((p) => ({ x: p.x, y: p.y }))),
    reading,
    meaning,
    strokeNames: strokeNames?.map((n) => StrokeName.text(n, look.traditional)),
  };
}

// Regions that use US Letter paper; everywhere else uses A4.
const letterRegions = new Set([
  'US',
  'CA',
  'MX',
  'PH',
  'CL',
  'CO',
  'VE',
  'GT',
  'PR',
  'CR',
  'SV',
  'NI',
  'PA',
  'BZ',
]);

/** The paper of a locale such as "en-US" or "zh-TW"; A4 for anything unknown. */
export function paperFor(tag: string | undefined): SheetPaper {
  if (!tag) return 'a4';
  try {
    const region = new Intl.Locale(tag).maximize().region;
    return region !== undefined && letterRegions.has(region) ? 'letter' : 'a4';
  } catch {
    return 'a4';
  }
}

/** "brushlark-sheet-YYYY-MM-DD.pdf", by the local date. */
export function sheetFileName(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `brushlark-sheet-${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}.pdf`;
}

/** The most characters one sheet takes. */
export const maxSheetCharacters = 12;
