import { fork } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FileStore } from '../data/file_store.ts';
import { seededRandom } from '../domain/seeded_random.ts';
import { NodeFileSystem } from '../platform/node_file_system.ts';
import { crashDocument, decodeCrashDocument } from './crash_document.ts';

// The seeded source of kill delays, so a failing run can be repeated.
export { seededRandom };

const writer = join(dirname(fileURLToPath(import.meta.url)), 'crash_writer.ts');

export interface CrashCheckResult {
  kills: number;
  /** Kills after which the document had moved on: the writer was really at work. */
  advanced: number;
  /** Kills that left a temporary file behind: the writer died in the middle of a save. */
  midWrite: number;
  lastSeq: number;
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

export interface DamageCheckResult {
  kills: number;
  /** Damaged primaries made, by kind. */
  damage: Record<DamageKind, number>;
  /** Kills of a save that began over a damaged primary (made in that round or left from the last). */
  overDamaged: number;
  /** Of those, kills after which the read gave the backup (no new save had finished). */
  readBackup: number;
  /** Kills after which the read gave a version saved after the damage. */
  readNewer: number;
  /** Kills that came before the writer had set the damaged primary aside. */
  beforeSetAside: number;
  /** Damaged files found set aside at the end; each damaged primary is there or still primary. */
  setAside: number;
}

export const damageKinds = ['truncated', 'bit flip', 'null', 'wrong type'] as const;
export type DamageKind = (typeof damageKinds)[number];

/** A damaged copy of a document file that the crash document decoder refuses. */
function damage(good: Buffer, kind: DamageKind, random: () => number): Buffer {
  switch (kind) {
    case 'truncated':
      return good.subarray(0, Math.floor(random() * good.length));
    case 'bit flip': {
      const bad = Buffer.from(good);
      const at = Math.floor(random() * bad.length);
      bad[at] = (bad[at] ?? 0) ^ (1 << Math.floor(random() * 8));
      return bad;
    }
    case 'null':
      return Buffer.from('null');
    case 'wrong type':
      return Buffer.from(random() < 0.5 ? '{"seq":"1","body":1}' : '[1,2,3]');
  }
}

function decodes(bytes: Buffer): boolean {
  try {
    decodeCrashDocument(JSON.parse(bytes.toString('utf8')));
    return true;
  } catch {
    return false;
  }
}

/**
 * Damages the primary file, then kills a process that reads and saves the document, `kills`
 * times. After each kill a fresh store must read a whole version, never older than the good
 * backup or than the last confirmed save, and every damaged file must still be on disk.
 */
export async function runDamagedPrimaryCheck(
  kills: number,
  random: () => number,
  onProgress?: (done: number) => void,
): Promise<DamageCheckResult> {
  const root = await mkdtemp(join(tmpdir(), 'brushlark-damage-'));
  const folder = join(root, 'brushlark');
  const primary = join(folder, 'crash.json');
  const backup = join(folder, 'crash.bak.json');
  const fs = new NodeFileSystem();
  const result: DamageCheckResult = {
    kills: 0,
    damage: { truncated: 0, 'bit flip': 0, null: 0, 'wrong type': 0 },
    overDamaged: 0,
    readBackup: 0,
    readNewer: 0,
    beforeSetAside: 0,
    setAside: 0,
  };
  const damagedFiles: Buffer[] = [];
  const asideFiles = async () => {
    const names = (await readdir(folder)).filter((n) => n.startsWith('crash.damaged-'));
    return Promise.all(names.map((n) => readFile(join(folder, n))));
  };
  try {
    const setup = new FileStore(folder, fs);
    await setup.write('crash', crashDocument(0));
    await setup.write('crash', crashDocument(1));
    let seq = 1;
    for (let i = 0; i < kills; i++) {
      // Damage only a sound primary over a sound backup, so each round starts from one loss.
      const good = (await fs.exists(primary)) ? await readFile(primary) : undefined;
      const backupBytes = (await fs.exists(backup)) ? await readFile(backup) : undefined;
      let floor = seq;
      // A primary left damaged by the round before is saved over again as it is.
      let damaged: Buffer | undefined = good && !decodes(good) ? good : undefined;
      if (good && decodes(good) && backupBytes && decodes(backupBytes)) {
        const kind = damageKinds[Math.floor(random() * damageKinds.length)] ?? 'null';
        do damaged = damage(good, kind, random);
        while (decodes(damaged));
        await writeFile(primary, damaged);
        damagedFiles.push(damaged);
        // The writer falls back to the backup's version and saves on from there.
        result.damage[kind] += 1;
        floor = decodeCrashDocument(JSON.parse(backupBytes.toString('utf8'))).seq;
      }
      const confirmed = await writeAndKill(folder, floor, Math.floor(random() * 12));
      const doc = await new FileStore(folder, fs).read('crash', decodeCrashDocument);
      if (doc === undefined) throw new Error(`Kill ${i + 1}: the document is gone`);
      if (doc.seq < Math.max(floor, confirmed)) {
        throw new Error(
          `Kill ${i + 1}: read version ${doc.seq}, but ${Math.max(floor, confirmed)} was kept`,
        );
      }
      if (damaged) {
        result.overDamaged += 1;
        if (confirmed > floor) result.readNewer += 1;
        else result.readBackup += 1;
        const stillPrimary =
          (await fs.exists(primary)) && (await readFile(primary)).equals(damaged);
        if (stillPrimary) result.beforeSetAside += 1;
      }
      const kept = await asideFiles();
      const primaryNow = (await fs.exists(primary)) ? await readFile(primary) : undefined;
      for (const [n, bytes] of damagedFiles.entries()) {
        if (!kept.some((k) => k.equals(bytes)) && !primaryNow?.equals(bytes)) {
          throw new Error(`Kill ${i + 1}: damaged file ${n + 1} was thrown away`);
        }
      }
      seq = doc.seq;
      result.kills += 1;
      onProgress?.(result.kills);
    }
    result.setAside = (await asideFiles()).length;
    return result;
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
