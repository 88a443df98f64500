import type { L } from './l10n.ts';

/** The forms of a counted text by plural category; "{n}" stands for the number. */
export type PluralForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & {
  readonly other: string;
};

/** A counted text in English, simplified and traditional Chinese. */
export type TriPlural = readonly [en: PluralForms, zh: PluralForms, zht: PluralForms];

const rules = new Map<string, Intl.PluralRules>();
const lists = new Map<string, Intl.ListFormat>();

function rulesFor(tag: string): Intl.PluralRules {
  let r = rules.get(tag);
  if (!r) {
    r = new Intl.PluralRules(tag);
    rules.set(tag, r);
  }
  return r;
}

/** The text for `n` in the grown-up language, chosen by that language's plural rules. */
export function plural(l: L, n: number, text: TriPlural): string {
  // The column is chosen by the same rule as every other three-language text.
  const chosen = text[Number(l.call('0', '1', '2'))] as PluralForms;
  const form = chosen[rulesFor(l.tag).select(n)] ?? chosen.other;
  return form.replaceAll('{n}', String(n));
}

/** "a, b and c" in the grown-up language. */
export function listOf(l: L, parts: ReadonlyArray<string>): string {
  let f = lists.get(l.tag);
  if (!f) {
    f = new Intl.ListFormat(l.tag, { type: 'conjunction' });
    lists.set(l.tag, f);
  }
  return f.format(parts);
}
