import { Drawing } from '../domain/drawing.ts';
import {
  Creation,
  type CreationsRepository,
  type JsonObject,
  type ProgressRepository,
  type TraceRepository,
} from '../domain/ports.ts';
import { Family } from '../domain/progress.ts';
import { TraceLog, TraceRecord } from '../domain/trace.ts';
import type { DecodeReport, FileStore } from './file_store.ts';
import { SerialQueue } from './serial_queue.ts';

/** Kept drawings per child; the oldest beyond this are dropped. */
export const maxCreations = 24;

/** The drawing as the drawing model writes it: what the model cannot read is refused. */
function drawingJson(json: unknown): JsonObject {
  return Drawing.fromJson(json).toJson();
}

/**
 * The elements of a stored list that decode; one that does not is left out alone, and the
 * report tells the store to keep the file before it is replaced. A list of which no element
 * decodes is refused whole.
 */
function decodeEach<T>(
  json: unknown,
  what: string,
  decode: (element: unknown) => T,
  report: DecodeReport,
): T[] {
  if (!Array.isArray(json)) throw new Error(`Invalid ${what}: not an array`);
  const kept: T[] = [];
  for (const element of json) {
    try {
      kept.push(decode(element));
    } catch {
      report.damaged();
    }
  }
  // Nothing readable is damage, not an empty list: the store then tries the backup.
  if (json.length > 0 && kept.length === 0) throw new Error(`Invalid ${what}: nothing readable`);
  return kept;
}

function decodeCreation(json: unknown): Creation {
  const creation = Creation.fromJson(json);
  return creation.copyWith({ drawing: drawingJson(creation.drawing) });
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

  // Each one a transaction from the call on, so a store that closes waits for it whole.
  put(childId: string, creation: Creation): Promise<void> {
    return this._store.transaction(() =>
      this._queue.run(childId, async () => {
        const kept = (await this._list(childId)).filter((c) => c.id !== creation.id);
        await this._write(childId, [creation, ...kept].slice(0, maxCreations));
      }),
    );
  }

  delete(childId: string, id: string): Promise<void> {
    return this._store.transaction(() =>
      this._queue.run(childId, async () => {
        await this._write(
          childId,
          (await this._list(childId)).filter((c) => c.id !== id),
        );
      }),
    );
  }

  async saveDraft(childId: string, drawing: JsonObject | undefined): Promise<void> {
    if (drawing === undefined) await this._store.delete(this._draft(childId));
    else await this._store.write(this._draft(childId), drawing);
  }

  async loadDraft(childId: string): Promise<JsonObject | undefined> {
    try {
      return await this._store.read(this._draft(childId), drawingJson);
    } catch {
      return undefined;
    }
  }

  private async _list(childId: string): Promise<ReadonlyArray<Creation>> {
    try {
      const creations = await this._store.read(this._name(childId), (json, report) =>
        decodeEach(json, 'creations', decodeCreation, report),
      );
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
      const records = await this._store.read(this._name(childId), (json, report) =>
        decodeEach(json, 'trace log', TraceRecord.fromJson, report),
      );
      return records === undefined ? TraceLog.empty : new TraceLog(records);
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
