// Cost of a family backup: making and reading the file, and restoring it through the store on disk.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Bench } from 'tinybench';
import { FamilyBackups } from '../../src/data/family_backups.ts';
import { FileStore } from '../../src/data/file_store.ts';
import { FileProgressRepository } from '../../src/data/repositories.ts';
import { decodeBackup, encodeBackup } from '../../src/domain/backup.ts';
import { NodeFileSystem } from '../../src/platform/node_file_system.ts';
import { sampleBackup } from '../../src/testing/backup_fixture.ts';

export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'brushlark-bench-'));
  try {
    // Six children, each with 24 kept drawings and a full handwriting log.
    const full = sampleBackup(1, { children: 6, drawings: 24, records: 300 });
    const other = sampleBackup(2, { children: 6, drawings: 24, records: 300 });
    const text = encodeBackup(full);
    console.log(`backup of 6 children × 24 drawings × 300 strokes: ${text.length} chars`);
    const store = new FileStore(join(root, 'brushlark'), new NodeFileSystem());
    const backups = new FamilyBackups(store);
    await backups.restore(full, []);
    const family = await new FileProgressRepository(store).load();
    if (!family) throw new Error('no family');

    let sink = 0;
    let flip = false;
    const ids = (b: typeof full) => b.family.children.map((c) => c.id);
    const bench = new Bench({ time: 1000, warmupTime: 100 });
    bench
      .add('encode the backup file', () => {
        sink += encodeBackup(full).length;
      })
      .add('read and check the backup file', () => {
        sink += decodeBackup(text).children.length;
      })
      .add('snapshot the saved household', async () => {
        sink += (await backups.snapshot(family, new Date())).children.length;
      })
      .add('restore a household over another (on disk, with flush)', async () => {
        flip = !flip;
        await backups.restore(flip ? other : full, ids(flip ? full : other));
        sink += 1;
      });
    await bench.run();

    for (const task of bench.tasks) {
      const result = task.result;
      if (result.state !== 'completed') {
        console.log(`${task.name}: ${result.state}`);
        continue;
      }
      const { mean, p50, p99 } = result.latency;
      const ms = (v: number | undefined) => (v ?? 0).toFixed(2);
      console.log(`${task.name}: mean ${ms(mean)} ms, median ${ms(p50)} ms, p99 ${ms(p99)} ms`);
    }
    if (sink === 0) console.log('(no work measured)');
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
