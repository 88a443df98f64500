import { fork } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NodeFileSystem } from '../../platform/node_file_system.ts';
import { FileStore } from '../file_store.ts';
import { crashDocument, decodeCrashDocument } from './crash_document.ts';

const writer = join(dirname(fileURLToPath(import.meta.url)), 'crash_writer.ts');

export interface CrashCheckResult {
  kills: number;
  /** Kills after which the document had moved on: the writer was really at work. */
  advanced: number;
  /** Kills that left a temporary file behind: the writer died in the middle of a save. */
  midWrite: number;
  lastSeq: number;
}

/** Seeded source of kill delays, so a failing run can be repeated. */
export function seededRandom(seed: number): () => number {
  let s = seed | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Starts the writer, waits until it is writing, then kills it after `delayMs`. Gives the last confirmed version. */
function writeAndKill(folder: string, from: number, delayMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = fork(writer, [folder, String(from)], {
      execArgv: [],
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let confirmed = from;
    let ready = false;
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('message', (message: { ready?: boolean; done?: number }) => {
      if (message.done !== undefined) confirmed = message.done;
      if (message.ready && !ready) {
        ready = true;
        setTimeout(() => child.kill('SIGKILL'), delayMs);
      }
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve(confirmed);
      else reject(new Error(`Crash writer ended by itself (code ${code}): ${stderr}`));
    });
  });
}

/**
 * Kills a process that saves one document in a loop `kills` times at random moments and checks
 * after each kill that the document reads back whole, never older than the last confirmed save.
 */
export async function runCrashCheck(
  kills: number,
  random: () => number,
  onProgress?: (done: number) => void,
): Promise<CrashCheckResult> {
  const root = await mkdtemp(join(tmpdir(), 'brushlark-crash-'));
  const folder = join(root, 'brushlark');
  const fs = new NodeFileSystem();
  const store = new FileStore(folder, fs);
  const result: CrashCheckResult = { kills: 0, advanced: 0, midWrite: 0, lastSeq: 0 };
  try {
    await store.write('crash', crashDocument(0));
    let seq = 0;
    for (let i = 0; i < kills; i++) {
      const confirmed = await writeAndKill(folder, seq, Math.floor(random() * 25));
      if (await fs.exists(join(folder, 'crash.tmp.json'))) result.midWrite += 1;
      const doc = await store.read('crash', decodeCrashDocument);
      if (doc === undefined) throw new Error(`Kill ${i + 1}: the document is gone`);
      if (doc.seq < confirmed) {
        throw new Error(`Kill ${i + 1}: read version ${doc.seq}, but ${confirmed} was saved`);
      }
      if (doc.seq > seq) result.advanced += 1;
      seq = doc.seq;
      result.kills += 1;
      onProgress?.(result.kills);
    }
    result.lastSeq = seq;
    return result;
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
