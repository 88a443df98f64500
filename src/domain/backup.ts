import { cleanName } from './child_profile.ts';
import { Drawing } from './drawing.ts';
import { Creation, type JsonObject } from './ports.ts';
import { Family } from './progress.ts';
import { UnsupportedSaveVersion } from './save_json.ts';
import { TraceLog } from './trace.ts';
import { VoiceLibrary } from './voice_clip.ts';

/** What a backup file says it is, so another app's JSON is never taken for one. */
export const backupFormat = 'brushlark-backup';
/**
 * The version of the backup file itself, apart from the family file's own version. Version 2
 * added the family's own recordings; a version 1 file restores as before and leaves them alone.
 */
export const backupVersion = 2;
/**
 * The largest backup file read. A full family (six children, 24 drawings each, full handwriting
 * logs) is a few megabytes, or tens with very long drawings. The family's own recordings add
 * about 13 MiB for 234 readings and 50 stories of usual length, and 35 MiB when every take runs
 * to its limit (10 s, 90 s), so the limit leaves room for both; a bigger file is not ours and
 * would stall the device.
 */
export const maxBackupBytes = 64 * 1024 * 1024;
/** Kept drawings per child, as the creations document holds them. */
export const maxBackupCreations = 24;

/** Why a file cannot be restored; the screens turn each into a message of their own. */
export type BackupProblem = 'damaged' | 'foreign' | 'newer' | 'tooLarge';

export class BackupFormatError extends Error {
  override name = 'BackupFormatError';
  readonly problem: BackupProblem;

  constructor(problem: BackupProblem, message: string) {
    super(message);
    this.problem = problem;
  }
}

function damaged(message: string): BackupFormatError {
  return new BackupFormatError('damaged', `Damaged backup: ${message}`);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One child's documents besides the family file. */
export class ChildBackup {
  readonly id: string;
  /** Kept drawings, newest first. */
  readonly creations: ReadonlyArray<Creation>;
  /** The unfinished drawing, when there is one. */
  readonly draft: JsonObject | undefined;
  readonly traces: TraceLog;

  constructor(
    id: string,
    options: { creations?: ReadonlyArray<Creation>; draft?: JsonObject; traces?: TraceLog } = {},
  ) {
    this.id = id;
    this.creations = Object.freeze([...(options.creations ?? [])]);
    this.draft = options.draft;
    this.traces = options.traces ?? TraceLog.empty;
  }

  get isEmpty(): boolean {
    return this.creations.length === 0 && this.draft === undefined && this.traces.length === 0;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      creations: this.creations.map((c) => c.toJson()),
      draft: this.draft ?? null,
      traces: this.traces.toJson(),
    };
  }

  static fromJson(value: unknown): ChildBackup {
    if (!isObject(value)) throw damaged('a child entry is not an object');
    const { id, creations, draft, traces } = value;
    if (typeof id !== 'string') throw damaged('a child entry has no id');
    if (!Array.isArray(creations)) throw damaged(`the drawings of "${id}" are not a list`);
    if (creations.length > maxBackupCreations) throw damaged(`too many drawings for "${id}"`);
    if (draft !== null && draft !== undefined && !isObject(draft)) {
      throw damaged(`the draft of "${id}" is not a drawing`);
    }
    try {
      // Each drawing as the drawing model reads it: one the app could not show is damage.
      return new ChildBackup(id, {
        creations: creations.map((c) => {
          const creation = Creation.fromJson(c);
          return creation.copyWith({ drawing: Drawing.fromJson(creation.drawing).toJson() });
        }),
        draft: isObject(draft) ? Drawing.fromJson(draft).toJson() : undefined,
        traces: TraceLog.fromJson(traces ?? []),
      });
    } catch (error) {
      throw damaged(`the data of "${id}": ${(error as Error).message}`);
    }
  }
}

/** Everything the app remembers about a household, as one value that fits in one file. */
export class Backup {
  readonly created: Date;
  readonly family: Family;
  /** One entry per child of the family, in family order. */
  readonly children: ReadonlyArray<ChildBackup>;
  /**
   * The family's own recordings; undefined in a backup made before they existed, whose restore
   * keeps the recordings on the device.
   */
  readonly voice: VoiceLibrary | undefined;

  constructor(
    created: Date,
    family: Family,
    children: Iterable<ChildBackup> = [],
    options: { voice?: VoiceLibrary } = {},
  ) {
    const byId = new Map<string, ChildBackup>();
    for (const c of children) {
      if (byId.has(c.id)) throw damaged(`two entries for "${c.id}"`);
      byId.set(c.id, c);
    }
    for (const id of byId.keys()) {
      if (!family.children.some((c) => c.id === id)) throw damaged(`no child "${id}"`);
    }
    this.created = new Date(created.getTime());
    this.family = family;
    this.children = Object.freeze(
      family.children.map((c) => byId.get(c.id) ?? new ChildBackup(c.id)),
    );
    this.voice = options.voice;
  }

  /** The documents of a child of this backup, or undefined for an id it does not hold. */
  child(id: string): ChildBackup | undefined {
    return this.children.find((c) => c.id === id);
  }

  toJson(): JsonObject {
    return {
      format: backupFormat,
      version: backupVersion,
      created: this.created.getTime(),
      family: this.family.toJson(),
      children: this.children.map((c) => c.toJson()),
      voice: this.voice?.toJson() ?? null,
    };
  }

  static fromJson(value: unknown): Backup {
    if (!isObject(value) || value.format !== backupFormat) {
      throw new BackupFormatError('foreign', 'Not a Brushlark backup');
    }
    const { version, created, family, children, voice } = value;
    if (!Number.isSafeInteger(version) || (version as number) < 1) {
      throw damaged('the version is missing');
    }
    if ((version as number) > backupVersion) {
      throw new BackupFormatError('newer', `Backup version ${version} is newer than this app`);
    }
    if (!Number.isSafeInteger(created) || Number.isNaN(new Date(created as number).getTime())) {
      throw damaged('the date is missing');
    }
    let decoded: Family;
    try {
      decoded = Family.fromJson(family);
    } catch (error) {
      if (error instanceof UnsupportedSaveVersion) {
        throw new BackupFormatError('newer', `It holds a family of ${error.message.toLowerCase()}`);
      }
      throw damaged(`the family: ${(error as Error).message}`);
    }
    if (!Array.isArray(children)) throw damaged('the children are not a list');
    let library: VoiceLibrary | undefined;
    if (voice !== undefined && voice !== null) {
      try {
        library = VoiceLibrary.fromJson(voice);
      } catch (error) {
        throw damaged(`the recordings: ${(error as Error).message}`);
      }
    }
    return new Backup(
      new Date(created as number),
      withTypedNames(decoded),
      children.map(ChildBackup.fromJson),
      {
        voice: library,
      },
    );
  }
}

/**
 * The family with every name as a typed one would be kept: a file may hold any text, and a
 * name of 10,000 characters or with control characters would break every screen that shows it.
 */
function withTypedNames(family: Family): Family {
  const first = Family.initial().active.name;
  return family.copyWith({
    children: family.children.map((c) => c.copyWith({ name: cleanName(c.name) || first })),
  });
}

/** The backup as the text of its file: compact JSON. */
export function encodeBackup(backup: Backup): string {
  return JSON.stringify(backup.toJson());
}

/** Reads the text of a file the parent picked; any fault is a `BackupFormatError`. */
export function decodeBackup(text: string): Backup {
  if (text.length > maxBackupBytes) {
    throw new BackupFormatError('tooLarge', 'The file is too large to be a backup');
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    // Cut short or damaged: still ours when it starts like one.
    const ours = new RegExp(`"format"\\s*:\\s*"${backupFormat}"`).test(text.slice(0, 4096));
    throw ours
      ? damaged((error as Error).message)
      : new BackupFormatError('foreign', 'Not a Brushlark backup');
  }
  return Backup.fromJson(json);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "brushlark-backup-YYYY-MM-DD.json", by the local date. */
export function backupFileName(time: Date, suffix = ''): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  return `brushlark-backup-${date}${suffix}.json`;
}

/** What the parent is shown before confirming a restore. */
/** How many of the family's own recordings a backup holds; undefined for one made before them. */
export function backupRecordings(backup: Backup): number | undefined {
  return backup.voice?.clips.length;
}

export interface BackupChildSummary {
  readonly name: string;
  readonly written: number;
  readonly remembered: number;
  readonly drawings: number;
}

/**
 * Each child of the backup. With `known` (the characters of the catalog and the pool), only
 * those count: a key the app does not know is kept in the file, for a newer catalog, but never
 * counted as written.
 */
export function summarizeBackup(
  backup: Backup,
  known?: ReadonlySet<string>,
): ReadonlyArray<BackupChildSummary> {
  return backup.family.children.map((c) => {
    const counted = known === undefined ? c : c.onlyOf(known);
    return {
      name: c.name,
      written: counted.learnedCount,
      remembered: counted.masteredCount,
      drawings: backup.child(c.id)?.creations.length ?? 0,
    };
  });
}
