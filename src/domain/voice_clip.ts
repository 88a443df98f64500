import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { isObject, type JsonObject } from './save_json.ts';
import { VoiceKey } from './voice_key.ts';

/** Longest reading a family records, in milliseconds; the recorder stops by itself there. */
export const maxReadingMs = 10_000;
/** Longest story narration a family records, in milliseconds. */
export const maxStoryMs = 90_000;
/**
 * The largest clip kept. A 90 s story at the encoder's rate is under half a megabyte; anything
 * far beyond that is not one of ours.
 */
export const maxClipBytes = 4 * 1024 * 1024;

// "audio/webm;codecs=opus", "audio/ogg", "audio/mp4;codecs=mp4a.40.2": a media type the
// WebView's player is given as it is, so nothing else gets in.
const mimePattern = /^audio\/[a-z0-9.+-]+(;\s*codecs="?[a-z0-9.,+-]+"?)?$/i;

function validMime(value: unknown): string {
  if (typeof value !== 'string' || value.length > 80 || !mimePattern.test(value)) {
    throw new Error('Invalid recording: not an audio type');
  }
  return value;
}

function validMs(value: unknown, what: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0) {
    throw new Error(`Invalid recording: "${what}" is not a count of milliseconds`);
  }
  return value as number;
}

/** What the index knows of one recording, without its sound. */
export class VoiceEntry {
  readonly key: VoiceKey;
  /** The media type of the encoded sound. */
  readonly mime: string;
  /** Length of the sound after trimming. */
  readonly durationMs: number;
  /** When it was kept, in milliseconds since the epoch; also tells one take of a key from another. */
  readonly created: number;
  /** Encoded size in bytes. */
  readonly size: number;

  constructor(
    key: VoiceKey,
    options: { mime: string; durationMs: number; created: number; size: number },
  ) {
    this.key = key;
    this.mime = options.mime;
    this.durationMs = options.durationMs;
    this.created = options.created;
    this.size = options.size;
  }

  /** The file-store document that holds this take's sound. */
  get document(): string {
    return `voice-${this.key.id}-${this.created}`;
  }

  toJson(): JsonObject {
    return {
      key: this.key.id,
      mime: this.mime,
      ms: this.durationMs,
      t: this.created,
      size: this.size,
    };
  }

  static fromJson(json: unknown): VoiceEntry {
    if (!isObject(json)) throw new Error('Invalid recording: not an object');
    const size = validMs(json.size, 'size');
    if (size === 0 || size > maxClipBytes) throw new Error('Invalid recording: bad size');
    return new VoiceEntry(VoiceKey.parse(json.key), {
      mime: validMime(json.mime),
      durationMs: validMs(json.ms, 'ms'),
      created: validMs(json.t, 't'),
      size,
    });
  }
}

/** One kept recording with its encoded sound. */
export class VoiceClip {
  readonly entry: VoiceEntry;
  readonly bytes: Uint8Array;

  constructor(entry: VoiceEntry, bytes: Uint8Array) {
    if (bytes.length === 0 || bytes.length > maxClipBytes) {
      throw new Error('Invalid recording: empty or too large');
    }
    this.entry = new VoiceEntry(entry.key, {
      mime: entry.mime,
      durationMs: entry.durationMs,
      created: entry.created,
      size: bytes.length,
    });
    this.bytes = bytes;
  }

  static of(
    key: VoiceKey,
    bytes: Uint8Array,
    options: { mime: string; durationMs: number; created: number },
  ): VoiceClip {
    return new VoiceClip(new VoiceEntry(key, { ...options, size: bytes.length }), bytes);
  }

  get key(): VoiceKey {
    return this.entry.key;
  }

  get mime(): string {
    return this.entry.mime;
  }

  /** The entry's fields and the sound as base64: a clip's document, and its form in a backup. */
  toJson(): JsonObject {
    return { ...this.entry.toJson(), data: bytesToBase64(this.bytes) };
  }

  static fromJson(json: unknown): VoiceClip {
    const entry = VoiceEntry.fromJson(json);
    const data = (json as JsonObject).data;
    if (typeof data !== 'string') throw new Error('Invalid recording: no sound');
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(data);
    } catch {
      throw new Error('Invalid recording: the sound is not base64');
    }
    if (bytes.length !== entry.size) throw new Error('Invalid recording: the sound is cut short');
    return new VoiceClip(entry, bytes);
  }
}

/** The version of the recordings index document. */
export const voiceIndexVersion = 1;

/** Every recording the family keeps, and whether the app plays them. */
export class VoiceIndex {
  /** "Use our own voice": off keeps the recordings but plays the bundled voices. */
  readonly use: boolean;
  /** One entry per key, in the order they were kept. */
  readonly entries: ReadonlyArray<VoiceEntry>;
  private readonly _byKey: ReadonlyMap<string, VoiceEntry>;

  constructor(entries: Iterable<VoiceEntry> = [], options: { use?: boolean } = {}) {
    const byKey = new Map<string, VoiceEntry>();
    // A later take of a key replaces the earlier one.
    for (const e of entries) {
      byKey.delete(e.key.id);
      byKey.set(e.key.id, e);
    }
    this._byKey = byKey;
    this.entries = Object.freeze([...byKey.values()]);
    this.use = options.use ?? true;
  }

  static readonly empty = new VoiceIndex();

  get(key: VoiceKey): VoiceEntry | undefined {
    return this._byKey.get(key.id);
  }

  has(key: VoiceKey): boolean {
    return this._byKey.has(key.id);
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** The recording that plays for `key` now: none while the switch is off. */
  playable(key: VoiceKey): VoiceEntry | undefined {
    return this.use ? this.get(key) : undefined;
  }

  with(entry: VoiceEntry): VoiceIndex {
    return new VoiceIndex([...this.entries, entry], { use: this.use });
  }

  without(key: VoiceKey): VoiceIndex {
    return new VoiceIndex(
      this.entries.filter((e) => !e.key.equals(key)),
      { use: this.use },
    );
  }

  withUse(use: boolean): VoiceIndex {
    return new VoiceIndex(this.entries, { use });
  }

  toJson(): JsonObject {
    return {
      version: voiceIndexVersion,
      use: this.use,
      clips: this.entries.map((e) => e.toJson()),
    };
  }

  /**
   * Reads the index document. A damaged entry is left out alone and `damaged` is called, so the
   * caller can keep the file before it is replaced; a document that is not an index fails.
   */
  static fromJson(json: unknown, damaged: () => void = () => {}): VoiceIndex {
    if (!isObject(json) || json.version !== voiceIndexVersion || !Array.isArray(json.clips)) {
      throw new Error('Invalid recordings index');
    }
    const entries: VoiceEntry[] = [];
    for (const element of json.clips) {
      try {
        entries.push(VoiceEntry.fromJson(element));
      } catch {
        damaged();
      }
    }
    const use = typeof json.use === 'boolean' ? json.use : true;
    if (typeof json.use !== 'boolean' && json.use !== undefined) damaged();
    return new VoiceIndex(entries, { use });
  }
}

/** The family's recordings with their sound: what a backup carries. */
export class VoiceLibrary {
  readonly use: boolean;
  readonly clips: ReadonlyArray<VoiceClip>;

  constructor(clips: Iterable<VoiceClip> = [], options: { use?: boolean } = {}) {
    const byKey = new Map<string, VoiceClip>();
    for (const c of clips) {
      byKey.delete(c.key.id);
      byKey.set(c.key.id, c);
    }
    this.clips = Object.freeze([...byKey.values()]);
    this.use = options.use ?? true;
  }

  get index(): VoiceIndex {
    return new VoiceIndex(
      this.clips.map((c) => c.entry),
      { use: this.use },
    );
  }

  toJson(): JsonObject {
    return { use: this.use, clips: this.clips.map((c) => c.toJson()) };
  }

  /** A clip that cannot be read is left out alone; a value that is no library fails. */
  static fromJson(json: unknown): VoiceLibrary {
    if (!isObject(json) || !Array.isArray(json.clips)) throw new Error('Invalid recordings');
    const clips: VoiceClip[] = [];
    for (const element of json.clips) {
      try {
        clips.push(VoiceClip.fromJson(element));
      } catch {
        // One damaged recording never costs the others.
      }
    }
    return new VoiceLibrary(clips, { use: typeof json.use === 'boolean' ? json.use : true });
  }
}
