// The plain sentences of the "Strokes to practise" card, in the grown-up language.
import type { MissKind } from '../../domain/trouble_strokes.ts';
import type { L } from '../kit/l10n.ts';
import { plural, type TriPlural } from '../kit/plural.ts';
import { Texts, type Tri, tr } from './strings.ts';

const kindTexts: Readonly<Record<MissKind, Tri>> = {
  wrongDirection: Texts.missWrongDirection,
  wrongStart: Texts.missWrongStart,
  offShape: Texts.missOffShape,
  tooShort: Texts.missTooShort,
};

export interface TroubleLine {
  /** The character as printed in the family's script. */
  readonly text: string;
  /** The stroke's number, counted from 1. */
  readonly number: number;
  /** The stroke's name in the family's script, when known. */
  readonly name: string | undefined;
  readonly kind: MissKind | undefined;
}

/** "木, stroke 3 (撇): often started at the wrong end". */
export function troubleSentence(l: L, line: TroubleLine): string {
  const what = tr(l, line.kind === undefined ? Texts.missAny : kindTexts[line.kind]);
  const { text, number, name } = line;
  return l.call(
    `${text}, stroke ${number}${name ? ` (${name})` : ''}: ${what}`,
    `${text}，第${number}笔${name ? `（${name}）` : ''}：${what}`,
    `${text}，第${number}筆${name ? `（${name}）` : ''}：${what}`,
  );
}

const missCount: TriPlural = [
  { one: '{n} miss', other: '{n} misses' },
  { other: '{n} 次没写好' },
  { other: '{n} 次沒寫好' },
];

const helpCount: TriPlural = [
  { one: 'the guide came back once', other: 'the guide came back {n} times' },
  { other: '提示出现过 {n} 次' },
  { other: '提示出現過 {n} 次' },
];

/** "3 misses · the guide came back twice", without the help when none was needed. */
export function troubleCounts(l: L, misses: number, helped: number): string {
  const parts = [plural(l, misses, missCount)];
  if (helped > 0) parts.push(plural(l, helped, helpCount));
  return parts.join(' · ');
}
