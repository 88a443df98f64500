import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { FileStore } from '../data/file_store.ts';
import { FileProgressRepository, FileTraceRepository } from '../data/repositories.ts';
import type { Family } from '../domain/progress.ts';
import type { TraceLog } from '../domain/trace.ts';
import { NodeFileSystem } from '../platform/node_file_system.ts';

/**
 * The files the app's own store writes for `family` and its children's handwriting logs, by
 * their paths under the private folder, ready to be put into a page's storage.
 */
export async function storedFiles(
  family: Family,
  logs: ReadonlyMap<string, TraceLog>,
): Promise<Map<string, string>> {
  const folder = mkdtempSync(join(tmpdir(), 'brushlark-stored-'));
  try {
    const store = new FileStore(join(folder, 'brushlark'), new NodeFileSystem());
    await new FileProgressRepository(store).save(family);
    const traces = new FileTraceRepository(store);
    for (const [id, log] of logs) await traces.save(id, log);
    const files = new Map<string, string>();
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else files.set(relative(folder, full), readFileSync(full, 'utf8'));
      }
    };
    walk(folder);
    return files;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
