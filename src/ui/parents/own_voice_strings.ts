/*
 * Texts for the recording screens in three languages, and the helpers that choose or fill them.
 * Each entry holds English, simplified Chinese and traditional Chinese, in that order, and callers
 * pick one by language. The counts line is built from plural patterns: the total selects the form,
 * the done number is filled in afterwards, and the parts are joined with the language's own comma.
 */
import type { MicrophoneProblem } from '../app_services.ts';
import type { L } from '../kit/l10n.ts';
import { plural, type TriPlural } from '../kit/plural.ts';
import type { Tri } from './strings.ts';

/**
 * The check at the end makes the compiler reject an entry that does not fit Tri, yet keeps the
 * exact keys, so a misspelt name such as V.recorder fails to compile. A plain Record annotation
 * would lose that. Order matters within an entry: swapping the two Chinese texts still compiles
 * and shows the wrong script.
 */
export const V = {
  title: ['Our own voice', '我们自己的声音', '我們自己的聲音'],
  intro: [
    'Read the characters and the stories in your own voice. Your child then hears you wherever the app reads one aloud; everything you have not recorded keeps the app’s voice.',
    '用你自己的声音读汉字和故事。之后，应用朗读的地方孩子都会听到你的声音；没有录的仍用应用自带的声音。',
    '用你自己的聲音讀漢字和故事。之後，應用程式朗讀的地方孩子都會聽到你的聲音；沒有錄的仍用應用程式原來的聲音。',
  ],
  open: ['Record', '去录音', '去錄音'],
  use: ['Use our own voice', '使用我们自己的声音', '使用我們自己的聲音'],
  useSub: [
    'Off plays the app’s voice and keeps your recordings',
    '关闭后改用应用的声音，录音仍会保留',
    '關閉後改用應用程式的聲音，錄音仍會保留',
  ],
  readings: ['Readings', '读音', '讀音'],
  stories: ['Stories', '故事', '故事'],
  kinds: ['What to record', '录什么', '錄什麼'],
  recorded: ['Recorded', '已录', '已錄'],
  notRecorded: ['Not recorded yet', '还没录', '還沒錄'],
  readingHint: [
    'Press record, say the character once, clearly, then press stop.',
    '按下录音，清楚地读一遍这个字，然后按停下。',
    '按下錄音，清楚地讀一遍這個字，然後按停下。',
  ],
  storyHint: [
    'Press record, read the story aloud, then press stop.',
    '按下录音，把故事读出来，然后按停下。',
    '按下錄音，把故事讀出來，然後按停下。',
  ],
  record: ['Record', '录音', '錄音'],
  stop: ['Stop', '停下', '停下'],
  recording: ['Recording…', '正在录音…', '正在錄音…'],
  preparing: ['Getting it ready…', '正在处理…', '正在處理…'],
  saving: ['Saving…', '正在保存…', '正在儲存…'],
  keep: ['Keep', '保留', '保留'],
  again: ['Again', '重录', '重錄'],
  listen: ['Listen', '听一听', '聽一聽'],
  redo: ['Record again', '重新录音', '重新錄音'],
  delete: ['Delete', '删除', '刪除'],
  next: ['Next', '下一个', '下一個'],
  kept: ['Kept. Your child will hear it.', '已保留，孩子会听到它。', '已保留，孩子會聽到它。'],
  deleted: ['Recording deleted.', '录音已删除。', '錄音已刪除。'],
  deleteTitle: ['Delete this recording?', '删除这段录音？', '刪除這段錄音？'],
  deleteText: [
    'The app’s own voice will read it again.',
    '之后会改用应用自带的声音朗读。',
    '之後會改用應用程式原來的聲音朗讀。',
  ],
  cancel: ['Cancel', '取消', '取消'],
  silent: [
    'We heard nothing. Hold the device closer and try again.',
    '没有听到声音。请把设备拿近一些再试。',
    '沒有聽到聲音。請把裝置拿近一些再試。',
  ],
  refused: [
    'Brushlark may not use the microphone. To record, allow the microphone for Brushlark in the system settings. The app works as before without it.',
    'Brushlark 没有使用麦克风的权限。要录音，请在系统设置里允许 Brushlark 使用麦克风。不录音也可以继续使用应用。',
    'Brushlark 沒有使用麥克風的權限。要錄音，請在系統設定裡允許 Brushlark 使用麥克風。不錄音也可以繼續使用應用程式。',
  ],
  refusedSteps: [
    'Settings > Apps > Brushlark > Permissions > Microphone',
    '设置 > 应用 > Brushlark > 权限 > 麦克风',
    '設定 > 應用程式 > Brushlark > 權限 > 麥克風',
  ],
  openSettings: ['Open settings', '打开设置', '打開設定'],
  missing: [
    'No microphone was found on this device.',
    '这台设备上找不到麦克风。',
    '這台裝置上找不到麥克風。',
  ],
  unsupported: [
    'This device cannot record sound here.',
    '这台设备无法在这里录音。',
    '這台裝置無法在這裡錄音。',
  ],
  full: [
    'There is no room left on this device for the recording. Nothing else was changed; free some space and press Keep again.',
    '设备空间不足，无法保存录音。其他内容都没有改变；请清出一些空间后再按“保留”。',
    '裝置空間不足，無法儲存錄音。其他內容都沒有改變；請清出一些空間後再按「保留」。',
  ],
  failed: [
    'The recording could not be saved. Please try again.',
    '无法保存录音，请重试。',
    '無法儲存錄音，請重試。',
  ],
  loading: ['Loading', '加载中', '載入中'],
} satisfies Record<string, Tri>;

// Chosen by the total ("{n}"), as "1 of 234 readings" reads in English.
const readingsCount: TriPlural = [
  { one: '{done} of {n} reading', other: '{done} of {n} readings' },
  { other: '读音已录 {done}/{n}' },
  { other: '讀音已錄 {done}/{n}' },
];

/**
 * Chinese has one form for every total, so only "other" is given there.
 */
const storiesCount: TriPlural = [
  { one: '{done} of {n} story', other: '{done} of {n} stories' },
  { other: '故事已录 {done}/{n}' },
  { other: '故事已錄 {done}/{n}' },
];

/**
 * The total, not the done number, decides the form: 1 done of 5 stories gives "1 of 5 stories",
 * while 0 of 1 gives "0 of 1 story".
 */
function counted(l: L, done: number, total: number, text: TriPlural): string {
  // Plural is given only the total, so the done mark is replaced here, on the pattern it has
  // already chosen.
  return plural(l, total, text).replaceAll('{done}', String(done));
}

/** "12 of 234 readings, 3 of 50 stories"; the stories left out while they are loading. */
export function recordedCounts(
  l: L,
  readings: { recorded: number; total: number },
  stories: { recorded: number; total: number } | undefined,
): string {
  // Readings are always the first part, so the line is never empty, even before the stories have
  // loaded.
  const parts = [counted(l, readings.recorded, readings.total, readingsCount)];
  // Loaded stories with a total of 0 are still added; only undefined leaves them out.
  if (stories !== undefined) parts.push(counted(l, stories.recorded, stories.total, storiesCount));
  // Chinese takes the full-width comma without a space. With a single part no separator appears.
  return parts.join(l.call(', ', '，', '，'));
}

/**
 * Gives back all three languages, so the caller still has to pick one. Any problem other than
 * refused or missing falls to the unsupported text, so a new kind added to the type would get that
 * wording without a compile error.
 */
export function microphoneText(problem: MicrophoneProblem): Tri {
  return problem === 'refused' ? V.refused : problem === 'missing' ? V.missing : V.unsupported;
}
