// Property check of the fall-back to a backup: a good backup sits beside a damaged primary of
// a list document, two changes are saved, and no entry of the backup or of what was read may
// be gone from the folder.
import fc from 'fast-check';
import { FileStore } from '../data/file_store.ts';
import { FileCreationsRepository, FileTraceRepository } from '../data/repositories.ts';
import { Drawing } from '../domain/drawing.ts';
import { Creation } from '../domain/ports.ts';
import { TraceRecord } from '../domain/trace.ts';
import { damageArbitrary, damagedText, documents } from './document_fuzz.ts';
import { MemoryFileSystem } from './memory_file_system.ts';

export const listKinds = ['creations', 'traces'] as const;
export type ListKind = (typeof listKinds)[number];

export const fallbackOutcomes = ['primary whole', 'primary in part', 'backup', 'empty'] as const;
export type FallbackOutcome = (typeof fallbackOutcomes)[number];

export interface FallbackTally {
  cases: number;
  /**
   * primary whole: every entry of the primary was read; primary in part: some of its entries;
   * backup: the primary was refused and the backup read; empty: neither gave an entry.
   */
  outcomes: Record<FallbackOutcome, number>;
  /** Cases in which the backup held at least one entry. */
  goodBackups: number;
  /** Entries of the backup, and entries read, that were looked for in the folder afterwards. */
  entriesChecked: number;
  /** Cases in which an entry of the backup or of the read was missing from the folder. */
  lost: number;
}

export function newFallbackTally(): FallbackTally {
  return {
    cases: 0,
    outcomes: { 'primary whole': 0, 'primary in part': 0, backup: 0, empty: 0 },
    goodBackups: 0,
    entriesChecked: 0,
    lost: 0,
  };
}

const folder = 'fuzz/brushlark';

/** An entry in the form its repository writes it, or undefined when it does not read. */
const entryForms: Record<ListKind, (json: unknown) => string | undefined> = {
  creations: (json) => {
    try {
      const creation = Creation.fromJson(json);
      const drawing = Drawing.fromJson(creation.drawing).toJson();
      return JSON.stringify(creation.copyWith({ drawing }).toJson());
    } catch {
      return undefined;
    }
  },
  traces: (json) => {
    try {
      return JSON.stringify(TraceRecord.fromJson(json).toJson());
    } catch {
      return undefined;
    }
  },
};

/** Every readable entry of every list file in the folder, in written form. */
function entriesInFolder(kind: ListKind, fs: MemoryFileSystem): Set<string> {
  const found = new Set<string>();
  for (const text of fs.files.values()) {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      continue;
    }
    if (!Array.isArray(json)) continue;
    for (const element of json) {
      const form = entryForms[kind](element);
      if (form !== undefined) found.add(form);
    }
  }
  return found;
}

function setUp(primary: string, backup: string) {
  const fs = new MemoryFileSystem(1);
  fs.folders.add('fuzz');
  fs.folders.add(folder);
  let ms = 1;
  const store = new FileStore(folder, fs, { now: () => ms++ });
  return { fs, store, primary, backup };
}

/** Reads the list and saves two changes; gives the entries read, in written form. */
async function readAndChange(kind: ListKind, store: FileStore): Promise<string[]> {
  if (kind === 'creations') {
    const repo = new FileCreationsRepository(store);
    const read = (await repo.list('first')).map((c) => JSON.stringify(c.toJson()));
    for (const n of [1, 2]) {
      await repo.put('first', new Creation(`\u0000new${n}`, new Date(n), { v: 1, items: [] }));
    }
    return read;
  }
  const repo = new FileTraceRepository(store);
  const log = await repo.load('first');
  const read = log.records.map((r) => JSON.stringify(r.toJson()));
  let next = log;
  for (const n of [1, 2]) {
    next = next.add(
      TraceRecord.fromJson({
        c: '一',
        s: 'memory',
        r: `new-${n}`,
        i: 0,
        n: 1,
        p: true,
        l: 1,
        d: n,
        pts: [],
      }),
    );
    await repo.save('first', next);
  }
  return read;
}

async function oneCase(
  kind: ListKind,
  backupDocument: unknown,
  primaryText: string,
  tally: FallbackTally,
): Promise<void> {
  const backupText = JSON.stringify(backupDocument);
  const { fs, store } = setUp(primaryText, backupText);
  fs.files.set(`${folder}/${kind}-first.json`, primaryText);
  fs.files.set(`${folder}/${kind}-first.bak.json`, backupText);
  const backupEntries = (backupDocument as unknown[])
    .map((e) => entryForms[kind](e))
    .filter((e): e is string => e !== undefined);
  let primaryEntries: unknown[] | undefined;
  try {
    const json: unknown = JSON.parse(primaryText);
    if (Array.isArray(json)) primaryEntries = json;
  } catch {}
  const read = await readAndChange(kind, store);
  const readablePrimary = (primaryEntries ?? [])
    .map((e) => entryForms[kind](e))
    .filter((e): e is string => e !== undefined);
  const primaryWhole =
    primaryEntries !== undefined && readablePrimary.length === primaryEntries.length;
  const outcome: FallbackOutcome = primaryWhole
    ? 'primary whole'
    : readablePrimary.length > 0
      ? 'primary in part'
      : read.length > 0
        ? 'backup'
        : 'empty';
  tally.outcomes[outcome] += 1;
  if (backupEntries.length > 0) tally.goodBackups += 1;
  const present = entriesInFolder(kind, fs);
  // A primary read whole is the newest version and the backup the one before it, which a save
  // replaces as it should; beside a damaged primary, the backup's entries must all be kept.
  const wanted = outcome === 'primary whole' ? read : [...backupEntries, ...read];
  tally.entriesChecked += wanted.length;
  const missing = wanted.filter((e) => !present.has(e));
  if (missing.length > 0) {
    tally.lost += 1;
    throw new Error(
      `${kind}: read ${outcome}; after two saves ${missing.length} entries are gone, ` +
        `first ${missing[0]?.slice(0, 200)}`,
    );
  }
}

/** Runs `cases` damaged primaries over good backups of one list document; throws on the first loss. */
export async function fuzzFallback(
  kind: ListKind,
  cases: number,
  seed: number,
  tally: FallbackTally = newFallbackTally(),
): Promise<FallbackTally> {
  await fc.assert(
    fc.asyncProperty(
      documents[kind],
      documents[kind],
      damageArbitrary,
      async (backup, primary, damage) => {
        tally.cases += 1;
        await oneCase(kind, backup, damagedText(primary, damage), tally);
      },
    ),
    { numRuns: cases, seed, endOnFailure: true },
  );
  return tally;
}
