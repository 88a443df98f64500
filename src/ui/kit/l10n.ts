import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';
import type { Listenable } from './use_listenable.ts';

/** Anything that knows the family's language code and tells when it changes (the controller). */
export interface LanguageSource extends Listenable {
  readonly language: string;
}

/** "zh" is simplified Chinese, "zht" traditional Chinese, anything else English. */
export function langTag(code: string): 'zh-Hans' | 'zh-Hant' | 'en' {
  return code === 'zh' ? 'zh-Hans' : code === 'zht' ? 'zh-Hant' : 'en';
}

/**
 * The tag of Chinese text in a script, read in Mandarin or Cantonese: a screen reader then
 * reads a story in the voice the family hears it in.
 */
export function chineseTag(
  traditional: boolean,
  cantonese: boolean,
): 'zh-Hans' | 'zh-Hant' | 'yue-Hans' | 'yue-Hant' {
  const script = traditional ? 'Hant' : 'Hans';
  return cantonese ? `yue-${script}` : `zh-${script}`;
}

/** The tag of a text in the language `code`; Chinese as it is read with `cantonese` on or off. */
export function textTag(code: string, cantonese: boolean): string {
  const tag = langTag(code);
  return tag === 'en' ? tag : chineseTag(tag === 'zh-Hant', cantonese);
}

/**
 * The three-language helper: "zh" gives the simplified text, "zht" the traditional one (or the
 * simplified one when there is none), every other code the English text.
 */
export class L {
  readonly code: string;

  constructor(code: string) {
    this.code = code;
  }

  call(en: string, zh: string, zht?: string): string {
    if (this.code === 'zh') return zh;
    if (this.code === 'zht') return zht ?? zh;
    return en;
  }

  // The BCP 47 tag for text in this language, for `lang` attributes.
  get tag(): string {
    return langTag(this.code);
  }

  // The code's own group: "en" for anything that is not Chinese.
  get isChinese(): boolean {
    return this.code === 'zh' || this.code === 'zht';
  }

  static of(source: LanguageSource): L {
    return new L(source.language);
  }

  static readonly en = new L('en');
}

const LanguageContext = createContext<LanguageSource | undefined>(undefined);

/** Gives the views below it the grown-ups' language of `source`, re-rendering them when it changes. */
export function LanguageProvider({
  source,
  children,
}: {
  source: LanguageSource;
  children?: ReactNode;
}) {
  return createElement(LanguageContext.Provider, { value: source }, children);
}

const never = () => () => {};
const byCode = new Map<string, L>([['en', L.en]]);

function forCode(code: string): L {
  let l = byCode.get(code);
  if (!l) {
    l = new L(code);
    byCode.set(code, l);
  }
  return l;
}

/**
 * The helper for the family's current language; the caller re-renders when the source notifies.
 * English when no source is provided (for example on the error screen).
 */
export function useL(): L {
  const source = useContext(LanguageContext);
  const subscribe = useCallback(
    (onChange: () => void) => (source ? source.subscribe(onChange) : never()),
    [source],
  );
  const code = useSyncExternalStore(subscribe, () => source?.language ?? 'en');
  return forCode(code);
}
