/*
 * Checks that FamilyBackups can take a household out of a store, put another in its place, and end
 * with either the old or the new one whole when something fails on the way. Most tests fill an
 * in-memory store by restoring a sample backup, run a second restore, and read the result back
 * through repositories for comparison as JSON. Failures come from file systems that refuse chosen
 * calls, and recover() then plays the part of the next app start. Two journals, restore-new and
 * restore-old, decide whether that start goes forward or back. The last group repeats the main
 * cases for voice recordings, which are compared separately from the family and its children.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Backup, ChildBackup, encodeBackup } from '../domain/backup.ts';
import { ChildProfile } from '../domain/child_profile.ts';
import { Creation } from '../domain/ports.ts';
import { Family } from '../domain/progress.ts';
import type { VoiceLibrary } from '../domain/voice_clip.ts';
import type { FileSystem } from '../platform/file_system.ts';
import { NodeFileSystem } from '../platform/node_file_system.ts';
import { sampleBackup, sampleVoice } from '../testing/backup_fixture.ts';
import { fsError, MemoryFileSystem } from '../testing/memory_file_system.ts';
import { FamilyBackups } from './family_backups.ts';
import { FileStore } from './file_store.ts';
import { FileCreationsRepository, FileProgressRepository } from './repositories.ts';
import { FileVoiceRepository } from './voice_repository.ts';

const folder = 'data/brushlark';
/**
 * Creation time handed to the snapshots taken here. Neither saved() nor whole() includes it, so it
 * need not agree with the time in the sample backup.
 */
const created = new Date(1_766_100_000_000);

// The household as the app would read it now: the family and every document of its children.
async function saved(fs: FileSystem): Promise<unknown> {
  // A new store for each reading, so the answer comes from the files and not from anything an
  // earlier store object may hold.
  const store = new FileStore(folder, fs);
  const family = await new FileProgressRepository(store).load();
  // A family that cannot be loaded gives undefined, which never equals the result of whole(), so a
  // lost family file fails the comparison.
  if (!family) return undefined;
  const data = await new FamilyBackups(store).snapshot(family, created);
  return { family: family.toJson(), children: data.children.map((c) => c.toJson()) };
}

/**
 * Gives a backup the same shape as saved(), so the two can be compared directly. Recordings are
 * left out of both; voiceOf() and voiceJson() cover them.
 */
function whole(backup: Backup): unknown {
  return { family: backup.family.toJson(), children: backup.children.map((c) => c.toJson()) };
}

async function storeWith(backup: Backup, fs = new MemoryFileSystem()) {
  // The empty list says that no earlier children need replacing. The file system passed in is
  // filled and returned, so a caller can also prepare one it already holds.
  await new FamilyBackups(new FileStore(folder, fs)).restore(backup, []);
  return fs;
}

/**
 * In these tests this list is the second argument of restore(): the children of the household
 * being replaced, whose documents must go if the backup lacks them.
 */
function ids(backup: Backup): string[] {
  return backup.family.children.map((c) => c.id);
}

// Counts the calls that change the disk, and fails the one numbered `failAt` (from 1).
class FailingFileSystem implements FileSystem {
  readonly inner: MemoryFileSystem;
  /**
   * Infinity equals no count, so by default every change is counted and none fails.
   */
  failAt = Number.POSITIVE_INFINITY;
  changes = 0;

  constructor(inner: MemoryFileSystem) {
    this.inner = inner;
  }

  private _change(): void {
    this.changes += 1;
    // Thrown before the inner call, so the failed change leaves no trace on the disk. Only the
    // exact number fails: with failAt 5, change 6 works again, which lets a roll-back write.
    if (this.changes === this.failAt) throw fsError('ENOSPC', 'no space left on device');
  }

  /**
   * Passed on uncounted, as are the reads; the numbered steps are writes, copies, renames and
   * deletes.
   */
  createFolder(path: string) {
    return this.inner.createFolder(path);
  }
  /**
   * Being async turns the error thrown by _change() into a rejected promise, the way a real file
   * system call reports failure.
   */
  async writeText(path: string, text: string) {
    this._change();
    return this.inner.writeText(path, text);
  }
  readText(path: string) {
    return this.inner.readText(path);
  }
  async copy(from: string, to: string) {
    this._change();
    return this.inner.copy(from, to);
  }
  async rename(from: string, to: string) {
    this._change();
    return this.inner.rename(from, to);
  }
  exists(path: string) {
    return this.inner.exists(path);
  }
  async delete(path: string) {
    this._change();
    return this.inner.delete(path);
  }
}

describe('FamilyBackups', () => {
  it('takes a household of six children out of one store and puts it whole into another', async () => {
    const original = sampleBackup(3);
    const fs = await storeWith(original);
    const store = new FileStore(folder, fs);
    const family = (await new FileProgressRepository(store).load()) as Family;
    const copy = await new FamilyBackups(store).snapshot(family, created);
    expect(copy.family.children).toHaveLength(6);
    expect(whole(copy)).toEqual(whole(original));

    // A second, empty store shows that the snapshot carries everything itself and does not lean on
    // files of the first.
    const other = await storeWith(copy);
    expect(await saved(other)).toEqual(whole(original));
  });

  it('replaces every document: children the backup lacks lose theirs, a child it shares gets its own', async () => {
    const before = sampleBackup(1, { children: 3 });
    const fs = await storeWith(before);
    // A child of the old household that the new one lacks. Document names carry the child's id, so
    // searching the paths for it finds anything left behind.
    const gone = ids(before)[1] as string;
    // Without drawings in the new household, any drawing that survives under a shared id shows up
    // as a difference.
    const next = sampleBackup(2, { children: 2, drawings: 0 });
    // "first" is in both: its drawings and draft must not survive from the old household.
    expect(ids(next)).toContain('first');

    await new FamilyBackups(new FileStore(folder, fs)).restore(next, ids(before));

    expect(await saved(fs)).toEqual(whole(next));
    expect([...fs.files.keys()].filter((f) => f.includes(gone))).toEqual([]);
    // A completed restore must leave no journal, or the next start would find one to act on.
    expect([...fs.files.keys()].filter((f) => f.includes('restore'))).toEqual([]);
  });

  it('shows restored drawings through the repositories the playground uses', async () => {
    const fs = await storeWith(sampleBackup(5, { children: 1, drawings: 2 }));
    const kept = await new FileCreationsRepository(new FileStore(folder, fs)).list('first');
    expect(kept.map((c) => c.id)).toEqual(['k5-0-0', 'k5-0-1']);
  });

  it('leaves the previous data whole when any one write of the restore fails', async () => {
    const before = sampleBackup(1, { children: 3 });
    const next = sampleBackup(2, { children: 4 });
    const memory = await storeWith(before);
    // A run without failures counts the changes a restore makes; that count sets how many failure
    // points the loop below tries.
    const probe = new FailingFileSystem(new MemoryFileSystem());
    await storeWith(before, probe.inner);
    probe.changes = 0;
    await new FamilyBackups(new FileStore(folder, probe)).restore(next, ids(before));
    const steps = probe.changes;
    // Guards against a loop that proves nothing because the restore made hardly any counted
    // change.
    expect(steps).toBeGreaterThan(20);

    const outcomes = { old: 0, new: 0 };
    for (let failAt = 1; failAt <= steps; failAt++) {
      const fs = new FailingFileSystem(new MemoryFileSystem());
      // Each round gets its own copy of the old household's files, so damage from one failure
      // point cannot leak into the next.
      for (const [k, v] of memory.files) fs.inner.files.set(k, v);
      for (const f of memory.folders) fs.inner.folders.add(f);
      fs.failAt = failAt;
      // Turns both endings into a word, so a rejected restore does not end the loop and the state
      // can be checked against what the caller was told.
      const result = await new FamilyBackups(new FileStore(folder, fs))
        .restore(next, ids(before))
        .then(
          () => 'done',
          () => 'failed',
        );
      const state = await saved(fs);
      if (result === 'failed') {
        expect(state, `write ${failAt} failed`).toEqual(whole(before));
        outcomes.old += 1;
      } else {
        // Only tidying up after the family file was written may fail without failing the restore.
        expect(state, `write ${failAt} failed late`).toEqual(whole(next));
        outcomes.new += 1;
      }
      // Whatever is left over is settled at the next start without changing the outcome.
      await new FamilyBackups(new FileStore(folder, fs.inner)).recover();
      // recover() runs on the inner file system, where nothing fails any more. It must keep the
      // outcome already reported: old after a rejection, new after a success.
      expect(await saved(fs.inner)).toEqual(result === 'failed' ? whole(before) : whole(next));
    }
    // Most failure points must be reported as failures; a restore that swallowed them would land
    // in the other count.
    expect(outcomes.old).toBeGreaterThan(steps / 2);
  });

  it('rolls back at the next start when the roll-back itself was cut short', async () => {
    const before = sampleBackup(1, { children: 2 });
    const next = sampleBackup(2, { children: 3 });
    const fs = new FailingFileSystem(await storeWith(before));
    // A write in the middle fails; the roll-back then takes back the decision (removes the new
    // journal) before the disk goes for good.
    fs.failAt = 12;
    // Change 12 is failed by FailingFileSystem itself, since the count is still 11 when the proxy
    // looks. From then on the proxy refuses each change, except deleting a restore-new file, which
    // passes as change 13 or later and so no longer equals failAt.
    const failing = new Proxy(fs, {
      get(target, key) {
        const value = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const changes = ['writeText', 'delete', 'rename', 'copy'].includes(String(key));
          const decision = key === 'delete' && String(args[0]).includes('restore-new');
          if (changes && !decision && target.changes >= target.failAt) {
            return Promise.reject(fsError('EIO', 'disk gone'));
          }
          // Applied to the target, not the proxy, so the method's own use of its fields is not
          // intercepted again.
          return value.apply(target, args);
        };
      },
    });
    await expect(
      new FamilyBackups(new FileStore(folder, failing)).restore(next, ids(before)),
    ).rejects.toThrow();
    // The old journal has to outlive the failed roll-back, because it holds what the next start
    // needs to finish it.
    expect([...fs.inner.files.keys()].some((f) => f.includes('restore-old'))).toBe(true);

    // With restore-new removed and restore-old still there, the start goes back to the old
    // household rather than forward.
    expect(await new FamilyBackups(new FileStore(folder, fs.inner)).recover()).toBe('back');
    expect(await saved(fs.inner)).toEqual(whole(before));
  });

  it('restores over a family file that cannot be read, touching only the backup’s children', async () => {
    const fs = new MemoryFileSystem();
    const store = new FileStore(folder, fs);
    const stranger = new FileCreationsRepository(store);
    // Drawings of a child named in neither the backup nor the list given to restore(). With the
    // family file unreadable nobody can tell whom they belong to, so they must stay.
    await stranger.put('someone', new Creation('x', new Date(0), { v: 1, items: [] }));
    await fs.createFolder(folder);
    // JSON cut off in the middle of a key, so it cannot be parsed.
    fs.files.set(`${folder}/family.json`, '{"version":1,"activ');
    const next = sampleBackup(4, { children: 2 });

    await new FamilyBackups(store).restore(next, []);

    expect(await saved(fs)).toEqual(whole(next));
    expect(await stranger.list('someone')).toHaveLength(1);
  });

  it('has nothing to do at a start without a restore in progress', async () => {
    const fs = await storeWith(sampleBackup(1, { children: 1 }));
    // A copy of the map, since comparing fs.files with itself would pass whatever recover() did.
    const files = new Map(fs.files);
    expect(await new FamilyBackups(new FileStore(folder, fs)).recover()).toBe('none');
    expect(fs.files).toEqual(files);
  });

  it('stages everything before it touches anything, so an unwritable backup changes nothing', async () => {
    const before = sampleBackup(1, { children: 2 });
    const fs = await storeWith(before);
    const next = sampleBackup(2, { children: 2 });
    const cyclic: Record<string, unknown> = { v: 1, items: [] };
    // An object that contains itself makes JSON.stringify throw, so this draft cannot be written
    // as text.
    cyclic.self = cyclic;
    // Only the second child is broken. A restore that wrote the children one after another would
    // have replaced the first by the time it met the error.
    const broken = new Backup(
      next.created,
      next.family,
      next.children.map((c, i) =>
        i === 1 ? new ChildBackup(c.id, { creations: c.creations, draft: cyclic }) : c,
      ),
    );
    await expect(
      new FamilyBackups(new FileStore(folder, fs)).restore(broken, ids(before)),
    ).rejects.toThrow();
    expect(await saved(fs)).toEqual(whole(before));
  });

  // A backup whose second child has the given id.
  function withId(id: string): Backup {
    const base = sampleBackup(3, { children: 2 });
    const json = base.toJson() as {
      family: { activeId: string; children: Array<{ id: string }> };
      children: Array<{ id: string }>;
    };
    const old = json.family.children[1]?.id ?? '';
    // The id stands in the family's list, in the list of documents and possibly in activeId. All
    // of them must change together, or the backup would refer to a child it does not have.
    for (const list of [json.family.children, json.children]) {
      for (const c of list) if (c.id === old) c.id = id;
    }
    if (json.family.activeId === old) json.family.activeId = id;
    return Backup.fromJson(json);
  }

  // 237 letters sit right at the limit: "creations-" and ".json" around them make 252 bytes, while
  // ".tmp.json" would make 256, one more than the 255 allowed.
  it.each([
    ['237 letters', 'c'.repeat(237)],
    ['48 CJK characters', '字'.repeat(48)],
    ['4,000 letters', 'x'.repeat(4000)],
  ])(
    'restores a child id of %s on a real disk, with every file name within 255 bytes',
    async (_, id) => {
      // A real temporary folder is used because the limit on name length comes from the disk
      // itself.
      const root = await mkdtemp(join(tmpdir(), 'brushlark-long-id-'));
      try {
        const disk = join(root, 'brushlark');
        const store = new FileStore(disk, new NodeFileSystem());
        const before = sampleBackup(1, { children: 2 });
        await new FamilyBackups(store).restore(before, []);
        const next = withId(id);
        await new FamilyBackups(store).restore(next, ids(before));
        const family = await new FileProgressRepository(store).load();
        expect(family?.children.map((c) => c.id)).toEqual(ids(next));
        const data = await new FamilyBackups(store).snapshot(family as Family, created);
        expect(data.children.map((c) => c.toJson())).toEqual(next.children.map((c) => c.toJson()));
        // And back again, over the long names.
        await new FamilyBackups(store).restore(before, ids(next));
        expect((await new FileProgressRepository(store).load())?.toJson()).toEqual(
          before.family.toJson(),
        );
        for (const name of await readdir(disk)) {
          // Counted in UTF-8 bytes, because string length would mislead: 48 of these characters
          // have length 48 but take 144 bytes.
          expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
        }
      } finally {
        // In finally, so the folder is removed even when an expectation fails.
        await rm(root, { recursive: true, force: true });
      }
    },
  );

  it('lets the next start go on with the old family when a roll-back cannot finish', async () => {
    const before = sampleBackup(1, { children: 2 });
    const next = sampleBackup(2, { children: 3 });
    const fs = await storeWith(before);
    // Every write of one child's drawings fails, in the restore, its roll-back and the next start.
    const doomed = `creations-${ids(next)[2]}`;
    // The predicate limits the failure to one child's drawings, so the journals, the family file
    // and the other children can still be written.
    fs.fail('writeText', fsError('EIO', 'bad sector'), (p) => p.includes(doomed), 1_000);
    fs.fail('delete', fsError('EIO', 'bad sector'), (p) => p.includes(doomed), 1_000);
    await expect(
      new FamilyBackups(new FileStore(folder, fs)).restore(next, ids(before)),
    ).rejects.toThrow('bad sector');

    // Each round uses new objects, as a fresh app start would. Several rounds show that a journal
    // which cannot be carried out does not block later starts.
    for (let start = 1; start <= 3; start++) {
      const backups = new FamilyBackups(new FileStore(folder, fs));
      // The outcome word is left open; what matters is that recover() resolves, since a rejection
      // could keep the app from starting.
      await expect(backups.recover(), `start ${start}`).resolves.toBeDefined();
      expect(
        (await new FileProgressRepository(new FileStore(folder, fs)).load())?.toJson(),
      ).toEqual(before.family.toJson());
    }
    // The journal is set aside, not replayed at every start, and not thrown away.
    const files = [...fs.files.keys()].map((f) => f.slice(folder.length + 1));
    // Matches a live journal and its helper names, such as restore-new.json, restore-old.bak.json
    // or restore-new.tmp.json, but not the restore-old.damaged- name expected next.
    expect(files.filter((f) => /^restore-(new|old)\.(bak\.|tmp\.)?json$/.test(f))).toEqual([]);
    expect(files.some((f) => f.startsWith('restore-old.damaged-'))).toBe(true);
  });

  it.each([
    ['with the old journal whole', true],
    ['before the old journal was whole', false],
  ])('cleans up a new journal cut short while it was written, %s', async (_, oldWhole) => {
    const before = sampleBackup(1, { children: 2 });
    const fs = await storeWith(before);
    const half = encodeBackup(sampleBackup(2, { children: 2 })).slice(0, 5_000);
    // Under the temporary name the new journal was never finished, so the restore had not been
    // decided and the old data must stand.
    fs.files.set(`${folder}/restore-new.tmp.json`, half);
    if (oldWhole) {
      const previous = await new FamilyBackups(new FileStore(folder, fs)).snapshot(
        before.family,
        created,
      );
      fs.files.set(
        `${folder}/restore-old.json`,
        JSON.stringify({ ids: ids(before), children: previous.children.map((c) => c.toJson()) }),
      );
    }
    await new FamilyBackups(new FileStore(folder, fs)).recover();
    expect([...fs.files.keys()].filter((f) => f.includes('restore-'))).toEqual([]);
    expect(await saved(fs)).toEqual(whole(before));
  });

  it('keeps a child whose only document is a draft', async () => {
    const family = new Family('a', [new ChildProfile('a', 'A')]);
    const only = new Backup(created, family, [
      new ChildBackup('a', { draft: { v: 1, items: [] } }),
    ]);
    // The child has no drawings to save, so neither the restore nor the snapshot may treat missing
    // drawings as a missing child.
    const fs = await storeWith(only);
    expect(await saved(fs)).toEqual(whole(only));
  });
});

// The recordings as the app would play them now: each key with its sound.
async function voiceOf(fs: FileSystem): Promise<unknown> {
  const repo = new FileVoiceRepository(new FileStore(folder, fs));
  const index = await repo.index();
  const clips = await repo.clips(index);
  // Sound bytes become a comma-separated string, so two clips compare by content and a difference
  // reads clearly in the test output. The order of the clips counts too.
  return { use: index.use, clips: clips.map((c) => [c.key.id, [...c.bytes].join(',')]) };
}

/**
 * Brings a backup's recordings into the shape of voiceOf(). A backup without any counts as
 * switched on with no clips.
 */
function voiceJson(library: VoiceLibrary | undefined): unknown {
  return {
    use: library?.use ?? true,
    clips: (library?.clips ?? []).map((c) => [c.key.id, [...c.bytes].join(',')]),
  };
}

function clipFiles(fs: MemoryFileSystem): string[] {
  // Finds the files that hold sound, named voice-, then a key, then a number: "voice-x-12.json"
  // matches, while "voice-x-12.bak.json" does not, because the digits must stand directly before
  // ".json".
  return [...fs.files.keys()].filter((f) => /\/voice-.*-\d+\.json$/.test(f));
}

describe('FamilyBackups with the family’s own recordings', () => {
  it('takes the recordings out with the household and puts them whole into another store', async () => {
    const original = sampleBackup(3, { children: 2, voice: { readings: 4, stories: 2 } });
    const fs = await storeWith(original);
    expect(await voiceOf(fs)).toEqual(voiceJson(original.voice));
    const family = (await new FileProgressRepository(new FileStore(folder, fs)).load()) as Family;
    const copy = await new FamilyBackups(new FileStore(folder, fs)).snapshot(family, created);
    const other = await storeWith(copy);
    expect(await voiceOf(other)).toEqual(voiceJson(original.voice));
  });

  it('replaces the recordings by the backup’s and removes the sound of those replaced', async () => {
    const fs = await storeWith(
      sampleBackup(1, { children: 1, voice: { readings: 5, stories: 1 } }),
    );
    const next = sampleBackup(2, { children: 1, voice: { readings: 1, stories: 0 } });
    await new FamilyBackups(new FileStore(folder, fs)).restore(next, ['first']);
    expect(await voiceOf(fs)).toEqual(voiceJson(next.voice));
    // Counts files on the disk because voiceOf() reads through the index and would not show sound
    // that is left over but no longer listed.
    expect(clipFiles(fs)).toHaveLength(1);
  });

  it('keeps the recordings on the device when the backup was made before recordings existed', async () => {
    const before = sampleBackup(1, { children: 1, voice: { readings: 2, stories: 1 } });
    const fs = await storeWith(before);
    // No voice option is given, so this backup says nothing about recordings. That must be read as
    // "leave them alone", not as "there are none".
    await new FamilyBackups(new FileStore(folder, fs)).restore(sampleBackup(2, { children: 2 }), [
      'first',
    ]);
    expect(await voiceOf(fs)).toEqual(voiceJson(before.voice));
  });

  it('keeps a damaged recording out of a backup, and all the others in', async () => {
    const fs = await storeWith(
      sampleBackup(1, { children: 1, voice: { readings: 3, stories: 0 } }),
    );
    const damaged = clipFiles(fs)[1] as string;
    // Breaks one of three clip files in the middle of its JSON. The snapshot has to go on with the
    // other two instead of rejecting.
    fs.files.set(damaged, '{"key":');
    const family = (await new FileProgressRepository(new FileStore(folder, fs)).load()) as Family;
    const copy = await new FamilyBackups(new FileStore(folder, fs)).snapshot(family, created);
    expect(copy.voice?.clips).toHaveLength(2);
  });

  it('leaves the previous recordings whole when any one write of the restore fails', async () => {
    const before = sampleBackup(1, { children: 1, voice: { readings: 3, stories: 1 } });
    const next = sampleBackup(2, { children: 1, voice: { readings: 2, stories: 2 } });
    const memory = await storeWith(before);
    const probe = new FailingFileSystem(new MemoryFileSystem());
    await storeWith(before, probe.inner);
    probe.changes = 0;
    await new FamilyBackups(new FileStore(folder, probe)).restore(next, ids(before));
    const steps = probe.changes;

    for (let failAt = 1; failAt <= steps; failAt++) {
      const fs = new FailingFileSystem(new MemoryFileSystem());
      for (const [k, v] of memory.files) fs.inner.files.set(k, v);
      for (const f of memory.folders) fs.inner.folders.add(f);
      fs.failAt = failAt;
      const result = await new FamilyBackups(new FileStore(folder, fs))
        .restore(next, ids(before))
        .then(
          () => 'done',
          () => 'failed',
        );
      // One choice serves both comparisons below, so new recordings beside old children, or the
      // reverse, fail the test.
      const expected = result === 'failed' ? before : next;
      expect(await voiceOf(fs.inner), `write ${failAt}`).toEqual(voiceJson(expected.voice));
      expect(await saved(fs.inner)).toEqual(whole(expected));
      await new FamilyBackups(new FileStore(folder, fs.inner)).recover();
      expect(await voiceOf(fs.inner), `write ${failAt}, next start`).toEqual(
        voiceJson(expected.voice),
      );
    }
  });

  it('finishes a restore with recordings that a crash cut short', async () => {
    const before = sampleBackup(1, { children: 1, voice: { readings: 2, stories: 0 } });
    const next = sampleBackup(2, { children: 1, voice: { readings: 3, stories: 1 } });
    const fs = new FailingFileSystem(await storeWith(before));
    // Crash at the first write after the commit point: every later change is lost.
    const journalWritten = () =>
      [...fs.inner.files.keys()].some((f) => f.endsWith('restore-new.json'));
    // Once restore-new.json exists, everything but reads and folder creation is refused. Unlike
    // the cut-short roll-back above, this also blocks deleting the new journal, so the decision
    // for the new household stands.
    const crashing = new Proxy(fs, {
      get(target, key) {
        const value = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (
            key !== 'exists' &&
            key !== 'readText' &&
            key !== 'createFolder' &&
            journalWritten()
          ) {
            return Promise.reject(fsError('EIO', 'power cut'));
          }
          return value.apply(target, args);
        };
      },
    });
    await expect(
      new FamilyBackups(new FileStore(folder, crashing)).restore(next, ids(before)),
    ).rejects.toThrow();
    // The finished new journal is still on the disk, so the next start completes the restore from
    // it instead of going back.
    expect(await new FamilyBackups(new FileStore(folder, fs.inner)).recover()).toBe('forward');
    expect(await voiceOf(fs.inner)).toEqual(voiceJson(next.voice));
    expect(await saved(fs.inner)).toEqual(whole(next));
  });

  it('restores the switch with the recordings', async () => {
    const fs = await storeWith(
      sampleBackup(1, { children: 1, voice: { readings: 1, stories: 0 } }),
    );
    const off = sampleBackup(2, { children: 1 });
    // The sample is rebuilt with its recordings switched off, because false differs from the value
    // true that voiceJson() assumes by default and so shows that the switch really came from the
    // backup.
    const next = new Backup(off.created, off.family, off.children, {
      voice: sampleVoice(2, { readings: 1, stories: 0 }, { use: false }),
    });
    await new FamilyBackups(new FileStore(folder, fs)).restore(next, ['first']);
    expect((await new FileVoiceRepository(new FileStore(folder, fs)).index()).use).toBe(false);
  });
});
