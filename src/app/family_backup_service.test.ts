/*
 * Runs the backup service over a real file store in memory, with a fake file exchange in place of
 * the parent's picker and downloads. The running helper writes a household to disk, builds a
 * controller on it and hands back the parts. Tests then compare three places: the files handed
 * out, the family live in the controller and the data on disk. The last test has no controller, as
 * on the start-up error screen.
 */
import { describe, expect, it } from 'vitest';
import { AppController, type ClipPlayer } from '../application/app_controller.ts';
import { FamilyBackups } from '../data/family_backups.ts';
import { FileStore } from '../data/file_store.ts';
import { FileProgressRepository, FileTraceRepository } from '../data/repositories.ts';
import { type Backup, decodeBackup, maxBackupBytes } from '../domain/backup.ts';
import type { Family } from '../domain/progress.ts';
import type { FileExchange, PickedFile, SavedFile } from '../platform/file_exchange.ts';
import { sampleBackup } from '../testing/backup_fixture.ts';
import { MemoryFileSystem } from '../testing/memory_file_system.ts';
import { FileFamilyBackupService } from './family_backup_service.ts';

const folder = 'root/brushlark';
/**
 * Date counts months from 0, so 11 is December and the file names below carry 2026-12-20.
 */
const now = new Date(2026, 11, 20, 9, 15);

const silent: ClipPlayer = { play: async () => {}, stop: async () => {}, dispose: () => {} };

// Hands files to the test instead of the parent; `picked` is what the picker gives.
class FakeFiles implements FileExchange {
  /**
   * Filled by save, while kept is filled by the copy a restore makes first, so a test can tell the
   * two ways out apart.
   */
  readonly offered: Array<{ name: string; text: string }> = [];
  readonly kept: Array<{ name: string; text: string }> = [];
  picked: PickedFile | undefined;
  keepFails = false;

  async offer(bytes: Uint8Array, _mime: string, name: string): Promise<SavedFile> {
    this.offered.push({ name, text: new TextDecoder().decode(bytes) });
    return { kind: 'downloaded', name };
  }

  async keep(bytes: Uint8Array, _mime: string, name: string): Promise<SavedFile> {
    if (this.keepFails) throw new Error('The download was blocked');
    this.kept.push({ name, text: new TextDecoder().decode(bytes) });
    return { kind: 'folder', name, folder: 'Documents/Brushlark' };
  }

  async pick(): Promise<PickedFile | undefined> {
    return this.picked;
  }
}

/**
 * Reduces a backup to plain JSON of its family and children, so two backups compare by their data
 * and nothing else they carry, such as when they were made.
 */
function contents(backup: Backup): unknown {
  return { family: backup.family.toJson(), children: backup.children.map((c) => c.toJson()) };
}

async function running(household: Backup) {
  const fs = new MemoryFileSystem();
  const store = new FileStore(folder, fs);
  // The list holds the ids of the children being replaced, and a fresh store has none.
  await new FamilyBackups(store).restore(household, []);
  const progressRepo = new FileProgressRepository(store);
  const controller = new AppController({
    audio: silent,
    catalog: [],
    families: [],
    family: (await progressRepo.load()) as Family,
    progressRepo,
    traceRepo: new FileTraceRepository(store),
    clock: () => now,
  });
  const files = new FakeFiles();
  const service = new FileFamilyBackupService(store, files, { controller, clock: () => now });
  // Loads from the store again rather than asking the controller, so it shows what a restore
  // really wrote.
  const saved = async () => {
    const family = (await progressRepo.load()) as Family;
    return contents(await new FamilyBackups(store).snapshot(family, now));
  };
  return { fs, store, controller, files, service, saved };
}

describe('FileFamilyBackupService', () => {
  it('hands out one file, named by the day, that holds the whole household', async () => {
    const household = sampleBackup(3);
    const { files, service } = await running(household);
    expect(await service.save()).toEqual({
      kind: 'downloaded',
      name: 'brushlark-backup-2026-12-20.json',
    });
    const [file] = files.offered;
    expect(contents(decodeBackup(file?.text ?? ''))).toEqual(contents(household));
  });

  it('restores: keeps a copy of the data it replaces, then makes the restored family live', async () => {
    const before = sampleBackup(1, { children: 2 });
    const next = sampleBackup(2, { children: 5 });
    const { controller, files, service, saved } = await running(before);
    let notified = 0;
    // Subscribed after the setup, so the count covers the restore alone.
    controller.subscribe(() => notified++);

    const copy = await service.restore(next);

    expect(copy).toEqual({
      kind: 'folder',
      name: 'brushlark-backup-2026-12-20-before-restore.json',
      folder: 'Documents/Brushlark',
    });
    // The copy must hold the old household, which proves it was taken before the files were
    // overwritten.
    expect(contents(decodeBackup(files.kept[0]?.text ?? ''))).toEqual(contents(before));
    expect(controller.family.toJson()).toEqual(next.family.toJson());
    expect(notified).toBe(1);
    expect(await saved()).toEqual(contents(next));
  });

  it('replaces nothing when the copy of the current data cannot be kept', async () => {
    const before = sampleBackup(1, { children: 2 });
    const { controller, files, service, saved } = await running(before);
    // Keeping the copy comes before the write, so its failure has to leave both the live family
    // and the disk as they were.
    files.keepFails = true;
    await expect(service.restore(sampleBackup(2))).rejects.toThrow('blocked');
    expect(controller.family.toJson()).toEqual(before.family.toJson());
    expect(await saved()).toEqual(contents(before));
  });

  it('reads a picked file, and gives nothing when the parent picks nothing', async () => {
    const household = sampleBackup(4, { children: 2 });
    const { files, service } = await running(household);
    // Nothing has been picked yet, which is how a parent closing the picker looks.
    expect(await service.open()).toBeUndefined();
    await service.save();
    const text = files.offered[0]?.text ?? '';
    // The length counts UTF-16 units, not bytes, which is enough here because the size is just
    // held against the limit.
    files.picked = { name: 'b.json', size: text.length, text: async () => text };
    expect(contents((await service.open()) as Backup)).toEqual(contents(household));
  });

  it.each([
    [
      'a file over the limit, without reading it',
      {
        name: 'big.json',
        size: maxBackupBytes + 1,
        // Were the file read before its size was checked, this rejection would come out as
        // 'damaged' and not 'tooLarge'.
        text: () => Promise.reject(new Error('must not be read')),
      },
      'tooLarge',
    ],
    [
      'a file that cannot be read',
      { name: 'gone.json', size: 10, text: () => Promise.reject(new Error('NotReadableError')) },
      'damaged',
    ],
    [
      'another app’s file',
      { name: 'notes.json', size: 12, text: async () => '{"notes":[]}' },
      'foreign',
    ],
  ] as const)('refuses %s', async (_name, picked, problem) => {
    const { files, service } = await running(sampleBackup(1, { children: 1 }));
    files.picked = picked;
    await expect(service.open()).rejects.toMatchObject({ problem });
  });

  it('restores over an unreadable family file with no controller, setting the damaged file aside', async () => {
    const fs = new MemoryFileSystem();
    await fs.createFolder(folder);
    // JSON that breaks off inside a string, so it cannot be parsed.
    fs.files.set(`${folder}/family.json`, '{"version":1,"activeId":"fi');
    const store = new FileStore(folder, fs);
    const service = new FileFamilyBackupService(store, new FakeFiles(), { clock: () => now });
    const next = sampleBackup(6, { children: 2 });
    // With no live family there is nothing to copy first, hence no saved file to report.
    expect(await service.restore(next)).toBeUndefined();
    expect((await new FileProgressRepository(store).load())?.toJson()).toEqual(
      next.family.toJson(),
    );
    const aside = [...fs.files.keys()].filter((f) => f.includes('family.damaged-'));
    expect(aside).toHaveLength(1);
    // The damaged text is kept byte for byte under its new name.
    expect(fs.files.get(aside[0] as string)).toBe('{"version":1,"activeId":"fi');
  });
});
