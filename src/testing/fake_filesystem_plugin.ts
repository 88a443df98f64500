/*
 * Answers filesystem calls from one in-memory map of full keys to entries, with errors shaped like
 * the plugin's own. The calls that are supported note themselves in `calls` before anything can
 * fail, so refused calls show up there too. They then turn directory and path into a key, check
 * the map, and change it only once the checks have passed. Copy and rename share one set of
 * checks. The remaining plugin methods throw at once.
 */
import {
  type CopyOptions,
  type CopyResult,
  type DeleteFileOptions,
  Directory,
  type FileInfo,
  type FilesystemPlugin,
  type MkdirOptions,
  type ReadFileOptions,
  type ReadFileResult,
  type StatOptions,
  type WriteFileOptions,
  type WriteFileResult,
} from '@capacitor/filesystem';

/**
 * A folder keeps no list of its contents; what lies in it shows only from the keys that begin with
 * its own.
 */
type Entry = { kind: 'folder' } | { kind: 'file'; data: string; encoding: string | undefined };

// The error codes and texts of the Android plugin.
function pluginError(code: number, message: string): Error {
  // Code 8 becomes OS-PLUG-FILE-0008.
  return Object.assign(new Error(message), {
    code: `OS-PLUG-FILE-${String(code).padStart(4, '0')}`,
  });
}

const missing = (method: string, path: string) =>
  pluginError(8, `'${method}' failed because file at '${path}' does not exist.`);

/**
 * `@capacitor/filesystem` as it behaves on Android, in memory: mkdir refuses an existing
 * folder, writes need the parent folder, and (with `replaces` off) copy and rename refuse an
 * existing target, the strictest behaviour the adapter must cope with.
 */
export class FakeFilesystemPlugin implements FilesystemPlugin {
  readonly entries = new Map<string, Entry>();
  /**
   * Holds the options objects themselves in call order, not copies, so a caller that changes one
   * later changes the record too.
   */
  readonly calls: Array<[string, unknown]> = [];
  replaces: boolean;

  constructor(options: { replaces?: boolean } = {}) {
    this.replaces = options.replaces ?? false;
    // The directories exist from the start under their bare names. Without these entries, a write
    // directly into one would fail for want of a parent.
    for (const d of Object.values(Directory)) this.entries.set(d, { kind: 'folder' });
  }

  /** The text of a file written with UTF-8, or the base64 of one written without an encoding. */
  file(directory: Directory, path: string): Entry | undefined {
    return this.entries.get(this._key(directory, path));
  }

  async mkdir(options: MkdirOptions): Promise<void> {
    this.calls.push(['mkdir', options]);
    const key = this._key(options.directory, options.path);
    // Refuses an existing file as well as a folder, and does so even when `recursive` is set.
    if (this.entries.has(key))
      throw pluginError(
        10,
        `Directory at '${options.path}' already exists, cannot be overwritten.`,
      );
    const parts = key.split('/');
    // Starts at 2 because the first part is the directory itself. For DATA/a/b it visits DATA/a,
    // then DATA/a/b; only a missing DATA/a needs `recursive`, as the last part is the folder being
    // made.
    for (let i = 2; i <= parts.length; i++) {
      const prefix = parts.slice(0, i).join('/');
      const entry = this.entries.get(prefix);
      if (entry?.kind === 'file') throw pluginError(13, `'mkdir' failed with: ${prefix} is a file`);
      if (entry === undefined && i < parts.length && !options.recursive) {
        throw pluginError(
          11,
          'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
        );
      }
      this.entries.set(prefix, { kind: 'folder' });
    }
  }

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    this.calls.push(['writeFile', options]);
    const key = this._key(options.directory, options.path);
    this._needParent(key, options.recursive);
    // The plugin's type also allows a Blob, which this map of strings cannot hold.
    if (typeof options.data !== 'string') throw new Error('the fake takes text data only');
    this.entries.set(key, { kind: 'file', data: options.data, encoding: options.encoding });
    return { uri: `file:///data/user/0/app/${key}` };
  }

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    this.calls.push(['readFile', options]);
    const entry = this.entries.get(this._key(options.directory, options.path));
    if (entry?.kind !== 'file') throw missing('readFile', options.path);
    return { data: entry.data };
  }

  async stat(options: StatOptions): Promise<FileInfo> {
    this.calls.push(['stat', options]);
    const key = this._key(options.directory, options.path);
    const entry = this.entries.get(key);
    if (entry === undefined) throw missing('stat', options.path);
    const type = entry.kind === 'file' ? 'file' : 'directory';
    // Size and time are fixed at 0, so a test can rely only on the name, the type and whether the
    // entry exists.
    return { name: key.split('/').pop() ?? '', type, size: 0, mtime: 0, uri: `file:///${key}` };
  }

  async copy(options: CopyOptions): Promise<CopyResult> {
    this.calls.push(['copy', options]);
    const entry = this._moveable('copy', options);
    this.entries.set(this._key(options.toDirectory ?? options.directory, options.to), { ...entry });
    return { uri: `file:///${options.to}` };
  }

  async rename(options: CopyOptions): Promise<void> {
    this.calls.push(['rename', options]);
    const entry = this._moveable('rename', options);
    // Removed before the target is set: if both keys are the same, which `replaces` allows, the
    // other order would lose the file. The checks have already run, so a refused rename leaves the
    // source in place.
    this.entries.delete(this._key(options.directory, options.from));
    this.entries.set(this._key(options.toDirectory ?? options.directory, options.to), entry);
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    this.calls.push(['deleteFile', options]);
    const key = this._key(options.directory, options.path);
    // A folder is refused in the same way as a missing file.
    if (this.entries.get(key)?.kind !== 'file') throw missing('deleteFile', options.path);
    this.entries.delete(key);
  }

  /**
   * Checks the source, then the target's parent, then the target itself, so when several are wrong
   * the first one decides the error. Only files pass; a folder is reported as missing.
   */
  private _moveable(method: string, options: CopyOptions): Entry {
    const entry = this.entries.get(this._key(options.directory, options.from));
    if (entry?.kind !== 'file') throw missing(method, options.from);
    const to = this._key(options.toDirectory ?? options.directory, options.to);
    this._needParent(to, false);
    if (!this.replaces && this.entries.has(to)) {
      throw pluginError(13, `'${method}' failed with: destination exists`);
    }
    return entry;
  }

  private _needParent(key: string, recursive: boolean | undefined): void {
    // DATA/a/b.json gives DATA/a. A file in the parent's place counts as a missing folder.
    const parent = key.slice(0, key.lastIndexOf('/'));
    if (this.entries.get(parent)?.kind === 'folder') return;
    if (!recursive)
      throw pluginError(
        11,
        'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
      );
  }

  private _key(directory: Directory | undefined, path: string): string {
    if (directory === undefined) throw new Error('the app always names a directory');
    // Empty parts are dropped, so /a//b and a/b lead to the same entry.
    return [directory, ...path.split('/').filter((s) => s !== '')].join('/');
  }

  // Not used by the app.
  checkPermissions = unused;
  requestPermissions = unused;
  readFileInChunks = unused;
  appendFile = unused;
  rmdir = unused;
  readdir = unused;
  getUri = unused;
  downloadFile = unused;
  addListener = unused;
  removeAllListeners = unused;
}

/**
 * Returning never lets this one function fit each of the method types above. It throws straight
 * away rather than giving a rejected promise.
 */
function unused(): never {
  throw new Error('not used by the app');
}
