/*
 * Turns the state of the offline download into one sentence in the grown-up's language. Most
 * states map to a fixed text with at most one placeholder to fill, while the offline state builds
 * a list of what is missing from a table of plural forms.
 */
import type { MissingFiles, OfflineState } from '../app_services.ts';
import type { L } from '../kit/l10n.ts';
import { listOf, plural, type TriPlural } from '../kit/plural.ts';
import { Texts, tr } from './strings.ts';

/**
 * The order here is the order in the sentence. Each entry has English, simplified and traditional
 * forms; the Chinese ones need no separate singular.
 */
const parts: ReadonlyArray<readonly [keyof MissingFiles, TriPlural]> = [
  [
    'recordings',
    [
      { one: '{n} recording', other: '{n} recordings' },
      { other: '{n}段录音' },
      { other: '{n}段錄音' },
    ],
  ],
  [
    'pictures',
    [{ one: '{n} picture', other: '{n} pictures' }, { other: '{n}张图片' }, { other: '{n}張圖片' }],
  ],
  [
    'stories',
    [{ one: '{n} story', other: '{n} stories' }, { other: '{n}个故事' }, { other: '{n}個故事' }],
  ],
  [
    'other',
    [
      { one: '{n} other file', other: '{n} other files' },
      { other: '{n}个其他文件' },
      { other: '{n}個其他檔案' },
    ],
  ],
];

const willDownload: TriPlural = [
  {
    one: 'It will download when you are online again.',
    other: 'They will download when you are online again.',
  },
  { other: '联网后会自动下载。' },
  { other: '連網後會自動下載。' },
];

/** The settings tab's line about offline use, in words a grown-up understands. */
export function offlineText(l: L, state: OfflineState): string {
  switch (state.kind) {
    case 'ready':
      return tr(l, Texts.offlineReady);
    case 'checking':
      return tr(l, Texts.offlineChecking);
    case 'preparing':
      // Rounded down, so 0.999 reads 99 and 100 appears only when the fraction reaches one.
      return tr(l, Texts.offlinePreparing).replace(
        '{percent}',
        String(Math.floor(state.fraction * 100)),
      );
    case 'unavailable':
      return tr(l, Texts.offlineUnavailable);
    case 'waiting':
      return tr(
        l,
        state.reason === 'cellular' ? Texts.offlineWaitsCellular : Texts.offlineWaitsSaveData,
      ).replace('{size}', megabytes(state.bytes));
    case 'offline': {
      const missing = state.missing;
      // Kinds with a count of zero are left out, so 0, 1, 0 names just "1 picture".
      const named = missing
        ? parts.filter(([k]) => missing[k] > 0).map(([k, text]) => plural(l, missing[k], text))
        : [];
      // Unknown counts and counts that are all zero share one text, because there is no list to
      // show.
      if (!missing || named.length === 0) return tr(l, Texts.offlineNothingYet);
      // The sum over all kinds picks the closing sentence: a total of one says "It", more say
      // "They".
      const total = parts.reduce((sum, [k]) => sum + missing[k], 0);
      // Chinese sentences follow each other without a space.
      const sep = l.isChinese ? '' : ' ';
      return `${tr(l, Texts.offlineMissing).replace('{list}', listOf(l, named))}${sep}${plural(l, total, willDownload)}`;
    }
  }
}

/** A download's size as a grown-up reads it: whole megabytes, one decimal below ten. */
export function megabytes(bytes: number): string {
  const mb = bytes / 1e6;
  // Small sizes, zero included, read 0.1 MB so that the text never says 0.0.
  if (mb < 0.1) return '0.1 MB';
  return `${mb < 10 ? mb.toFixed(1) : Math.round(mb)} MB`;
}
