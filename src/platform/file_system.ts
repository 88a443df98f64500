/**
 * The few file operations the app needs, over one host's private storage.
 * Paths use "/" between segments; what they are relative to is the host's business
 * (an absolute path on Node, the private root in the browser, the Library folder on Android).
 */
export interface FileSystem {
  /** Creates the folder and any missing parents; nothing happens when it exists. */
  createFolder(path: string): Promise<void>;
  /** Creates or truncates the file, writes the text as UTF-8, flushes and closes it. */
  writeText(path: string, text: string): Promise<void>;
  /** The file's UTF-8 text; fails when it does not exist. */
  readText(path: string): Promise<string>;
  /** Copies a file over `to`, replacing it. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file to `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Whether a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file; nothing happens when it does not exist. */
  delete(path: string): Promise<void>;
}

/** The folder part and the last segment of a "/"-separated path. */
export function splitPath(path: string): { folder: string; name: string } {
  const cut = path.lastIndexOf('/');
  return cut < 0
    ? { folder: '', name: path }
    : { folder: path.slice(0, cut), name: path.slice(cut + 1) };
}

/** The non-empty segments of a "/"-separated path. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '' && s !== '.');
}
