// Child process of the restore crash check: restores two households in turn until it is killed.
// Arguments: the storage folder and which household (0 or 1) it holds now.

import { FamilyBackups } from '../data/family_backups.ts';
import { FileStore } from '../data/file_store.ts';
import { NodeFileSystem } from '../platform/node_file_system.ts';
import { restoreCrashBackups } from './restore_crash_fixture.ts';

const [folder, holds] = process.argv.slice(2);
if (folder === undefined || holds === undefined) {
  throw new Error('usage: restore_crash_writer <folder> <0|1>');
}

// An orphan stops as soon as its parent is gone.
process.on('disconnect', () => process.exit(0));

const backups = new FamilyBackups(new FileStore(folder, new NodeFileSystem()));
let from = restoreCrashBackups[Number(holds) === 1 ? 1 : 0];
process.send?.({ ready: true });
for (let n = 1; ; n++) {
  const to = from === restoreCrashBackups[0] ? restoreCrashBackups[1] : restoreCrashBackups[0];
  await backups.restore(
    to,
    from.family.children.map((c) => c.id),
  );
  from = to;
  process.send?.({ done: n });
}
