// Traditional-Chinese legal texts from the simplified ones: OpenCC with Taiwan phrasing, then the
// app's own wording (裝置, 應用程式, 發布方 and so on), so the pages match the settings screen.
import { readFileSync, writeFileSync } from 'node:fs';
import * as OpenCC from 'opencc-js';
import { out } from './lib.ts';

const toTraditional = OpenCC.Converter({ from: 'cn', to: 'twp' });

// Applied in order, after the conversion.
const wording: ReadonlyArray<readonly [string, string]> = [
  ['# 隱私政策', '# 隱私權政策'],
  ['釋出方', '發布方'],
  ['賬號', '帳號'],
  ['云端', '雲端'],
  ['聯網許可權', '連網權限'],
  ['許可權', '權限'],
  ['翫具', '玩具'],
  ['宣告', '聲明'],
  ['解除安裝應用', '移除應用'],
  ['應用', '應用程式'],
  ['識別符號', '識別碼'],
  ['跟蹤', '追蹤'],
  ['郵箱地址', '電子郵件地址'],
  ['這臺', '這台'],
  ['年齡段', '年齡層'],
  ['小動圖', '小動畫'],
  ['上執行', '上運作'],
  ['聯網', '連網'],
  ['“', '「'],
  ['”', '」'],
];

export function traditionalLegal(simplified: string): string {
  let text = toTraditional(simplified);
  for (const [from, to] of wording) text = text.split(from).join(to);
  return text;
}

for (const doc of ['privacy', 'terms']) {
  const zh = readFileSync(out('legal', `${doc}_zh.md`), 'utf8');
  writeFileSync(out('legal', `${doc}_zht.md`), traditionalLegal(zh));
  console.log(`${doc}_zht.md`);
}
