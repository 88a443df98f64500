// Child process of the crash check: saves one document over and over until it is killed.
// Arguments: the storage folder and the version already saved.

import { FileStore } from '../data/file_store.ts';
import { NodeFileSystem } from '../platform/node_file_system.ts';
import { crashDocument, decodeCrashDocument } from './crash_document.ts';

const [folder, from] = process.argv.slice(2);
if (folder === undefined || from === undefined)
  throw new Error('usage: crash_writer <folder> <seq>');

// An orphan stops as soon as its parent is gone.
process.on('disconnect', () => process.exit(0));

const store = new FileStore(folder, new NodeFileSystem());
let seq = Number(from);
// As the app does, read the document before saving it again; a damaged copy fails here.
await store.read('crash', decodeCrashDocument).catch(() => undefined);
process.send?.({ ready: true });
for (;;) {
  seq += 1;
  await store.write('crash', crashDocument(seq));
  process.send?.({ done: seq });
}
