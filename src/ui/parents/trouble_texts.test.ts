/*
 * Pins the exact wording for a troublesome stroke and for its miss and help counts in English,
 * Simplified and Traditional Chinese, so a change in punctuation or spacing fails too.
 */
import { describe, expect, it } from 'vitest';
import { L } from '../kit/l10n.ts';
import { troubleCounts, troubleSentence } from './trouble_texts.ts';

describe('troubleSentence', () => {
  it.each([
    ['en', '木', '撇', 'wrongStart', '木, stroke 3 (撇): often started at the wrong end'],
    ['zh', '木', '撇', 'wrongStart', '木，第3笔（撇）：常常起笔的位置不对'],
    ['zht', '木', '撇', 'wrongStart', '木，第3筆（撇）：常常起筆的位置不對'],
    ['en', '木', '撇', 'wrongDirection', '木, stroke 3 (撇): often written the wrong way round'],
    ['en', '木', undefined, 'offShape', '木, stroke 3: often off its shape'],
    ['zh', '木', '撇', 'tooShort', '木，第3笔（撇）：常常写得太短'],
    ['en', '木', '撇', undefined, '木, stroke 3 (撇): often missed'],
    ['zht', '木', '撇', undefined, '木，第3筆（撇）：常常沒寫好'],
  ] as const)('in %s: %s %s %s', (code, text, name, kind, sentence) => {
    // An undefined name must drop its brackets, and an undefined kind falls back to the general
    // wording.
    expect(troubleSentence(new L(code), { text, number: 3, name, kind })).toBe(sentence);
  });
});

describe('troubleCounts', () => {
  it.each([
    ['en', 1, 0, '1 miss'],
    ['en', 3, 1, '3 misses · the guide came back once'],
    ['en', 4, 2, '4 misses · the guide came back 2 times'],
    ['zh', 3, 2, '3 次没写好 · 提示出现过 2 次'],
    ['zht', 2, 0, '2 次沒寫好'],
  ] as const)('in %s with %i misses and %i helps: %s', (code, misses, helped, text) => {
    // Zero helps leaves out the separator as well as the help part.
    expect(troubleCounts(new L(code), misses, helped)).toBe(text);
  });
});
