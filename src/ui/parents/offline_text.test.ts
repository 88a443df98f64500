import { describe, expect, it } from 'vitest';
import type { OfflineState } from '../../platform/offline_readiness.ts';
import { L } from '../kit/l10n.ts';
import { offlineText } from './offline_text.ts';

const missing = (recordings: number, pictures: number, stories: number, other = 0) =>
  ({ kind: 'offline', missing: { recordings, pictures, stories, other } }) as const;

describe('offlineText', () => {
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
