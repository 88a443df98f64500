import { StorageFullError, type VoiceRepository } from '../domain/ports.ts';
import { VoiceClip, type VoiceEntry, VoiceIndex, type VoiceLibrary } from '../domain/voice_clip.ts';
import type { VoiceKey } from '../domain/voice_key.ts';
import type { FileStore } from './file_store.ts';
import { SerialQueue } from './serial_queue.ts';
import { isStorageFull } from './storage_full.ts';

/** The document listing the family's recordings. */
export const voiceIndexDocument = 'voice';

function fullOr(error: unknown): unknown {
  return isStorageFull(error)
    ? new StorageFullError('There is no room left on this device for the recording')
    : error;
}

/**
 * The family's recordings in the file store, beside the family and apart from every child, so
 * removing a child never removes them. Each take is a document of its own, named by its key and
 * the time it was kept; the index names the takes that count. A new take is written before the
 * index points at it, and the old one removed only after, so a crash or a full device at any
 * step leaves the recordings as they were or as they are meant to be.
 */
export class FileVoiceRepository implements VoiceRepository {
  private readonly _store: FileStore;
  // Every change is a read-modify-write of the index: one at a time.
  private readonly _queue = new SerialQueue();

  constructor(store: FileStore) {
    this._store = store;
  }

  index(): Promise<VoiceIndex> {
    return this._queue.run('index', () => this._index());
  }

  async clip(entry: VoiceEntry): Promise<VoiceClip | undefined> {
    try {
      const clip = await this._store.read(entry.document, VoiceClip.fromJson);
      // A document of another take (written by hand, or a stale one) is not this entry's.
      return clip?.entry.created === entry.created && clip.key.equals(entry.key) ? clip : undefined;
    } catch {
      return undefined;
    }
  }

  put(clip: VoiceClip): Promise<VoiceIndex> {
    return this._queue.run('index', async () => {
      const index = await this._index();
      const before = index.get(clip.key);
      const next = index.with(clip.entry);
      try {
        await this._store.write(clip.entry.document, clip.toJson());
      } catch (error) {
        await this._store.delete(clip.entry.document).catch(() => {});
        throw fullOr(error);
      }
      try {
        await this._store.write(voiceIndexDocument, next.toJson());
      } catch (error) {
        // The index still names the old take, which is untouched.
        if (before?.document !== clip.entry.document) {
          await this._store.delete(clip.entry.document).catch(() => {});
        }
        throw fullOr(error);
      }
      if (before !== undefined && before.document !== clip.entry.document) {
        await this._store.delete(before.document).catch(() => {});
      }
      return next;
    });
  }

  delete(key: VoiceKey): Promise<VoiceIndex> {
    return this._queue.run('index', async () => {
      const index = await this._index();
      const before = index.get(key);
      if (before === undefined) return index;
      const next = index.without(key);
      await this._store.write(voiceIndexDocument, next.toJson());
      await this._store.delete(before.document).catch(() => {});
      return next;
    });
  }

  setUse(use: boolean): Promise<VoiceIndex> {
    return this._queue.run('index', async () => {
      const next = (await this._index()).withUse(use);
      await this._store.write(voiceIndexDocument, next.toJson());
      return next;
    });
  }

  /** Every take the index names whose sound can be read; a damaged one is left out alone. */
  async clips(index: VoiceIndex): Promise<VoiceClip[]> {
    const clips: VoiceClip[] = [];
    for (const entry of index.entries) {
      const clip = await this.clip(entry);
      if (clip !== undefined) clips.push(clip);
    }
    return clips;
  }

  /** Writes the sound of every take of `library` without pointing the index at them yet. */
  async stage(library: VoiceLibrary): Promise<void> {
    for (const clip of library.clips) {
      await this._store.write(clip.entry.document, clip.toJson());
    }
  }

  /** Makes `index` the family's list of recordings. */
  commit(index: VoiceIndex): Promise<void> {
    return this._queue.run('index', () => this._store.write(voiceIndexDocument, index.toJson()));
  }

  /** Removes the takes of `from` that `keep` does not name; failures leave a harmless file. */
  async prune(from: VoiceIndex, keep: VoiceIndex): Promise<void> {
    const kept = new Set(keep.entries.map((e) => e.document));
    for (const entry of from.entries) {
      if (!kept.has(entry.document)) await this._store.delete(entry.document).catch(() => {});
    }
  }

  private async _index(): Promise<VoiceIndex> {
    try {
      const index = await this._store.read(voiceIndexDocument, (json, report) =>
        VoiceIndex.fromJson(json, () => report.damaged()),
      );
      return index ?? VoiceIndex.empty;
    } catch {
      return VoiceIndex.empty;
    }
  }
}
