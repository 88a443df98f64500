/*
 * Holds the wording of the backup card and its dialogs in English, simplified and traditional
 * Chinese. Fixed phrases sit in one table; sentences that depend on a file, a date or a count are
 * built by the functions below it, which hand all three versions to `l.call` and return the one it
 * picks. The order of the three is the same throughout, and a swapped pair would still compile,
 * since all are plain strings.
 */
import type { BackupProblem } from '../../domain/backup.ts';
import type { SavedFile } from '../app_services.ts';
import type { L } from '../kit/l10n.ts';
import type { Tri } from './strings.ts';

/**
 * `satisfies` checks that each entry has the shape of a Tri while the object keeps its exact keys,
 * so a misspelt key fails to compile where it is used.
 */
export const BackupTexts = {
  title: ['Backup', '备份', '備份'],
  intro: [
    'A backup is one file with every child’s progress, drawings and handwriting. Keep it somewhere safe, such as a computer, and restore it to move your family to a new device.',
    '备份是一个文件，包含每个孩子的进度、画作和笔迹。请把它存在安全的地方（例如电脑上），换新设备时用它恢复。',
    '備份是一個檔案，包含每個孩子的進度、畫作和筆跡。請把它存在安全的地方（例如電腦上），換新裝置時用它還原。',
  ],
  save: ['Save a backup', '保存备份', '儲存備份'],
  restore: ['Restore from a backup', '从备份恢复', '從備份還原'],
  saving: ['Making the backup…', '正在制作备份…', '正在製作備份…'],
  reading: ['Reading the file…', '正在读取文件…', '正在讀取檔案…'],
  restoring: ['Restoring…', '正在恢复…', '正在還原…'],
  saveFailed: [
    'The backup could not be made. Please try again.',
    '无法制作备份，请重试。',
    '無法製作備份，請重試。',
  ],
  refusedTitle: ['This file cannot be restored', '无法恢复这个文件', '無法還原這個檔案'],
  damaged: [
    'The file is damaged or incomplete. Nothing was changed.',
    '文件已损坏或不完整。没有做任何更改。',
    '檔案已損壞或不完整。沒有做任何更改。',
  ],
  foreign: [
    'This is not a Brushlark backup. Nothing was changed.',
    '这不是 Brushlark 的备份文件。没有做任何更改。',
    '這不是 Brushlark 的備份檔案。沒有做任何更改。',
  ],
  newer: [
    'This backup was made by a newer version of Brushlark. Update the app, then try again. Nothing was changed.',
    '这个备份由更新版本的 Brushlark 制作。请先更新应用再试。没有做任何更改。',
    '這個備份由較新版本的 Brushlark 製作。請先更新應用程式再試。沒有做任何更改。',
  ],
  tooLarge: [
    'This file is too large to be a Brushlark backup. Nothing was changed.',
    '文件太大，不是 Brushlark 的备份。没有做任何更改。',
    '檔案太大，不是 Brushlark 的備份。沒有做任何更改。',
  ],
  confirmTitle: ['Restore this backup?', '恢复这个备份？', '還原這個備份？'],
  replaces: [
    'This replaces every child, all progress, drawings and handwriting on this device. Your current data is saved as a backup file first.',
    '这会替换本设备上所有孩子、进度、画作和笔迹。当前数据会先另存为一个备份文件。',
    '這會取代本裝置上所有孩子、進度、畫作和筆跡。目前的資料會先另存為一個備份檔案。',
  ],
  replacesDamaged: [
    'This puts the family in this backup in place of the progress that cannot be read. The damaged file is kept aside, not deleted.',
    '这会用备份中的家庭代替无法读取的进度。损坏的文件会另外保留，不会删除。',
    '這會以備份中的家庭代替無法讀取的進度。損壞的檔案會另外保留，不會刪除。',
  ],
  confirm: ['Restore', '恢复', '還原'],
  doneTitle: ['Backup restored', '已恢复备份', '已還原備份'],
  failedTitle: ['The backup could not be restored', '无法恢复备份', '無法還原備份'],
  failedText: [
    'Your data is as it was before. Please try again.',
    '你的数据保持原样。请重试。',
    '你的資料保持原樣。請重試。',
  ],
  ok: ['OK', '好', '好'],
} as const satisfies Record<string, Tri>;

/**
 * Typed over the whole of BackupProblem, so a new kind of problem does not compile until it has a
 * text here.
 */
const problems: Record<BackupProblem, Tri> = {
  damaged: BackupTexts.damaged,
  foreign: BackupTexts.foreign,
  newer: BackupTexts.newer,
  tooLarge: BackupTexts.tooLarge,
};

export function problemText(l: L, problem: BackupProblem): string {
  // The tuple's order matches the arguments of `l.call`, so the three can be passed straight on.
  const [en, zh, zht] = problems[problem];
  return l.call(en, zh, zht);
}

/** Where a new backup file went. */
export function savedText(l: L, file: SavedFile): string {
  const n = file.name;
  // There is no default branch: a new kind of saved file leaves a path without a return, which
  // strict type checking reports.
  switch (file.kind) {
    case 'downloaded':
      return l.call(
        `Saved to your downloads as ${n}.`,
        `已保存到“下载”：${n}`,
        `已儲存到「下載」：${n}`,
      );
    // `folder` can be read here because the case has narrowed the type; the sentence for downloads
    // has no such field to use.
    case 'folder':
      return l.call(
        `Saved in ${file.folder} as ${n}.`,
        `已保存到 ${file.folder}：${n}`,
        `已儲存到 ${file.folder}：${n}`,
      );
    // Names the file but no place, because after sharing the parent's choice decides where it ends
    // up.
    case 'shared':
      return l.call(
        `The backup ${n} is ready. Keep it somewhere safe.`,
        `备份 ${n} 已生成，请妥善保存。`,
        `備份 ${n} 已產生，請妥善保存。`,
      );
  }
}

/** Where the copy of the replaced data went, after a restore. */
export function previousText(l: L, file: SavedFile | undefined): string {
  // A restore that made no copy. The confirmation for a damaged family promises that the
  // unreadable file is kept aside, and this sentence reports the same.
  if (file === undefined) {
    return l.call(
      'The damaged progress file was kept aside; nothing was deleted.',
      '损坏的进度文件已另外保留，没有删除任何内容。',
      '損壞的進度檔案已另外保留，沒有刪除任何內容。',
    );
  }
  const n = file.name;
  // The same three kinds as in `savedText`, worded for the data that was replaced; a change to one
  // switch usually belongs in the other as well.
  switch (file.kind) {
    case 'downloaded':
      return l.call(
        `Your previous data was saved to your downloads as ${n}.`,
        `之前的数据已保存到“下载”：${n}`,
        `之前的資料已儲存到「下載」：${n}`,
      );
    case 'folder':
      return l.call(
        `Your previous data was saved in ${file.folder} as ${n}.`,
        `之前的数据已保存到 ${file.folder}：${n}`,
        `之前的資料已儲存到 ${file.folder}：${n}`,
      );
    case 'shared':
      return l.call(
        `Your previous data was handed to the share sheet as ${n}.`,
        `之前的数据已通过分享保存为 ${n}。`,
        `之前的資料已透過分享儲存為 ${n}。`,
      );
  }
}

/** "Made on 20 Dec 2026", in the grown-ups' language. */
export function madeOnText(l: L, created: Date): string {
  // The locale is picked by the same call that picks the sentence, so a Chinese sentence cannot
  // end up with an English date.
  const locale = l.call('en-US', 'zh-CN', 'zh-TW');
  // No time zone is given, so the day is that of the device showing it; a backup made near
  // midnight can show a neighbouring date in another zone. An invalid date makes `format` throw a
  // RangeError.
  const date = new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(created);
  return l.call(`Made on ${date}`, `制作于 ${date}`, `製作於 ${date}`);
}

/**
 * What a restore does to the family's own recordings: the backup's take their place, or, for a
 * backup made before there were any, those on this device stay.
 */
export function recordingsText(l: L, recordings: number | undefined): string {
  // Tested against undefined and not for falsiness: a count of 0 has to go on to the sentence
  // below and read "0 recordings".
  if (recordings === undefined) {
    return l.call(
      'Your own recordings on this device are kept.',
      '本设备上你自己的录音会保留。',
      '本裝置上你自己的錄音會保留。',
    );
  }
  // Only the English needs a plural: 1 gives "1 recording", while 0 and 5 give "recordings". The
  // Chinese measure word stays the same for any number.
  return l.call(
    `Our own voice: ${recordings} ${recordings === 1 ? 'recording' : 'recordings'}`,
    `我们自己的声音：${recordings} 个录音`,
    `我們自己的聲音：${recordings} 個錄音`,
  );
}

/** One child's line in the confirmation: characters written and remembered, drawings. */
export function childCountsText(
  l: L,
  counts: { written: number; remembered: number; drawings: number },
): string {
  const { written: w, remembered: r, drawings: d } = counts;
  // Counts of 1, 1 and 2 read "1 written · 1 remembered · 2 drawings". Only the last word changes
  // with its number, so a single picture reads "1 drawing".
  return l.call(
    `${w} written · ${r} remembered · ${d} ${d === 1 ? 'drawing' : 'drawings'}`,
    `已写 ${w} 个字 · 已记住 ${r} 个 · ${d} 幅画`,
    `已寫 ${w} 個字 · 已記住 ${r} 個 · ${d} 幅畫`,
  );
}
