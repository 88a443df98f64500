import { L } from '../ui/kit/l10n.ts';
import { checkHighest, checkLowest, numberWords } from '../ui/widgets/grown_up_words.ts';

/** The number a grown-up check asks for, read from its question as a grown-up reads it. */
export function numberAsked(question: string): number {
  for (const code of ['en', 'zh', 'zht']) {
    for (let n = checkHighest; n >= checkLowest; n--) {
      const words = numberWords(new L(code), n);
      if (new RegExp(`(^|[^a-z-])${words}([^a-z-]|$)`).test(question)) return n;
    }
  }
  throw new Error(`No number asked in "${question}"`);
}
