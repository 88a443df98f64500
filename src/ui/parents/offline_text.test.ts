/*
 * Fixes the exact wording of the offline status line across its states and three languages, and
 * the rounding of download sizes. Each table row gives a language code, a state and the full
 * sentence expected, so a change to a text, a plural or a separator shows up here. The functions
 * are pure, so nothing has to be set up or awaited.
 */
import { describe, expect, it } from 'vitest';
import type { OfflineState } from '../../platform/offline_readiness.ts';
import { L } from '../kit/l10n.ts';
import { megabytes, offlineText } from './offline_text.ts';

/**
 * Builds an offline state from counts, with other files defaulting to none. as const keeps kind a
 * literal, as the state type requires.
 */
const missing = (recordings: number, pictures: number, stories: number, other = 0) =>
  ({ kind: 'offline', missing: { recordings, pictures, stories, other } }) as const;

describe('offlineText', () => {
  // A fraction of 0.999 must read 99 %, since rounding up would announce completion too early. The
  // closing sentence follows the total: one picture gives "It", while 12, 1 and 3 add up to 16 and
  // give "They".
  it.each<[string, OfflineState, string]>([
    ['en', { kind: 'checking' }, 'Checking…'],
    ['zh', { kind: 'checking' }, '检查中…'],
    ['zht', { kind: 'checking' }, '檢查中…'],
    ['en', { kind: 'ready' }, 'Ready to use offline'],
    ['en', { kind: 'preparing', fraction: 0.999 }, 'Getting ready for offline use: 99 %'],
    [
      'en',
      missing(12, 1, 3),
      'You are offline. Not yet on this device: 12 recordings, 1 picture, and 3 stories. They will download when you are online again.',
    ],
    [
      'en',
      missing(0, 1, 0),
      'You are offline. Not yet on this device: 1 picture. It will download when you are online again.',
    ],
    [
      'en',
      missing(0, 0, 0, 2),
      'You are offline. Not yet on this device: 2 other files. They will download when you are online again.',
    ],
    [
      'zh',
      missing(12, 1, 3),
      '当前离线。本设备上还没有：12段录音、1张图片和3个故事。联网后会自动下载。',
    ],
    ['zht', missing(0, 2, 0), '目前離線。本裝置上還沒有：2張圖片。連網後會自動下載。'],
    [
      'en',
      { kind: 'offline', missing: undefined },
      'You are offline, and the files for offline use have not been downloaded yet. They will download when you are online again.',
    ],
  ])('in %s for %j reads "%s"', (code, state, want) => {
    expect(offlineText(new L(code), state)).toBe(want);
  });
});

describe('offlineText while the download waits for a metered connection', () => {
  // The sizes sit on both sides of ten megabytes: 18,100,000 bytes read 18 MB, and 4,250,000 read
  // 4.3 MB.
  it.each<[string, OfflineState, string]>([
    [
      'en',
      { kind: 'waiting', reason: 'cellular', bytes: 18_100_000 },
      'On mobile data, so the files for offline use (18 MB) wait for Wi-Fi. What your child opens is kept already.',
    ],
    [
      'zh',
      { kind: 'waiting', reason: 'cellular', bytes: 4_250_000 },
      '正在使用移动数据，离线使用所需的文件（4.3 MB）会等到连上 Wi-Fi 再下载。孩子打开过的内容已经保存。',
    ],
    [
      'en',
      { kind: 'waiting', reason: 'saveData', bytes: 18_100_000 },
      'Data saver is on, so the files for offline use (18 MB) are not downloaded. What your child opens is kept already.',
    ],
    [
      'zht',
      { kind: 'waiting', reason: 'saveData', bytes: 900_000 },
      '已設為少用流量，離線使用所需的檔案（0.9 MB）先不下載。孩子打開過的內容已經保存。',
    ],
  ])('%s: %j', (code, state, text) => {
    expect(offlineText(new L(code), state)).toBe(text);
  });

  // Covers the edges: nothing at all still reads 0.1 MB, 9,949,999 bytes keep one decimal, and
  // from ten megabytes on the number is whole.
  it.each([
    [0, '0.1 MB'],
    [40_000, '0.1 MB'],
    [9_949_999, '9.9 MB'],
    [10_400_000, '10 MB'],
    [18_600_000, '19 MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });
});
