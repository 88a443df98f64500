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

export const StrokeName = {
  values: names,

  /** Whether the text is a known name. */
  is(value: unknown): value is StrokeName {
    return typeof value === 'string' && known.has(value);
  },

  /** The name as printed in the family's script. */
  text(name: StrokeName, traditional: boolean): string {
    if (!traditional) return name;
    return [...name].map((c) => traditionalChars[c] ?? c).join('');
  },
} as const;
