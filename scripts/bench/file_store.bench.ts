// Cost of saving and reading documents through the crash-safe store on the local disk (with flush).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Bench } from 'tinybench';
import { FileStore } from '../../src/data/file_store.ts';
import { ChildProfile } from '../../src/domain/child_profile.ts';
import { Mastery } from '../../src/domain/mastery.ts';
import { Family } from '../../src/domain/progress.ts';
import { TraceLog } from '../../src/domain/trace.ts';
import { NodeFileSystem } from '../../src/platform/node_file_system.ts';

/** The largest family: six children with 400 characters each. */
function bigFamily(): Family {
  // Child 0 gets the id 'first', the same id handed to the Family below; child 3, for example,
  // becomes 'c173456789012343'.
  const children = Array.from({ length: 6 }, (_, c) => {
    let child = new ChildProfile(c === 0 ? 'first' : `c17345678901234${c}`, `Child ${c}`);
    for (let i = 0; i < 400; i++) {
      const mastery = new Mastery({
        completions: 5,
        lastDay: 20_000 + i,
        independentDays: [19_990, 19_995, 20_000],
        level: 2,
        strokesAccepted: 40,
        strokesRejected: 3,
      });
      // withMastery hands back the updated profile, so its result must be assigned or the entry is
      // lost. The code points run from U+4E00 to U+4F8F, which gives 400 distinct characters.
      child = child.withMastery(String.fromCharCode(0x4e00 + i), mastery);
    }
    return child;
  });
  return new Family('first', children);
}

/** A full handwriting log: 300 strokes of 48 points. */
function fullLog(): unknown {
  // Coordinates are stored to three decimals.
  const round = (v: number) => Math.round(v * 1000) / 1000;
  // Since 7 and 48 share no factor, y takes each of the 48 levels once in scrambled order: point 7
  // has x = 7/48 = 0.146 and y = (49 % 48)/48 = 0.021.
  const pts = Array.from({ length: 48 }, (_, i) => [round(i / 48), round(((i * 7) % 48) / 48)]);
  // All 300 entries share one pts array in memory, but JSON has no references, so the points are
  // written out in full for every stroke.
  return Array.from({ length: 300 }, (_, i) => ({
    c: '写',
    s: 'memory',
    r: `写-1734567890123456-memory`,
    i: i % 5,
    n: 5,
    p: true,
    l: 1,
    d: 20_000,
    pts,
  }));
}

export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'brushlark-bench-'));
  try {
    const store = new FileStore(join(root, 'brushlark'), new NodeFileSystem());
    const family = bigFamily().toJson();
    const log = fullLog();
    // Both documents must exist before the read tasks run; a read that finds nothing adds 0 to
    // sink.
    await store.write('family', family);
    await store.write('traces-first', log);
    console.log(
      `family ${JSON.stringify(family).length} chars, trace log ${JSON.stringify(log).length} chars`,
    );

    let sink = 0;
    const bench = new Bench({ time: 1000, warmupTime: 100 });
    bench
      .add('write family (6 children × 400 characters)', () => store.write('family', family))
      .add('read family', async () => {
        // Family.fromJson is passed to the read, so turning the JSON back into objects is part of
        // the measured time.
        sink += (await store.read('family', Family.fromJson))?.children.length ?? 0;
      })
      .add('write full trace log', () => store.write('traces-first', log))
      .add('read full trace log', async () => {
        sink += (await store.read('traces-first', TraceLog.fromJson))?.length ?? 0;
      });
    await bench.run();

    for (const task of bench.tasks) {
      const result = task.result;
      // Latency figures exist only on a completed task, so one that failed prints its state and
      // the rest are still reported.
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
    // Runs after a failure too, so no temporary directory is left behind.
    await rm(root, { recursive: true, force: true });
  }
}
