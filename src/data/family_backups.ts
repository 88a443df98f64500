import { Backup, ChildBackup, maxBackupCreations } from '../domain/backup.ts';
import type { JsonObject } from '../domain/ports.ts';
import type { Family } from '../domain/progress.ts';
import { VoiceIndex, VoiceLibrary } from '../domain/voice_clip.ts';
import type { FileStore } from './file_store.ts';
import { documentNames, FileCreationsRepository, FileTraceRepository } from './repositories.ts';
import { FileVoiceRepository } from './voice_repository.ts';

/** The restore being applied: once this document is whole, the restore is decided. */
const journalNew = 'restore-new';
/** What every document touched by the restore held before it, to roll back to. */
const journalOld = 'restore-old';

/**
 * What start-up found of a restore that was cut short: none, finished, undone, or neither
 * possible, its journals then set aside.
 */
export type Recovery = 'none' | 'forward' | 'back' | 'abandoned';

/** The documents a restore touches, with what they held before it. */
class Previous {
  readonly ids: ReadonlyArray<string>;
  readonly children: ReadonlyArray<ChildBackup>;
  /**
   * The recordings index before a restore that brings recordings. Their sound stays in its own
   * documents until the restore is done, so the index alone rolls them back.
   */
  readonly voice: VoiceIndex | undefined;

  constructor(ids: Iterable<string>, children: Iterable<ChildBackup>, voice?: VoiceIndex) {
    this.ids = Object.freeze([...new Set(ids)]);
    this.children = Object.freeze([...children]);
    this.voice = voice;
  }

  toJson(): JsonObject {
    return {
      ids: this.ids,
      children: this.children.map((c) => c.toJson()),
      voice: this.voice?.toJson() ?? null,
    };
  }

  static fromJson(json: unknown): Previous {
    const { ids, children, voice } = (json ?? {}) as {
      ids?: unknown;
      children?: unknown;
      voice?: unknown;
    };
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw new Error('Invalid restore journal: "ids" is not a list of ids');
    }
    if (!Array.isArray(children)) throw new Error('Invalid restore journal: no children');
    return new Previous(
      ids,
      children.map(ChildBackup.fromJson),
      voice === undefined || voice === null ? undefined : VoiceIndex.fromJson(voice),
    );
  }
}

/**
 * Takes a household out of the file store as one `Backup`, and puts one back as a single
 * transaction: the new data and the old are both staged first, every document is then written
 * through the store, the family file last; a failure rolls the documents back, and a restore cut
 * short by a crash is finished or undone by `recover` at the next start.
 */
export class FamilyBackups {
  private readonly _store: FileStore;
  private readonly _creations: FileCreationsRepository;
  private readonly _traces: FileTraceRepository;
  private readonly _voice: FileVoiceRepository;

  constructor(store: FileStore) {
    this._store = store;
    this._creations = new FileCreationsRepository(store);
    this._traces = new FileTraceRepository(store);
    this._voice = new FileVoiceRepository(store);
  }

  /**
   * The household as it is saved now; documents that cannot be read count as empty, and a
   * recording whose sound cannot be read is left out alone.
   */
  async snapshot(family: Family, created: Date): Promise<Backup> {
    const index = await this._voice.index();
    const voice = new VoiceLibrary(await this._voice.clips(index), { use: index.use });
    return new Backup(created, family, await this._read(family.children.map((c) => c.id)), {
      voice,
    });
  }

  /**
   * Replaces the saved household by the backup's. `currentIds` are the children saved now (none
   * when the family file cannot be read), whose documents are removed unless the backup has them.
   * When it fails, every document is as it was before.
   */
  async restore(backup: Backup, currentIds: Iterable<string>): Promise<void> {
    // Anything left by an earlier attempt is settled first, so the journal is ours alone.
    await this.recover();
    const ids = [...new Set([...currentIds, ...backup.family.children.map((c) => c.id)])];
    const voice = backup.voice === undefined ? undefined : await this._voice.index();
    const previous = new Previous(ids, await this._read(ids), voice);
    await this._store.write(journalOld, previous.toJson());
    // The commit point: a crash from here on is finished at the next start.
    await this._store.write(journalNew, backup.toJson());
    try {
      await this._apply(backup.children, ids);
      await this._applyVoice(backup.voice);
      await this._store.write(documentNames.family, backup.family.toJson());
    } catch (error) {
      await this._rollBack(previous, backup);
      throw error;
    }
    await this._finish(previous, backup);
  }

  /**
   * Finishes or undoes a restore that a crash cut short; run before the family is read. Never
   * fails: when neither can be done (a disk that refuses one file for good), the journals are
   * set aside, so the app starts on the family file as it is, and a later start does not try
   * again and again.
   */
  async recover(): Promise<Recovery> {
    const next = await this._journal(journalNew, Backup.fromJson);
    const previous = await this._journal(journalOld, Previous.fromJson);
    if (next !== undefined) {
      try {
        const ids = [...(previous?.ids ?? []), ...next.family.children.map((c) => c.id)];
        await this._apply(next.children, ids);
        await this._applyVoice(next.voice);
        await this._store.write(documentNames.family, next.family.toJson());
      } catch {
        // Not to be finished: the family file still holds the old family, so undo the rest.
        return previous === undefined ? this._abandon() : this._back(previous);
      }
      await this._finish(previous, next);
      return 'forward';
    }
    if (previous !== undefined) return this._back(previous);
    // A journal that never became whole holds nothing to act on.
    await this._tidy(() => this._store.delete(journalOld));
    await this._tidy(() => this._dropNew());
    return 'none';
  }

  /** Moves any restore journal aside (nothing is deleted), so no start acts on it. */
  async setAsideJournals(): Promise<void> {
    await this._store.setAside(journalNew);
    await this._store.setAside(journalOld);
  }

  private async _back(previous: Previous): Promise<Recovery> {
    try {
      await this._dropNew();
      await this._apply(previous.children, previous.ids);
      if (previous.voice !== undefined) await this._voice.commit(previous.voice);
      await this._store.delete(journalOld);
    } catch {
      return this._abandon();
    }
    return 'back';
  }

  // The journals go aside, never deleted: what they hold stays in the folder for a repair.
  private async _abandon(): Promise<Recovery> {
    await this._tidy(() => this._store.setAside(journalNew));
    await this._tidy(() => this._store.setAside(journalOld));
    return 'abandoned';
  }

  // A new journal cut short while it was written: its temporary file is as large as a backup.
  private async _dropNew(): Promise<void> {
    await this._store.deleteTemp(journalNew);
    await this._store.setAside(journalNew);
  }

  private async _tidy(task: () => Promise<unknown>): Promise<void> {
    try {
      await task();
    } catch {
      // Left for the next start; nothing depends on it.
    }
  }

  private async _rollBack(previous: Previous, backup: Backup): Promise<void> {
    try {
      // Without the new journal, a crash during the roll-back is rolled back at the next start.
      await this._store.delete(journalNew);
      await this._apply(previous.children, previous.ids);
      if (previous.voice !== undefined) {
        await this._voice.commit(previous.voice);
        if (backup.voice !== undefined) await this._voice.prune(backup.voice.index, previous.voice);
      }
      await this._store.delete(journalOld);
    } catch {
      // The next start finishes the roll-back from the journal.
    }
  }

  private async _finish(previous: Previous | undefined, backup: Backup): Promise<void> {
    try {
      // The old journal goes first: alone, it would undo the restore at the next start.
      await this._store.delete(journalOld);
      await this._store.delete(journalNew);
    } catch {
      // Left over journals are settled by the next start; the data is already whole.
      return;
    }
    // The sound of recordings the restore replaced is no longer needed by any journal.
    if (previous?.voice !== undefined && backup.voice !== undefined) {
      await this._voice.prune(previous.voice, backup.voice.index);
    }
  }

  // The backup's recordings become the family's: their sound first, then the index. A backup
  // made before recordings existed leaves the device's as they are.
  private async _applyVoice(voice: VoiceLibrary | undefined): Promise<void> {
    if (voice === undefined) return;
    await this._voice.stage(voice);
    await this._voice.commit(voice.index);
  }

  // Every document of each id becomes what `children` hold for it; ids they lack lose theirs.
  private async _apply(children: ReadonlyArray<ChildBackup>, ids: Iterable<string>): Promise<void> {
    const byId = new Map(children.map((c) => [c.id, c]));
    for (const id of new Set([...ids, ...byId.keys()])) {
      const child = byId.get(id) ?? new ChildBackup(id);
      await this._put(
        documentNames.creations(id),
        child.creations.length > 0 ? child.creations.map((c) => c.toJson()) : undefined,
      );
      await this._put(documentNames.draft(id), child.draft);
      await this._put(
        documentNames.traces(id),
        child.traces.length > 0 ? child.traces.toJson() : undefined,
      );
    }
  }

  private _put(name: string, value: unknown): Promise<void> {
    return value === undefined ? this._store.delete(name) : this._store.write(name, value);
  }

  private async _read(ids: ReadonlyArray<string>): Promise<ChildBackup[]> {
    const children: ChildBackup[] = [];
    for (const id of ids) {
      children.push(
        new ChildBackup(id, {
          // The app keeps no more than this; a longer list can only have been written by hand.
          creations: (await this._creations.list(id)).slice(0, maxBackupCreations),
          draft: await this._creations.loadDraft(id),
          traces: await this._traces.load(id),
        }),
      );
    }
    return children;
  }

  private async _journal<T>(name: string, decode: (json: unknown) => T): Promise<T | undefined> {
    try {
      return await this._store.read(name, decode);
    } catch {
      return undefined;
    }
  }
}
