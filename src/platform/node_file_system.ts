/*
 * Does file operations directly on the paths given, holding no state of its own. A write is forced
 * to disk before it resolves, so a caller can write one file and then rename it over another. An
 * absent file is an ordinary answer when checking or deleting, but an error when reading, copying
 * or renaming.
 */
import { constants } from 'node:fs';
import { access, copyFile, mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import type { FileSystem } from './file_system.ts';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/** Plain files through `node:fs`, for tests and tools. */
export class NodeFileSystem implements FileSystem {
  async createFolder(path: string): Promise<void> {
    // With `recursive`, parents are made too and an existing folder is no error.
    await mkdir(path, { recursive: true });
  }

  async writeText(path: string, text: string): Promise<void> {
    const file = await open(path, 'w');
    try {
      await file.writeFile(text, 'utf8');
      // On disk before the rename that publishes it.
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async copy(from: string, to: string): Promise<void> {
    await copyFile(from, to);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(path, constants.F_OK);
      return true;
    } catch (error) {
      // Only absence means false; another failure, such as a denied permission, is thrown.
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await unlink(path);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}
