import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileSystem } from './file_system.ts';

// The plugin's "does not exist" code on Android and iOS; its web layer only says so in words.
const missingCode = 'OS-PLUG-FILE-0008';

function isMissing(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | undefined;
  return e?.code === missingCode || /does not exist/i.test(String(e?.message ?? ''));
}

/** Files through `@capacitor/filesystem`, relative to one of its directories (Library by default). */
export class CapacitorFileSystem implements FileSystem {
  private readonly _plugin: FilesystemPlugin;
  private readonly _directory: Directory;

  constructor(plugin: FilesystemPlugin, directory: Directory = Directory.Library) {
    this._plugin = plugin;
    this._directory = directory;
  }

  async createFolder(path: string): Promise<void> {
    try {
      await this._plugin.mkdir({ path, directory: this._directory, recursive: true });
    } catch (error) {
      // mkdir refuses a folder that is already there.
      if (await this._isFolder(path)) return;
      throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this._plugin.writeFile({
      path,
      data: text,
      directory: this._directory,
      encoding: Encoding.UTF8,
    });
  }

  async readText(path: string): Promise<string> {
    const { data } = await this._plugin.readFile({
      path,
      directory: this._directory,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : data.text();
  }

  async copy(from: string, to: string): Promise<void> {
    await this._replacing(to, () =>
      this._plugin.copy({ from, to, directory: this._directory, toDirectory: this._directory }),
    );
  }

  async rename(from: string, to: string): Promise<void> {
    await this._replacing(to, () =>
      this._plugin.rename({ from, to, directory: this._directory, toDirectory: this._directory }),
    );
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await this._plugin.stat({ path, directory: this._directory });
      return info.type === 'file';
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await this._plugin.deleteFile({ path, directory: this._directory });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  /** Runs a copy or move; when it fails over an existing target, clears the target and tries once more. */
  private async _replacing(to: string, move: () => Promise<unknown>): Promise<void> {
    try {
      await move();
    } catch (error) {
      if (!(await this.exists(to))) throw error;
      await this._plugin.deleteFile({ path: to, directory: this._directory });
      await move();
    }
  }

  private async _isFolder(path: string): Promise<boolean> {
    try {
      const info = await this._plugin.stat({ path, directory: this._directory });
      return info.type === 'directory';
    } catch {
      return false;
    }
  }
}
