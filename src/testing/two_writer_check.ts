// Two windows of the app over one storage folder, their changes and hand-overs interleaved at
// random: with one writer at a time no change of either may be lost. The same run without the
// lock (each window saving the family it holds in memory) shows what the lock prevents.

import { letGo } from '../app/let_go.ts';
import { AppController, type ClipPlayer } from '../application/app_controller.ts';
import { FileStore } from '../data/file_store.ts';
import {
  FileCreationsRepository,
  FileProgressRepository,
  FileTraceRepository,
} from '../data/repositories.ts';
import { Creation } from '../domain/ports.ts';
import { Family } from '../domain/progress.ts';
import type { WindowLock } from '../platform/window_lock.ts';
import { MemoryFileSystem } from './memory_file_system.ts';
import { LockArena, MemoryWindowLock } from './memory_window_lock.ts';

const folder = 'two/brushlark';
const silent: ClipPlayer = { play: async () => {}, stop: async () => {}, dispose: () => {} };

export interface TwoWriterResult {
  runs: number;
  /** Changes made over all runs: extra characters turned on, children added, drawings kept. */
  changes: number;
  /** Times one window took the family over from the other. */
  handOvers: number;
  /** Changes that were not on disk at the end of their run. */
  lost: number;
}

interface Window {
  readonly name: string;
  readonly lock: WindowLock | undefined;
  writing: boolean;
  store: FileStore | undefined;
  controller: AppController | undefined;
  // One per window, as the app has: its puts run one after another.
  creations: FileCreationsRepository | undefined;
}

async function open(fs: MemoryFileSystem, window: Window): Promise<void> {
  const store = new FileStore(folder, fs);
  const progress = new FileProgressRepository(store);
  const family = (await progress.load()) ?? Family.initial();
  window.store = store;
  window.creations = new FileCreationsRepository(store);
  window.controller = new AppController({
    audio: silent,
    catalog: [],
    families: [],
    family,
    progressRepo: progress,
    traceRepo: new FileTraceRepository(store),
  });
  window.writing = true;
}

/**
 * `runs` runs of `steps` random steps each; a step is a change in the window that writes (not
 * always awaited, as a screen does not wait for a save) or a take-over by the other window.
 * Without `locked`, both windows write from the start and nothing coordinates them.
 */
export async function runTwoWriterCheck(
  runs: number,
  steps: number,
  random: () => number,
  options: { locked?: boolean } = {},
): Promise<TwoWriterResult> {
  const locked = options.locked ?? true;
  const result: TwoWriterResult = { runs: 0, changes: 0, handOvers: 0, lost: 0 };
  for (let run = 0; run < runs; run++) {
    const fs = new MemoryFileSystem(run + 1);
    const arena = new LockArena();
    const windows: Window[] = ['A', 'B'].map((name) => ({
      name,
      lock: locked ? new MemoryWindowLock(arena) : undefined,
      writing: false,
      store: undefined,
      controller: undefined,
      creations: undefined,
    }));
    const giveWay = (w: Window) => async () => {
      w.writing = false;
      await letGo(w.controller, w.store);
    };
    for (const w of windows) {
      if (w.lock === undefined || (await w.lock.hold(giveWay(w)))) await open(fs, w);
    }
    const pool: string[] = [];
    const names: string[] = [];
    const drawings: string[] = [];
    const pending: Promise<unknown>[] = [];
    let n = 0;
    for (let step = 0; step < steps; step++) {
      const w = windows[Math.floor(random() * 2)] as Window;
      if (!w.writing) {
        // "Use it here".
        if (w.lock === undefined) continue;
        await w.lock.take(giveWay(w));
        await open(fs, w);
        continue;
      }
      const c = w.controller as AppController;
      const kind = random();
      n += 1;
      let change: Promise<unknown>;
      if (kind < 0.5) {
        const char = `${w.name}${n}`;
        pool.push(char);
        change = c.togglePool(char, true);
      } else if (kind < 0.7 && c.family.children.length < 6) {
        const name = `${w.name}-${n}`;
        names.push(name);
        change = c.addChild(name, 0, 'older');
      } else {
        const id = `${w.name}-${n}`;
        drawings.push(id);
        const creations = w.creations as FileCreationsRepository;
        change = creations.put('first', new Creation(id, new Date(n), { v: 1, items: [] }));
      }
      // Most changes are not waited for, so saves and hand-overs overlap.
      if (random() < 0.3) await change.catch(() => {});
      else pending.push(change.catch(() => {}));
    }
    await Promise.all(pending);
    for (const w of windows) if (w.writing) await letGo(w.controller, w.store);

    const store = new FileStore(folder, fs);
    const family = (await new FileProgressRepository(store).load()) ?? Family.initial();
    const kept = new Set((await new FileCreationsRepository(store).list('first')).map((c) => c.id));
    const missing = [
      ...pool.filter((char) => !family.settings.pool.has(char)),
      ...names.filter((name) => !family.children.some((child) => child.name === name)),
      // Only the newest 24 drawings are kept by design.
      ...drawings.slice(-24).filter((id) => !kept.has(id)),
    ];
    result.runs += 1;
    result.changes += pool.length + names.length + drawings.length;
    result.handOvers += arena.handOvers;
    result.lost += missing.length;
    if (locked && missing.length > 0) {
      throw new Error(`Run ${run + 1}: ${missing.length} changes lost, first ${missing[0]}`);
    }
  }
  return result;
}
