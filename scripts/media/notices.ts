// Writes the Twemoji changes of NOTICE.md from the picture recipe, then mirrors the notice and the
// licences kept at the repository's root into public/, where the app reads them as assets; the
// Arphic licence also goes out unaltered as ARPHICPL.TXT, as that licence asks.
//   npx node scripts/media/notices.ts
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { root } from './lib.ts';
import { pictureChangesText, withPictureChanges } from './notice_text.ts';
import { pictureChanges } from './picture_table.ts';

/** The files mirrored from the root into public/. */
export const mirroredNotices = [
  'NOTICE.md',
  'LICENSES/ARPHICPL.TXT',
  'LICENSES/Arphic-Public-License.txt',
  'LICENSES/OFL-1.1.txt',
];

if (import.meta.url === `file://${process.argv[1]}`) {
  const notice = join(root, 'NOTICE.md');
  const text = readFileSync(notice, 'utf8');
  writeFileSync(notice, withPictureChanges(text, pictureChangesText(pictureChanges())));
  for (const file of mirroredNotices) {
    const target = join(root, 'public', file);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(root, file), target);
    console.log(`public/${file}`);
  }
}
