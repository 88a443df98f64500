/*
 * Runs the shared contract against real browser storage, giving each factory call its own root
 * folder.
 */
import { fileSystemContract } from '../testing/file_system_contract.ts';
import { OpfsFileSystem } from './opfs_file_system.ts';

let cases = 0;

fileSystemContract('OPFS', async () => {
  cases += 1;
  const root = `contract-${Date.now()}-${cases}`;
  return { fs: new OpfsFileSystem(), folder: `${root}/brushlark` };
});
