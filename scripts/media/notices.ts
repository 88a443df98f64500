// The notices page reads "NOTICE.md" and the licences under "LICENSES/" as assets, so the copies
// kept at the repository's root are mirrored into public/ where the app finds them.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { root } from './lib.ts';

const files = ['NOTICE.md', 'LICENSES/Arphic-Public-License.txt', 'LICENSES/OFL-1.1.txt'];

for (const file of files) {
  const target = join(root, 'public', file);
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(join(root, file), target);
  console.log(`public/${file}`);
}
