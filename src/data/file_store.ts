import { UnsupportedSaveVersion } from '../domain/save_json.ts';
import type { FileSystem } from '../platform/file_system.ts';
import { SerialQueue } from './serial_queue.ts';

/** A document whose file holds JSON null: as good as damaged, so the backup is tried. */
export class DamagedDocument extends Error {
  override name = 'DamagedDocument';
}

/**
 * The file name of a document name. Letters, digits and "-" stay as they are; every other
 * UTF-16 unit becomes "_" and four hex digits, so an id from a file can never leave the folder
 * ("../x" -> "_002e_002e_002fx") and "a.bak" can never alias the backup of "a".
 */
export function documentFileName(name: string): string {
  if (name === '') throw new Error('Invalid document name: it is empty');
  return name.replace(/[^A-Za-z0-9-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Named JSON documents in one folder, each saved crash-safely: written to a temporary file,
 * the previous version copied to a backup, then renamed over the primary file.
 */
export class FileStore {
  readonly folder: string;
  private readonly _fs: FileSystem;
  // Operations on one document run one at a time, so writes of one name never share the temporary file.
  private readonly _queue = new SerialQueue();

  constructor(folder: string, fileSystem: FileSystem) {
    this.folder = folder.replace(/\/+$/, '');
    this._fs = fileSystem;
  }

  /** Saves the document; writes of one name run in the order they were issued. */
  async write(name: string, value: unknown): Promise<void> {
    const file = documentFileName(name);
    // Encoded now, so the value saved is the value at the call.
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`Not a JSON value for "${name}"`);
    return this._serial(file, async () => {
      await this._fs.createFolder(this.folder);
      await this._fs.writeText(this._temp(file), text);
      if (await this._fs.exists(this._primary(file))) {
        await this._fs.copy(this._primary(file), this._backup(file));
      }
      await this._fs.rename(this._temp(file), this._primary(file));
    });
  }

  /**
   * The decoded document, from the primary file or else the backup; undefined when neither
   * exists. An unsupported save version fails at once: newer data is never replaced by older.
   */
  async read<T>(name: string, decode: (json: unknown) => T): Promise<T | undefined> {
    const file = documentFileName(name);
    return this._serial(file, async () => {
      let failed = false;
      let firstError: unknown;
      for (const path of [this._primary(file), this._backup(file)]) {
        try {
          if (!(await this._fs.exists(path))) continue;
          const json: unknown = JSON.parse(await this._fs.readText(path));
          if (json === null) throw new DamagedDocument(`Document "${name}" holds null`);
          return decode(json);
        } catch (error) {
          if (error instanceof UnsupportedSaveVersion) throw error;
          if (!failed) {
            failed = true;
            firstError = error;
          }
        }
      }
      if (failed) throw firstError;
      return undefined;
    });
  }

  /** Removes the primary, backup and temporary files of the document. */
  async delete(name: string): Promise<void> {
    const file = documentFileName(name);
    return this._serial(file, async () => {
      for (const path of [this._primary(file), this._backup(file), this._temp(file)]) {
        if (await this._fs.exists(path)) await this._fs.delete(path);
      }
    });
  }

  private _primary(file: string): string {
    return `${this.folder}/${file}.json`;
  }

  private _backup(file: string): string {
    return `${this.folder}/${file}.bak.json`;
  }

  private _temp(file: string): string {
    return `${this.folder}/${file}.tmp.json`;
  }

  private _serial<T>(file: string, task: () => Promise<T>): Promise<T> {
    return this._queue.run(file, task);
  }
}
