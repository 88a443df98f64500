import type { L } from '../kit/l10n.ts';

/** The grown-up check asks for a two-digit number in this range, never a round ten. */
export const checkLowest = 21;
export const checkHighest = 99;

/** A number a reader of the grown-up language reads at once and a pre-reader cannot. */
export function grownUpNumber(random: () => number): number {
  const choices: number[] = [];
  for (let n = checkLowest; n <= checkHighest; n++) if (n % 10 !== 0) choices.push(n);
  const i = Math.min(choices.length - 1, Math.floor(random() * choices.length));
  return choices[Math.max(0, i)] as number;
}

const enOnes = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const enTens = [
  '',
  '',
  'twenty',
  'thirty',
  'forty',
  'fifty',
  'sixty',
  'seventy',
  'eighty',
  'ninety',
];
// The financial numerals of cheques and receipts: every grown-up reads them, and they are not
// the 一 二 三 a child learns to write here.
const zhDigits = ['', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const zhtDigits = ['', '壹', '貳', '參', '肆', '伍', '陸', '柒', '捌', '玖'];

/** 21 to 99 in words: "forty-seven", "肆拾柒". */
export function numberWords(l: L, n: number): string {
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  const zh = (digits: ReadonlyArray<string>) => `${digits[tens]}拾${digits[ones]}`;
  return l.call(
    ones === 0 ? (enTens[tens] as string) : `${enTens[tens]}-${enOnes[ones]}`,
    zh(zhDigits),
    zh(zhtDigits),
  );
}

/** Digits as typed, full-width ones (a Chinese keyboard) read as the plain ones. */
export function typedNumber(text: string): number | undefined {
  const plain = text.trim().replace(/[０-９]/g, (d) => String(d.charCodeAt(0) - 0xff10));
  return /^\d{1,3}$/.test(plain) ? Number(plain) : undefined;
}
