import type { Family } from './progress.ts';
import type { TraceLog } from './trace.ts';
import type { VoiceClip, VoiceEntry, VoiceIndex } from './voice_clip.ts';
import type { VoiceKey } from './voice_key.ts';

/** A decoded JSON object, passed through without being interpreted. */
export type JsonObject = { readonly [key: string]: unknown };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One kept drawing of a child. */
export class Creation {
  readonly id: string;
  /** When it was kept, to the millisecond. */
  readonly time: Date;
  /** The drawing's JSON form. */
  readonly drawing: JsonObject;

  constructor(id: string, time: Date, drawing: JsonObject) {
    this.id = id;
    this.time = new Date(time.getTime());
    this.drawing = drawing;
  }

  copyWith(changes: { id?: string; time?: Date; drawing?: JsonObject }): Creation {
    return new Creation(
      changes.id ?? this.id,
      changes.time ?? this.time,
      changes.drawing ?? this.drawing,
    );
  }

  /** The envelope stored in the creations document. */
  toJson(): { id: string; t: number; d: JsonObject } {
    return { id: this.id, t: this.time.getTime(), d: this.drawing };
  }

  static fromJson(json: unknown): Creation {
    if (!isJsonObject(json)) throw new Error('Invalid creation: not an object');
    const { id, t, d } = json;
    if (typeof id !== 'string') throw new Error('Invalid creation: "id" is not a string');
    if (!Number.isSafeInteger(t)) throw new Error('Invalid creation: "t" is not an integer');
    if (!isJsonObject(d)) throw new Error('Invalid creation: "d" is not an object');
    const time = new Date(t as number);
    if (Number.isNaN(time.getTime())) throw new Error('Invalid creation: "t" is out of range');
    return new Creation(id, time, d);
  }
}

/** The family's saved progress. */
export interface ProgressRepository {
  /** The saved family, or undefined before the first save; every read failure reaches the caller. */
  load(): Promise<Family | undefined>;
  save(family: Family): Promise<void>;
}

/** A child's kept drawings (newest first) and unfinished drawing. */
export interface CreationsRepository {
  /** Never fails: a missing or unreadable document lists nothing. */
  list(childId: string): Promise<ReadonlyArray<Creation>>;
  /** Keeps the creation at the front, replacing one with the same id. */
  put(childId: string, creation: Creation): Promise<void>;
  delete(childId: string, id: string): Promise<void>;
  /** Saves the unfinished drawing; undefined removes it. */
  saveDraft(childId: string, drawing: JsonObject | undefined): Promise<void>;
  /** Never fails: a missing or unreadable draft gives undefined. */
  loadDraft(childId: string): Promise<JsonObject | undefined>;
}

/** Each child's handwriting log. */
export interface TraceRepository {
  /** Never fails: a missing or unreadable log is empty. */
  load(childId: string): Promise<TraceLog>;
  save(childId: string, log: TraceLog): Promise<void>;
  clear(childId: string): Promise<void>;
}

/** Hands an exported animated GIF to the photo library or the share sheet. */
export interface MediaExporter {
  /** `name` has no extension. */
  saveToPhotos(bytes: Uint8Array, name: string): Promise<void>;
  /** Shares the bytes as `name` + ".gif"; completes when the share sheet closes. */
  share(bytes: Uint8Array, name: string): Promise<void>;
  /** Whether `share` can work here at all, so a screen offers it only then. */
  canShare(): boolean;
}

/** Saving a recording failed because the device has no room left; nothing else was changed. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

/** The family's own recordings of readings and narrations. */
export interface VoiceRepository {
  /** Never fails: a missing or unreadable index holds nothing. */
  index(): Promise<VoiceIndex>;
  /** The sound of a take; undefined when it is missing or damaged. */
  clip(entry: VoiceEntry): Promise<VoiceClip | undefined>;
  /**
   * Keeps the clip in place of any take of its key, and gives the new index. A full device fails
   * with `StorageFullError`, and then the recordings are as they were.
   */
  put(clip: VoiceClip): Promise<VoiceIndex>;
  delete(key: VoiceKey): Promise<VoiceIndex>;
  setUse(use: boolean): Promise<VoiceIndex>;
}
