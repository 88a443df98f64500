// Contact sheets of every meaning picture with its character and meaning, for looking them over
// (misleading pictures, look-alike pairs, a picture lost on white). Needs ImageMagick's montage.
//   npx node scripts/media/contact_sheets.ts [out-folder]     (default: a folder under the temp dir)
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assets, catalog, run } from './lib.ts';

const font = '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Light.ttf';
const perSheet = 60;
const folder = process.argv[2] ?? mkdtempSync(join(tmpdir(), 'pictures-'));
mkdirSync(folder, { recursive: true });

const entries = catalog();
const shown = entries.filter((e) => existsSync(join(assets, 'pictures', `${e.char}.webp`)));
for (let k = 0; k < shown.length; k += perSheet) {
  const args = ['-font', font, '-pointsize', '22', '-background', 'white'];
  for (const e of shown.slice(k, k + perSheet)) {
    args.push('-label', `${e.char} ${e.meaning}`, join(assets, 'pictures', `${e.char}.webp`));
  }
  const sheet = join(folder, `pictures-${k / perSheet + 1}.png`);
  run('montage', [...args, '-tile', '10x', '-geometry', '110x110+6+6', sheet]);
  console.log(sheet);
}
const missing = entries.filter((e) => !shown.includes(e)).map((e) => e.char);
console.log(`${shown.length} of ${entries.length} with a picture; without: ${missing.join(' ')}`);
