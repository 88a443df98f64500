import { type FileSystem, pathSegments, splitPath } from '../platform/file_system.ts';

export type FileOperation = keyof FileSystem;

interface Fault {
  op: FileOperation;
  matches: (path: string) => boolean;
  error: Error;
  times: number;
}

/** A Node-style error with a code, as a real disk gives. */
export function fsError(code: string, message: string): Error {
  return Object.assign(new Error(`${code}: ${message}`), { code });
}

/**
 * An in-memory file system for tests. Each call yields a few times (a seeded number of
 * microtasks) so overlapping callers really interleave, and faults can be injected per call.
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>(['']);
  /** Every call in the order it began: "op path". */
  readonly calls: string[] = [];
  private readonly _faults: Fault[] = [];
  private _seed: number;

  constructor(seed = 1) {
    this._seed = seed;
  }

  /** Makes the next `times` calls of `op` on matching paths fail with `error`. */
  fail(
    op: FileOperation,
    error: Error,
    matches: (path: string) => boolean = () => true,
    times = 1,
  ) {
    this._faults.push({ op, matches, error, times });
  }

  async createFolder(path: string): Promise<void> {
    await this._enter('createFolder', path);
    let prefix = '';
    for (const segment of pathSegments(path)) {
      prefix = prefix === '' ? segment : `${prefix}/${segment}`;
      if (this.files.has(prefix)) throw fsError('EEXIST', prefix);
      this.folders.add(prefix);
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    // As on a real disk, the file is created (or truncated) before a write can fail.
    this.calls.push(`writeText ${path}`);
    await this._yield();
    this._needFolder(path);
    this.files.set(path, '');
    this._fault('writeText', path);
    // A slow disk: the text lands in two parts.
    await this._yield();
    this.files.set(path, text.slice(0, text.length >> 1));
    await this._yield();
    this.files.set(path, text);
  }

  async readText(path: string): Promise<string> {
    await this._enter('readText', path);
    const text = this.files.get(path);
    if (text === undefined) throw fsError('ENOENT', path);
    return text;
  }

  async copy(from: string, to: string): Promise<void> {
    await this._enter('copy', to);
    const text = this.files.get(from);
    if (text === undefined) throw fsError('ENOENT', from);
    this._needFolder(to);
    this.files.set(to, text);
  }

  async rename(from: string, to: string): Promise<void> {
    await this._enter('rename', to);
    const text = this.files.get(from);
    if (text === undefined) throw fsError('ENOENT', from);
    this._needFolder(to);
    this.files.delete(from);
    this.files.set(to, text);
  }

  async exists(path: string): Promise<boolean> {
    await this._enter('exists', path);
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    await this._enter('delete', path);
    this.files.delete(path);
  }

  private async _enter(op: FileOperation, path: string): Promise<void> {
    this.calls.push(`${op} ${path}`);
    await this._yield();
    this._fault(op, path);
  }

  private _fault(op: FileOperation, path: string): void {
    const fault = this._faults.find((f) => f.op === op && f.times > 0 && f.matches(path));
    if (fault) {
      fault.times -= 1;
      throw fault.error;
    }
  }

  private _needFolder(path: string): void {
    if (!this.folders.has(splitPath(path).folder)) throw fsError('ENOENT', path);
  }

  private async _yield(): Promise<void> {
    // mulberry32: a fixed sequence of 0..3 extra turns per call.
    this._seed = (this._seed + 0x6d2b79f5) | 0;
    let t = Math.imul(this._seed ^ (this._seed >>> 15), 1 | this._seed);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    const turns = ((t ^ (t >>> 14)) >>> 0) % 4;
    for (let i = 0; i <= turns; i++) await Promise.resolve();
  }
}
