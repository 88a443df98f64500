import { fork } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { FamilyBackups, type Recovery } from '../data/family_backups.ts';
import { FileStore } from '../data/file_store.ts';
import { FileProgressRepository } from '../data/repositories.ts';
import type { Backup } from '../domain/backup.ts';
import { NodeFileSystem } from '../platform/node_file_system.ts';
import { restoreCrashBackups } from './restore_crash_fixture.ts';

const writer = join(dirname(fileURLToPath(import.meta.url)), 'restore_crash_writer.ts');

export interface RestoreCrashResult {
  kills: number;
  /** Kills after which start-up found a restore cut short and finished or undid it. */
  forward: number;
  back: number;
  /** Kills after which the old household was there, and after which the new one was. */
  old: number;
  new: number;
  /** Restores the writer finished over the whole run. */
  restores: number;
}

function contents(backup: Backup): unknown {
  return { family: backup.family.toJson(), children: backup.children.map((c) => c.toJson()) };
}

// Starts the writer, waits until it is restoring, kills it after `delayMs`; gives its finished restores.
function restoreAndKill(folder: string, holds: number, delayMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = fork(writer, [folder, String(holds)], {
      execArgv: [],
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let done = 0;
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('message', (message: { ready?: boolean; done?: number }) => {
      if (message.done !== undefined) done = message.done;
      if (message.ready) setTimeout(() => child.kill('SIGKILL'), delayMs);
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve(done);
      else reject(new Error(`Restore writer ended by itself (code ${code}): ${stderr}`));
    });
  });
}

/**
 * Kills a process that restores two households in turn `kills` times at random moments; after
 * each kill it starts as the app does (settling the restore, then reading the family) and checks
 * that one household or the other is there, whole, with nothing of the other mixed in.
 */
export async function runRestoreCrashCheck(
  kills: number,
  random: () => number,
  onProgress?: (done: number) => void,
): Promise<RestoreCrashResult> {
  const root = await mkdtemp(join(tmpdir(), 'brushlark-restore-crash-'));
  const folder = join(root, 'brushlark');
  const [a, b] = restoreCrashBackups;
  const result: RestoreCrashResult = { kills: 0, forward: 0, back: 0, old: 0, new: 0, restores: 0 };
  try {
    const seedStore = new FileStore(folder, new NodeFileSystem());
    await new FamilyBackups(seedStore).restore(a, []);
    let current = a;
    for (let i = 0; i < kills; i++) {
      const finished = await restoreAndKill(
        folder,
        current === a ? 0 : 1,
        Math.floor(random() * 300),
      );
      result.restores += finished;
      // Each run of the writer starts from `current`; an odd number of finished restores swaps it.
      const before = finished % 2 === 0 ? current : current === a ? b : a;
      const after = before === a ? b : a;
      const store = new FileStore(folder, new NodeFileSystem());
      const backups = new FamilyBackups(store);
      const recovery: Recovery = await backups.recover();
      if (recovery === 'abandoned') throw new Error(`Kill ${i + 1}: start-up gave up the restore`);
      if (recovery !== 'none') result[recovery] += 1;
      const family = await new FileProgressRepository(store).load();
      if (family === undefined) throw new Error(`Kill ${i + 1}: the family is gone`);
      const found = contents(await backups.snapshot(family, new Date(0)));
      if (isDeepStrictEqual(found, contents(before))) result.old += 1;
      else if (isDeepStrictEqual(found, contents(after))) result.new += 1;
      else throw new Error(`Kill ${i + 1}: the household is neither the old one nor the new one`);
      // Not even a journal's temporary file is left behind.
      const journals = (await readdir(folder)).filter((f) => f.startsWith('restore-'));
      if (journals.length > 0) {
        throw new Error(`Kill ${i + 1}: start-up left ${journals.join(', ')}`);
      }
      current = isDeepStrictEqual(found, contents(a)) ? a : b;
      result.kills += 1;
      onProgress?.(result.kills);
    }
    return result;
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
