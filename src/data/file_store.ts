import { UnsupportedSaveVersion } from '../domain/save_json.ts';
import type { FileSystem } from '../platform/file_system.ts';
import { SerialQueue } from './serial_queue.ts';

/** A document whose file holds JSON null: as good as damaged, so the backup is tried. */
export class DamagedDocument extends Error {
  override name = 'DamagedDocument';
}

/**
 * The longest file name stem kept as it is: with ".damaged-" + 13 digits + ".json" after it, a
 * file name still fits the 255 bytes that most file systems allow.
 */
export const maxPlainFileStem = 228;
/** What a longer stem keeps of its start, before "~" and its hash. */
const longStemPrefix = 160;

// Two independent 32-bit FNV-1a hashes of the UTF-16 units, as 16 hex digits: enough to keep
// apart the few long names one household can hold.
function nameHash(name: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ name.length;
  for (let i = 0; i < name.length; i++) {
    const unit = name.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193);
    b = Math.imul(b ^ unit, 0x5bd1e995);
    b ^= b >>> 15;
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(a) + hex(b);
}

/**
 * The file name of a document name. Letters, digits and "-" stay as they are; every other
 * UTF-16 unit becomes "_" and four hex digits, so an id from a file can never leave the folder
 * ("../x" -> "_002e_002e_002fx") and "a.bak" can never alias the backup of "a". A stem longer
 * than `maxPlainFileStem` (a child id of hundreds of letters from a backup file) keeps its start
 * and gets "~" and a hash of the whole name, which no plain stem holds.
 */
export function documentFileName(name: string): string {
  if (name === '') throw new Error('Invalid document name: it is empty');
  const stem = name.replace(
    /[^A-Za-z0-9-]/g,
    (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  if (stem.length <= maxPlainFileStem) return stem;
  return `${stem.slice(0, longStemPrefix)}~${nameHash(name)}`;
}

/** A change asked of a store that was closed: another window writes the family now. */
export class StoreClosed extends Error {
  override name = 'StoreClosed';
}

/** Given to a decoder beside the JSON, for a document it reads only in part. */
export interface DecodeReport {
  /**
   * Some of the document could not be read and was left out: the file is set aside before a
   * save replaces it, as a wholly damaged one would be.
   */
  damaged(): void;
}

export interface FileStoreOptions {
  /** Milliseconds for the names of set-aside files; the system clock when not given. */
  now?: () => number;
}

/**
 * Named JSON documents in one folder, each saved crash-safely: written to a temporary file,
 * the previous version copied to a backup, then renamed over the primary file.
 *
 * A damaged version is never copied over the backup and never thrown away: it is moved aside
 * to name + ".damaged-" + milliseconds + ".json", and a good backup stays as it is. When the
 * damaged version was read in part, a copy of the backup is kept as name + ".kept-" +
 * milliseconds + ".json", since it may hold what the primary lost.
 */
export class FileStore {
  readonly folder: string;
  private readonly _fs: FileSystem;
  private readonly _now: () => number;
  // Operations on one document run one at a time, so writes of one name never share the temporary file.
  private readonly _queue = new SerialQueue();
  // Files whose JSON the caller's decoder refused, wholly or in part, in this run; the store
  // itself only sees JSON.
  private readonly _refused = new Set<string>();
  // Primary files read in part in this run: their backup may hold what they lost.
  private readonly _partly = new Set<string>();
  private _closed = false;
  private _closing = false;
  private readonly _transactions = new Set<Promise<void>>();

  constructor(folder: string, fileSystem: FileSystem, options: FileStoreOptions = {}) {
    this.folder = folder.replace(/\/+$/, '');
    this._fs = fileSystem;
    this._now = options.now ?? Date.now;
  }

  /** Saves the document; writes of one name run in the order they were issued. */
  async write(name: string, value: unknown): Promise<void> {
    const file = documentFileName(name);
    // Encoded now, so the value saved is the value at the call.
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`Not a JSON value for "${name}"`);
    this._open();
    return this._serial(file, async () => {
      const primary = this._primary(file);
      const backup = this._backup(file);
      await this._fs.createFolder(this.folder);
      try {
        await this._fs.writeText(this._temp(file), text);
        if (await this._fs.exists(primary)) {
          if (await this._readable(primary)) {
            if (this._refused.has(backup) && (await this._fs.exists(backup))) {
              await this._setAside(file, backup);
            }
            await this._fs.copy(primary, backup);
            this._refused.delete(backup);
          } else {
            // The backup may hold entries the partly read primary lost: a copy of it is kept
            // aside before the next save can copy the new primary over it.
            if (this._partly.has(primary) && (await this._fs.exists(backup))) {
              await this._keepCopy(file, backup);
            }
            await this._setAside(file, primary);
          }
        }
        await this._fs.rename(this._temp(file), primary);
      } catch (error) {
        // A failed save leaves no empty or half-written temporary file behind.
        await this._fs.delete(this._temp(file)).catch(() => {});
        throw error;
      }
      this._refused.delete(primary);
      this._partly.delete(primary);
    });
  }

  /**
   * The decoded document, from the primary file or else the backup; undefined when neither
   * exists. An unsupported save version fails at once: newer data is never replaced by older.
   */
  async read<T>(
    name: string,
    decode: (json: unknown, report: DecodeReport) => T,
  ): Promise<T | undefined> {
    const file = documentFileName(name);
    return this._serial(file, async () => {
      let failed = false;
      let firstError: unknown;
      for (const path of [this._primary(file), this._backup(file)]) {
        try {
          if (!(await this._fs.exists(path))) continue;
          const json: unknown = JSON.parse(await this._fs.readText(path));
          if (json === null) throw new DamagedDocument(`Document "${name}" holds null`);
          let partly = false;
          const value = decode(json, { damaged: () => (partly = true) });
          if (partly) this._refused.add(path);
          else this._refused.delete(path);
          if (partly && path === this._primary(file)) this._partly.add(path);
          else this._partly.delete(path);
          return value;
        } catch (error) {
          if (error instanceof UnsupportedSaveVersion) throw error;
          this._refused.add(path);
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

  /**
   * Moves every file of the document (primary, backup, temporary) aside under names of their
   * own, so the name reads as absent and nothing is deleted. Gives how many files were moved.
   */
  async setAside(name: string): Promise<number> {
    const file = documentFileName(name);
    this._open();
    return this._serial(file, async () => {
      let moved = 0;
      for (const path of [this._primary(file), this._backup(file), this._temp(file)]) {
        if (!(await this._fs.exists(path))) continue;
        await this._setAside(file, path);
        moved += 1;
      }
      return moved;
    });
  }

  /** Removes the temporary file of the document, which a save cut short may leave. */
  async deleteTemp(name: string): Promise<void> {
    const file = documentFileName(name);
    this._open();
    return this._serial(file, async () => {
      if (await this._fs.exists(this._temp(file))) await this._fs.delete(this._temp(file));
    });
  }

  /** Removes the primary, backup and temporary files of the document. */
  async delete(name: string): Promise<void> {
    const file = documentFileName(name);
    this._open();
    return this._serial(file, async () => {
      for (const path of [this._primary(file), this._backup(file), this._temp(file)]) {
        if (await this._fs.exists(path)) await this._fs.delete(path);
        this._refused.delete(path);
        this._partly.delete(path);
      }
    });
  }

  /**
   * Refuses every later change (with `StoreClosed`) and resolves once the changes already asked
   * for are on disk: from then on another window may write the same folder. Reads still work.
   */
  async close(): Promise<void> {
    this._closing = true;
    while (this._transactions.size > 0 || this._queue.busy) {
      await Promise.all([...this._transactions]);
      await this._queue.idle();
    }
    this._closed = true;
  }

  /**
   * Runs a read-modify-write of the caller's as one piece for `close`, which waits for it: its
   * write is not refused for coming after the read. None may begin once closing has begun.
   */
  async transaction<T>(task: () => Promise<T>): Promise<T> {
    if (this._closing) throw new StoreClosed('Brushlark is open in another window');
    const running = task();
    const settled = running.then(
      () => {},
      () => {},
    );
    this._transactions.add(settled);
    try {
      return await running;
    } finally {
      this._transactions.delete(settled);
    }
  }

  get isClosed(): boolean {
    return this._closed;
  }

  private _open(): void {
    if (this._closed) throw new StoreClosed('Brushlark is open in another window');
  }

  /** Whether the file holds JSON other than null that no decoder has refused in this run. */
  private async _readable(path: string): Promise<boolean> {
    if (this._refused.has(path)) return false;
    try {
      return JSON.parse(await this._fs.readText(path)) !== null;
    } catch {
      return false;
    }
  }

  /** Moves a damaged file out of the way under a name of its own; nothing is deleted. */
  private async _setAside(file: string, path: string): Promise<void> {
    let ms = Math.floor(this._now());
    while (await this._fs.exists(this._damaged(file, ms))) ms += 1;
    await this._fs.rename(path, this._damaged(file, ms));
    this._refused.delete(path);
  }

  /** Copies a good file out of harm's way under a name of its own; the file stays. */
  private async _keepCopy(file: string, path: string): Promise<void> {
    let ms = Math.floor(this._now());
    while (await this._fs.exists(this._kept(file, ms))) ms += 1;
    await this._fs.copy(path, this._kept(file, ms));
  }

  private _damaged(file: string, ms: number): string {
    return `${this.folder}/${file}.damaged-${ms}.json`;
  }

  private _kept(file: string, ms: number): string {
    return `${this.folder}/${file}.kept-${ms}.json`;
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
