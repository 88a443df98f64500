import { AssetPaths } from './asset_paths.ts';

/**
 * The names of the strokes as a Chinese classroom teaches them, in simplified characters; saved
 * by that text.
 */
export type StrokeName =
  | '横'
  | '竖'
  | '撇'
  | '点'
  | '捺'
  | '提'
  | '横折'
  | '横撇'
  | '横钩'
  | '横折钩'
  | '横折提'
  | '横折弯'
  | '横折弯钩'
  | '横斜钩'
  | '横折折'
  | '横折折撇'
  | '横折折折'
  | '横折折折钩'
  | '横撇弯钩'
  | '竖折'
  | '竖弯'
  | '竖提'
  | '竖钩'
  | '竖弯钩'
  | '竖折撇'
  | '竖折折'
  | '竖折折钩'
  | '撇折'
  | '撇点'
  | '弯钩'
  | '斜钩'
  | '卧钩';

const names: ReadonlyArray<StrokeName> = [
  '横',
  '竖',
  '撇',
  '点',
  '捺',
  '提',
  '横折',
  '横撇',
  '横钩',
  '横折钩',
  '横折提',
  '横折弯',
  '横折弯钩',
  '横斜钩',
  '横折折',
  '横折折撇',
  '横折折折',
  '横折折折钩',
  '横撇弯钩',
  '竖折',
  '竖弯',
  '竖提',
  '竖钩',
  '竖弯钩',
  '竖折撇',
  '竖折折',
  '竖折折钩',
  '撇折',
  '撇点',
  '弯钩',
  '斜钩',
  '卧钩',
];

const known: ReadonlySet<string> = new Set(names);

// The names use only these characters that differ between the scripts.
const traditionalChars: Readonly<Record<string, string>> = {
  横: '橫',
  竖: '豎',
  点: '點',
  钩: '鉤',
  弯: '彎',
  卧: '臥',
};

// Every name is built from these syllables, one per character.
interface Syllable {
  readonly pinyin: string;
  readonly numbered: string;
  readonly jyutping: string;
}

const syllables: Readonly<Record<string, Syllable>> = {
  横: { pinyin: 'héng', numbered: 'heng2', jyutping: 'waang4' },
  竖: { pinyin: 'shù', numbered: 'shu4', jyutping: 'syu6' },
  撇: { pinyin: 'piě', numbered: 'pie3', jyutping: 'pit3' },
  点: { pinyin: 'diǎn', numbered: 'dian3', jyutping: 'dim2' },
  捺: { pinyin: 'nà', numbered: 'na4', jyutping: 'naat6' },
  提: { pinyin: 'tí', numbered: 'ti2', jyutping: 'tai4' },
  折: { pinyin: 'zhé', numbered: 'zhe2', jyutping: 'zit3' },
  钩: { pinyin: 'gōu', numbered: 'gou1', jyutping: 'ngau1' },
  弯: { pinyin: 'wān', numbered: 'wan1', jyutping: 'waan1' },
  斜: { pinyin: 'xié', numbered: 'xie2', jyutping: 'ce4' },
  卧: { pinyin: 'wò', numbered: 'wo4', jyutping: 'ngo6' },
};

function reading(name: StrokeName, kind: 'pinyin' | 'numbered' | 'jyutping'): string {
  return [...name].map((c) => syllables[c]?.[kind] ?? '').join(kind === 'pinyin' ? '' : ' ');
}

export const StrokeName = {
  values: names,

  /** Whether the text is a known name. */
  is(value: unknown): value is StrokeName {
    return typeof value === 'string' && known.has(value);
  },

  /** The Mandarin reading with tone marks, one word: "héngzhé". */
  pinyin(name: StrokeName): string {
    return reading(name, 'pinyin');
  },

  /** The Mandarin reading with tone numbers, for the speech generator: "heng2 zhe2". */
  numberedPinyin(name: StrokeName): string {
    return reading(name, 'numbered');
  },

  /** The Cantonese reading in Jyutping: "waang4 zit3". */
  jyutping(name: StrokeName): string {
    return reading(name, 'jyutping');
  },

  /** The Mandarin clip that says the name. */
  voice(name: StrokeName): string {
    return AssetPaths.strokeName(name);
  },

  /** The Cantonese clip that says the name. */
  cantoneseVoice(name: StrokeName): string {
    return AssetPaths.strokeName(name, true);
  },

  /** The name as printed in the family's script. */
  text(name: StrokeName, traditional: boolean): string {
    if (!traditional) return name;
    return [...name].map((c) => traditionalChars[c] ?? c).join('');
  },
} as const;
