/*
 * Runs the shared file system contract against real temporary folders, which are remembered as
 * they are made and removed together at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { fileSystemContract } from '../testing/file_system_contract.ts';
import { NodeFileSystem } from './node_file_system.ts';

const roots: string[] = [];
afterAll(async () => {
  await Promise.all(roots.map((r) => rm(r, { recursive: true, force: true })));
});

fileSystemContract('node', async () => {
  const root = await mkdtemp(join(tmpdir(), 'brushlark-fs-'));
  roots.push(root);
  // A path inside the new root; the folder itself is not created here.
  return { fs: new NodeFileSystem(), folder: join(root, 'brushlark') };
});
