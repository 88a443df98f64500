import {
  Creation,
  type CreationsRepository,
  type JsonObject,
  type ProgressRepository,
  type TraceRepository,
} from '../domain/ports.ts';
import { Family } from '../domain/progress.ts';
import { TraceLog } from '../domain/trace.ts';
import type { FileStore } from './file_store.ts';
import { SerialQueue } from './serial_queue.ts';

/** Kept drawings per child; the oldest beyond this are dropped. */
export const maxCreations = 24;

function objectOf(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`Invalid ${what}: not an object`);
  }
  return json as JsonObject;
}

/** The family file. */
export class FileProgressRepository implements ProgressRepository {
  private readonly _store: FileStore;

  constructor(store: FileStore) {
    this._store = store;
  }

  load(): Promise<Family | undefined> {
    return this._store.read('family', Family.fromJson);
  }

  save(family: Family): Promise<void> {
    return this._store.write('family', family.toJson());
  }
}

/** Each child's kept drawings and draft. */
export class FileCreationsRepository implements CreationsRepository {
  private readonly _store: FileStore;
  // list, put and delete of one child run one after another, so no read-modify-write loses a change.
  private readonly _queue = new SerialQueue();

  constructor(store: FileStore) {
    this._store = store;
  }

  list(childId: string): Promise<ReadonlyArray<Creation>> {
    return this._queue.run(childId, () => this._list(childId));
  }

  put(childId: string, creation: Creation): Promise<void> {
    return this._queue.run(childId, async () => {
      const kept = (await this._list(childId)).filter((c) => c.id !== creation.id);
      await this._write(childId, [creation, ...kept].slice(0, maxCreations));
    });
  }

  delete(childId: string, id: string): Promise<void> {
    return this._queue.run(childId, async () => {
      await this._write(
        childId,
        (await this._list(childId)).filter((c) => c.id !== id),
      );
    });
  }

  async saveDraft(childId: string, drawing: JsonObject | undefined): Promise<void> {
    if (drawing === undefined) await this._store.delete(this._draft(childId));
    else await this._store.write(this._draft(childId), drawing);
  }

  async loadDraft(childId: string): Promise<JsonObject | undefined> {
    try {
      return await this._store.read(this._draft(childId), (json) => objectOf(json, 'draft'));
    } catch {
      return undefined;
    }
  }

  private async _list(childId: string): Promise<ReadonlyArray<Creation>> {
    try {
      const creations = await this._store.read(this._name(childId), (json) => {
        if (!Array.isArray(json)) throw new Error('Invalid creations: not an array');
        return json.map(Creation.fromJson);
      });
      return creations ?? [];
    } catch {
      return [];
    }
  }

  private _write(childId: string, creations: ReadonlyArray<Creation>): Promise<void> {
    return this._store.write(
      this._name(childId),
      creations.map((c) => c.toJson()),
    );
  }

  private _name(childId: string): string {
    return `creations-${childId}`;
  }

  private _draft(childId: string): string {
    return `draft-${childId}`;
  }
}

/** Each child's handwriting log. */
export class FileTraceRepository implements TraceRepository {
  private readonly _store: FileStore;

  constructor(store: FileStore) {
    this._store = store;
  }

  async load(childId: string): Promise<TraceLog> {
    try {
      return (await this._store.read(this._name(childId), TraceLog.fromJson)) ?? TraceLog.empty;
    } catch {
      return TraceLog.empty;
    }
  }

  save(childId: string, log: TraceLog): Promise<void> {
    return this._store.write(this._name(childId), log.toJson());
  }

  clear(childId: string): Promise<void> {
    return this._store.delete(this._name(childId));
  }

  private _name(childId: string): string {
    return `traces-${childId}`;
  }
}

/** The file-store documents that hold one household, by the repositories above. */
export const documentNames = {
  family: 'family',
  creations: (childId: string) => `creations-${childId}`,
  draft: (childId: string) => `draft-${childId}`,
  traces: (childId: string) => `traces-${childId}`,
} as const;
