/*
 * Writes through the app's own store and reads the result back with the browser's file system API,
 * so the folder and file name on disk are pinned down.
 */
import { expect, it } from 'vitest';
import { FileStore } from '../data/file_store.ts';
import { currentHost } from './host.ts';

it('keeps the browser store in the "brushlark" folder of the private file system', async () => {
  const host = currentHost();
  const store = new FileStore(host.storageFolder, host.fileSystem);
  await store.write('host-check', { ok: true });
  // Without the create option this rejects for a missing folder, so it succeeds only if the store
  // made it.
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('brushlark');
  const file = await (await folder.getFileHandle('host-check.json')).getFile();
  expect(await file.text()).toBe('{"ok":true}');
  await store.delete('host-check');
});
