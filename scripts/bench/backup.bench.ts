// Cost of a family backup: making and reading the file, and restoring it through the store on disk.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Bench } from 'tinybench';
import { FamilyBackups } from '../../src/data/family_backups.ts';
import { FileStore } from '../../src/data/file_store.ts';
import { FileProgressRepository } from '../../src/data/repositories.ts';
import { Backup, decodeBackup, encodeBackup, maxBackupBytes } from '../../src/domain/backup.ts';
import { VoiceClip, VoiceLibrary } from '../../src/domain/voice_clip.ts';
import { VoiceKey } from '../../src/domain/voice_key.ts';
import { NodeFileSystem } from '../../src/platform/node_file_system.ts';
import { clipBitsPerSecond } from '../../src/platform/web_voice_recorder.ts';
import { sampleBackup } from '../../src/testing/backup_fixture.ts';

// A family that recorded 234 readings and 50 stories, each clip of the size the encoder gives
// for its length (scripts/bench/own_voice.bench.ts measures it: about 4 KiB a second).
function recorded(base: Backup, readingSeconds: number, storySeconds: number): Backup {
  const bytesPerSecond = clipBitsPerSecond / 8;
  // The bytes are a cheap pattern: the remainder keeps each value within a byte, and n shifts the
  // start so that neighbouring clips differ. The same n is added to the creation time.
  const clip = (key: VoiceKey, seconds: number, n: number) =>
    VoiceClip.of(
      key,
      Uint8Array.from(
        { length: Math.round(seconds * bytesPerSecond) },
        (_, i) => (i * 31 + n) % 256,
      ),
      {
        mime: 'audio/webm;codecs=opus',
        durationMs: seconds * 1000,
        created: 1_766_000_000_000 + n,
      },
    );
  // Steps of 7 from U+4E00 give 234 different characters up to U+545F, all inside the block of
  // unified Han characters.
  const chars = Array.from({ length: 234 }, (_, i) => String.fromCodePoint(0x4e00 + i * 7));
  // Readings count from 0 to 233 and stories from 300 to 349, so no two clips share a creation
  // time.
  const clips = [
    ...chars.map((c, i) => clip(VoiceKey.reading(c, 'mandarin'), readingSeconds, i)),
    ...chars
      .slice(0, 50)
      .map((c, i) => clip(VoiceKey.story(c, 'zh', 'mandarin'), storySeconds, 300 + i)),
  ];
  return new Backup(base.created, base.family, base.children, { voice: new VoiceLibrary(clips) });
}

/**
 * Prints the file sizes, fills a store in a temporary folder and then times the four tasks on it.
 * The folder is removed even when a step throws.
 */
export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'brushlark-bench-'));
  try {
    // Six children, each with 24 kept drawings and a full handwriting log.
    const full = sampleBackup(1, { children: 6, drawings: 24, records: 300 });
    const other = sampleBackup(2, { children: 6, drawings: 24, records: 300 });
    // Encoded once outside the timing, so the reading task below measures decoding alone.
    const text = encodeBackup(full);
    console.log(`backup of 6 children × 24 drawings × 300 strokes: ${text.length} chars`);
    const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
    // The first row amounts to 234 × 2 + 50 × 40 = 2468 seconds of sound, the second to 234 × 10 +
    // 50 × 90 = 6840.
    for (const [what, reading, story] of [
      ['2 s readings and 40 s stories', 2, 40],
      ['the longest takes, 10 s readings and 90 s stories', 10, 90],
    ] as const) {
      const withVoice = encodeBackup(recorded(full, reading, story));
      console.log(
        `the same with 234 readings and 50 stories recorded (${what}): ${mib(withVoice.length)}; ` +
          `limit ${mib(maxBackupBytes)}`,
      );
    }
    const store = new FileStore(join(root, 'brushlark'), new NodeFileSystem());
    const backups = new FamilyBackups(store);
    // Nothing is stored yet, so the list of ids to replace is empty. The load below depends on
    // this first restore.
    await backups.restore(full, []);
    const family = await new FileProgressRepository(store).load();
    if (!family) throw new Error('no family');

    // The tasks add their results to sink and the end of the run reads it, so the engine cannot
    // drop the work as unused.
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
        // Runs before the restore task, so the store still holds the household that family was
        // loaded from.
        sink += (await backups.snapshot(family, new Date())).children.length;
      })
      .add('restore a household over another (on disk, with flush)', async () => {
        // The store starts with full, so the first call writes other and passes the ids of full;
        // the next call goes back. The ids always have to be those of the household stored at that
        // moment.
        flip = !flip;
        await backups.restore(flip ? other : full, ids(flip ? full : other));
        sink += 1;
      });
    await bench.run();

    for (const task of bench.tasks) {
      const result = task.result;
      // Only a completed task has latency figures. Any other prints its state, and the loop goes
      // on to the next.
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
