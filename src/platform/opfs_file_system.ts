import { type FileSystem, pathSegments, splitPath } from './file_system.ts';

// `move` is in Chromium and the WHATWG draft but not yet in the DOM typings.
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

function isMissing(error: unknown): boolean {
  const name = (error as DOMException | undefined)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function privateRoot(): Promise<FileSystemDirectoryHandle> {
  // Missing in old browsers and on pages not served securely.
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('This browser has no private file system to keep progress in');
  }
  return navigator.storage.getDirectory();
}

/** The browser's Origin Private File System; paths are relative to its root. */
export class OpfsFileSystem implements FileSystem {
  private readonly _root: () => Promise<FileSystemDirectoryHandle>;

  constructor(root: () => Promise<FileSystemDirectoryHandle> = privateRoot) {
    this._root = root;
  }

  async createFolder(path: string): Promise<void> {
    await this._folder(path, true);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this._write(path, text);
  }

  async readText(path: string): Promise<string> {
    const file = await (await this._file(path, false)).getFile();
    return file.text();
  }

  async copy(from: string, to: string): Promise<void> {
    const source = await (await this._file(from, false)).getFile();
    await this._write(to, source);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this._file(from, false)) as MovableFileHandle;
    const target = splitPath(to);
    const folder = await this._folder(target.folder, false);
    try {
      await source.move(folder, target.name);
    } catch (error) {
      // Some engines refuse to move over an existing file: clear it and move again.
      if (!(await this.exists(to))) throw error;
      await folder.removeEntry(target.name);
      await source.move(folder, target.name);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this._file(path, false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const { folder, name } = splitPath(path);
    try {
      await (await this._folder(folder, false)).removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  private async _write(path: string, data: string | Blob): Promise<void> {
    const handle = await this._file(path, true);
    // The writable goes to a swap file; `close` makes it the file's content in one step.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    await writable.close();
  }

  private async _folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this._root();
    for (const segment of pathSegments(path)) {
      folder = await folder.getDirectoryHandle(segment, { create });
    }
    return folder;
  }

  private async _file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { folder, name } = splitPath(path);
    return (await this._folder(folder, false)).getFileHandle(name, { create });
  }
}

let persistAsked = false;

/** Asks once that the browser keep the app's storage under pressure; advisory only. */
export async function requestPersistentStorage(): Promise<void> {
  if (persistAsked) return;
  persistAsked = true;
  try {
    await navigator.storage?.persist?.();
  } catch {
    // The browser may refuse or not support it; storage works either way.
  }
}
