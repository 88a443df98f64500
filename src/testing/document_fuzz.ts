// Property check of the stored documents: whatever a reader accepts, its writer writes back
// to an equal record, and a damaged file gives a record or the project's own error, never a
// crash. Documents are generated whole, then damaged at the byte or the JSON level.
import fc from 'fast-check';
import { DamagedDocument, FileStore } from '../data/file_store.ts';
import {
  FileCreationsRepository,
  FileProgressRepository,
  FileTraceRepository,
} from '../data/repositories.ts';
import { SaveFormatError } from '../domain/save_json.ts';
import { MemoryFileSystem } from './memory_file_system.ts';

export const documentKinds = ['family', 'creations', 'draft', 'traces'] as const;
export type DocumentKind = (typeof documentKinds)[number];

const folder = 'fuzz/brushlark';
/**
 * Names without the extension, which roundTrip adds. The "-first" ending has to match the id
 * 'first' that readDocument passes to the repositories; with another id they would look for a
 * different file and the generated text would go unread.
 */
const fileOf: Record<DocumentKind, string> = {
  family: 'family',
  creations: 'creations-first',
  draft: 'draft-first',
  traces: 'traces-first',
};

// ---- whole documents ----

const coordinate = fc.double({ min: -0.06, max: 1.06, noNaN: true });
const point = fc.tuple(coordinate, coordinate);
const points = fc.array(point, { minLength: 1, maxLength: 12 });
const colour = fc.integer({ min: 0, max: 0xffffffff });
const text = fc.string({ unit: 'grapheme', maxLength: 8 });
const day = fc.integer({ min: -5, max: 30_000 });

const stroke = fc.record({
  t: fc.constant('stroke'),
  p: points,
  col: colour,
  w: fc.double({ min: 0.001, max: 0.2, noNaN: true }),
});
/**
 * The list of lines may be empty, but a line inside it has at least one point, since it uses the
 * same `points` as a stroke.
 */
const stamp = fc.record({
  t: fc.constant('stamp'),
  c: text,
  s: fc.array(points, { maxLength: 4 }),
  at: point,
  sz: fc.double({ min: 0.01, max: 1, noNaN: true }),
  col: colour,
});
const drawing = fc.record({
  v: fc.constant(1),
  items: fc.array(fc.oneof(stroke, stamp), { maxLength: 5 }),
});

const creations = fc.array(
  fc.record({ id: text, t: fc.integer({ min: 0, max: 4_102_444_800_000 }), d: drawing }),
  { maxLength: 5 },
);

const traceRecord = fc.record({
  c: text,
  s: fc.constantFrom('trace', 'fade', 'memory'),
  r: text,
  i: fc.nat(20),
  n: fc.nat(20),
  p: fc.boolean(),
  l: fc.integer({ min: -1, max: 3 }),
  d: day,
  pts: fc.array(point, { maxLength: 48 }),
});
const traces = fc.array(traceRecord, { maxLength: 8 });

/**
 * Builds records whose fields agree with each other: c is never below the number of distinct days,
 * and the days rise strictly. Days [7, 3] with extra 2 become c 4 and days [3, 7]. An undefined
 * lvl leaves the key out altogether, so records without it are covered as well.
 */
const mastery = fc
  .record({
    days: fc.uniqueArray(day, { maxLength: 4 }),
    extra: fc.nat(5),
    last: fc.option(day, { nil: null }),
    lvl: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
    ok: fc.nat(500),
    no: fc.nat(500),
  })
  .map(({ days, extra, lvl, ...rest }) => ({
    c: days.length + extra,
    ...rest,
    days: [...days].sort((a, b) => a - b),
    ...(lvl === undefined ? {} : { lvl }),
  }));

const child = (id: string) =>
  fc.record({
    id: fc.constant(id),
    name: text,
    avatar: fc.nat(11),
    world: fc.constantFrom('garden', 'diggers', 'trains'),
    paper: fc.constantFrom('auto', 'tian', 'mi', 'plain'),
    age: fc.constantFrom('young', 'older'),
    progress: fc.dictionary(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 2 }), mastery, {
      maxKeys: 4,
    }),
  });

/**
 * The ids are drawn first and the rest is built from them, so activeId always names an existing
 * child and no two children share an id. Drawing them separately would give families that break
 * these rules with no damage done.
 */
const family = fc
  .uniqueArray(fc.string({ minLength: 1, maxLength: 6 }), { minLength: 1, maxLength: 6 })
  .chain((ids) =>
    fc.record({
      version: fc.constant(1),
      activeId: fc.constantFrom(...ids),
      settings: fc.record({
        sound: fc.boolean(),
        traditional: fc.boolean(),
        lang: fc.constantFrom('en', 'zh', 'zht'),
        recognition: fc.boolean(),
        voice: fc.constantFrom('mandarin', 'cantonese'),
        storiesAfter: fc.boolean(),
        pool: fc.uniqueArray(text, { maxLength: 3 }),
        stories: fc.uniqueArray(text, { maxLength: 3 }),
      }),
      children: fc.tuple(...ids.map(child)),
    }),
  );

export const documents: Record<DocumentKind, fc.Arbitrary<unknown>> = {
  family,
  creations,
  draft: drawing,
  traces,
};

// ---- damage ----

/** A JSON value that stands for a raw piece of text spliced in after encoding. */
const splice = (raw: string) => `\u0000${raw}\u0000`;
/**
 * nested(3) gives [[[]]]. The deep values travel as text, so neither `places` nor JSON.stringify
 * has to recurse through tens of thousands of levels before the reader sees them.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * The spliced numbers are ones that JSON.stringify cannot write from a JavaScript value: 1e400 is
 * Infinity and would come out as null, -0 would come out as 0, and 9007199254740993 would already
 * be rounded to 9007199254740992.
 */
const replacement = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    true,
    false,
    0,
    -1,
    1.5,
    '',
    'x',
    [],
    {},
    [[]],
    [0.5],
    ['0.5', 0.5],
  ),
  fc.constantFrom(
    splice('1e400'),
    splice('-1e400'),
    splice('1e-400'),
    splice('9007199254740993'),
    splice('-0'),
    splice(nested(50_000)),
    splice(`${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`),
    splice('"\\ud800"'),
  ),
  fc.integer({ min: 1000, max: 100_000 }).map((n) => 'x'.repeat(n)),
  fc.jsonValue({ maxDepth: 3 }),
);

type Path = Array<string | number>;

/** Every place in a JSON value, the root first. */
function places(value: unknown, path: Path = [], out: Path[] = []): Path[] {
  // A node goes in before its children, so {a: [5]} gives [], ['a'], ['a', 0]. Object keys stay
  // strings and array positions stay numbers; 'remove key' in damagedText tells them apart by that
  // type.
  out.push(path);
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) places(v, [...path, i], out);
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) places(v, [...path, k], out);
  }
  return out;
}

/**
 * Follows a path that `places` found in the same root, so each step on the way exists. Arrays
 * count as containers; a plain value at the end gives undefined.
 */
function container(root: unknown, path: Path): Record<string | number, unknown> | undefined {
  let node = root;
  for (const step of path) node = (node as Record<string | number, unknown>)[step];
  return node !== null && typeof node === 'object'
    ? (node as Record<string | number, unknown>)
    : undefined;
}

/**
 * `at` is any natural number, not a real position. damagedText takes it modulo the number of
 * candidates, so damage can be generated without knowing the document it will hit.
 */
export type Damage =
  | { kind: 'none' }
  | { kind: 'replace'; at: number; value: unknown }
  | { kind: 'remove key'; at: number }
  | { kind: 'extra key'; at: number; key: string; value: unknown }
  | { kind: 'byte flip'; at: number; bit: number }
  | { kind: 'truncate'; at: number }
  | { kind: 'bad utf-8'; at: number };

/**
 * The weights add up to 15, so about one case in 15 stays undamaged and checks that a written
 * document reads whole, while about four in 15 replace a value.
 */
export const damageArbitrary: fc.Arbitrary<Damage> = fc.oneof(
  { arbitrary: fc.constant<Damage>({ kind: 'none' }), weight: 1 },
  {
    arbitrary: fc.record({
      kind: fc.constant('replace' as const),
      at: fc.nat(),
      value: replacement,
    }),
    weight: 4,
  },
  { arbitrary: fc.record({ kind: fc.constant('remove key' as const), at: fc.nat() }), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant('extra key' as const),
      at: fc.nat(),
      key: fc.constantFrom('__proto__', 'constructor', 'x', 'version', 'v', 't'),
      value: replacement,
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({ kind: fc.constant('byte flip' as const), at: fc.nat(), bit: fc.nat(7) }),
    weight: 3,
  },
  { arbitrary: fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('bad utf-8' as const), at: fc.nat() }), weight: 1 },
);

const encoder = new TextEncoder();
// Text read from a file of invalid UTF-8 holds U+FFFD where the bytes were, as a real read gives.
const decoder = new TextDecoder('utf-8');

function encode(value: unknown): string {
  return JSON.stringify(value).replace(/"\\u0000(.*?)\\u0000"/gs, (_, raw: string) =>
    raw.replace(/\\"/g, '"').replace(/\\\\/g, '\\'),
  );
}

/** The file text of the document with the damage done. */
export function damagedText(document: unknown, damage: Damage): string {
  // Damage goes into a copy, because the generated document belongs to fast-check, which prints it
  // when a case fails.
  const root = structuredClone(document);
  switch (damage.kind) {
    case 'none':
      return encode(root);
    case 'replace': {
      const all = places(root);
      // With 7 places and `at` 23 this picks index 2. Index 0 is the root, which has no parent to
      // assign into, so there the value becomes the whole file.
      const path = all[damage.at % all.length] ?? [];
      if (path.length === 0) return encode(damage.value);
      const parent = container(root, path.slice(0, -1));
      if (parent) parent[path[path.length - 1] as string] = damage.value;
      return encode(root);
    }
    case 'remove key': {
      const keyed = places(root).filter((p) => typeof p[p.length - 1] === 'string');
      // An empty list such as [] has no keys at all. Math.max keeps the modulo from giving NaN,
      // the lookup gives undefined, and the text is written without a removal.
      const path = keyed[damage.at % Math.max(1, keyed.length)];
      if (path) delete container(root, path.slice(0, -1))?.[path[path.length - 1] as string];
      return encode(root);
    }
    case 'extra key': {
      const objects = places(root).filter((p) => {
        const node = container(root, p);
        return node !== undefined && !Array.isArray(node);
      });
      const path = objects[damage.at % Math.max(1, objects.length)];
      if (!path) return encode(root);
      // Spliced as text: an own "__proto__" key, as JSON.parse makes it, not a prototype change.
      const marker = `\u0001extra${damage.at}`;
      const node = container(root, path);
      if (node) node[marker] = damage.value;
      // Only the quoted marker is swapped, after encoding. When the object already has the chosen
      // key, say 'v', the text holds it twice, and JSON.parse keeps the later one, which is the
      // spliced value.
      return encode(root).replace(JSON.stringify(marker), JSON.stringify(damage.key));
    }
    case 'byte flip': {
      const bytes = encoder.encode(encode(root));
      const at = damage.at % bytes.length;
      // A flip need not break the syntax: bit 0 turns the digit 1 (0x31) into 0 (0x30), which
      // leaves valid JSON with another value. A flip inside a multi-byte character can make the
      // UTF-8 invalid instead.
      bytes[at] = (bytes[at] ?? 0) ^ (1 << damage.bit);
      return decoder.decode(bytes);
    }
    case 'truncate': {
      const bytes = encoder.encode(encode(root));
      // The remainder is below the length, so at least the last byte is lost, and a remainder of 0
      // leaves an empty file.
      return decoder.decode(bytes.subarray(0, damage.at % bytes.length));
    }
    case 'bad utf-8': {
      const bytes = encoder.encode(encode(root));
      // One more than the length, so the bad bytes can also land after the last byte.
      const at = damage.at % (bytes.length + 1);
      const bad = new Uint8Array([
        ...bytes.subarray(0, at),
        0xc3,
        0x28,
        0xff,
        ...bytes.subarray(at),
      ]);
      return decoder.decode(bad);
    }
  }
}

// ---- the property ----

export const outcomes = ['whole', 'in part', 'empty', 'refused'] as const;
export type Outcome = (typeof outcomes)[number];

export interface FuzzTally {
  cases: number;
  /**
   * whole: read as a record, or a list of every element; in part: a list with some elements
   * left out; empty: no record (the repository's answer to an unreadable file); refused: the
   * project's own error (the family file, whose failure reaches start-up).
   */
  outcomes: Record<Outcome, number>;
  byDamage: Record<Damage['kind'], number>;
}

/**
 * Gives a new object on each call, because roundTrip and fuzzDocuments count into the tally in
 * place.
 */
export function newTally(): FuzzTally {
  return {
    cases: 0,
    outcomes: { whole: 0, 'in part': 0, empty: 0, refused: 0 },
    byDamage: {
      none: 0,
      replace: 0,
      'remove key': 0,
      'extra key': 0,
      'byte flip': 0,
      truncate: 0,
      'bad utf-8': 0,
    },
  };
}

/**
 * roundTrip calls this for each case, so a file set aside in one case cannot satisfy the check of
 * another. The fixed clock gives the store the same time in every run.
 */
function setUp() {
  const fs = new MemoryFileSystem(1);
  fs.folders.add('fuzz');
  fs.folders.add(folder);
  const store = new FileStore(folder, fs, { now: () => 1 });
  return {
    fs,
    progress: new FileProgressRepository(store),
    creations: new FileCreationsRepository(store),
    traces: new FileTraceRepository(store),
  };
}

/** The project's own read errors: anything else (a TypeError, a RangeError) is a crash. */
function isOwnError(error: unknown): boolean {
  // JSON.parse reports bad text as a SyntaxError, so that counts as a refusal. Only the family
  // read asks this question; an error from the other kinds goes straight up and fails the case.
  return (
    error instanceof SaveFormatError ||
    error instanceof SyntaxError ||
    error instanceof DamagedDocument
  );
}

/**
 * Undefined means the text is no list or does not parse, so it can never equal a count of elements
 * read.
 */
function arrayLength(text: string): number | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.length : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The two functions are both present or both absent. roundTrip takes their absence to mean that
 * nothing was read and the file must stay untouched.
 */
interface Read {
  outcome: Outcome;
  /** The record's stored form, for comparison. */
  record?: unknown;
  writeBack?: () => Promise<void>;
  readAgain?: () => Promise<unknown>;
}

async function readDocument(
  kind: DocumentKind,
  text: string,
  repos: ReturnType<typeof setUp>,
): Promise<Read> {
  const { progress, creations, traces } = repos;
  // Five elements in the text and four read is 'in part'; none read is 'empty'. The text [] is
  // 'whole', because zero read equals zero present. An 'empty' list is still written back, unlike
  // an absent draft.
  const listOutcome = (length: number): Outcome => {
    const elements = arrayLength(text);
    if (elements !== undefined && length === elements) return 'whole';
    return length > 0 ? 'in part' : 'empty';
  };
  switch (kind) {
    case 'family': {
      try {
        const family = await progress.load();
        // The file is known to exist here, so undefined would pass a damaged family off as a first
        // start. This plain Error is not one of the project's own, so the catch below throws it
        // on.
        if (family === undefined) throw new Error('A family file read as no family');
        return {
          outcome: 'whole',
          record: family.toJson(),
          writeBack: () => progress.save(family),
          readAgain: async () => (await progress.load())?.toJson(),
        };
      } catch (error) {
        if (!isOwnError(error)) throw error;
        return { outcome: 'refused' };
      }
    }
    case 'creations': {
      const list = await creations.list('first');
      return {
        outcome: listOutcome(list.length),
        record: list.map((c) => c.toJson()),
        // Deleting an id that is not there writes the list back unchanged.
        writeBack: () => creations.delete('first', '\u0000none'),
        readAgain: async () => (await creations.list('first')).map((c) => c.toJson()),
      };
    }
    case 'draft': {
      const draft = await creations.loadDraft('first');
      if (draft === undefined) return { outcome: 'empty' };
      return {
        outcome: 'whole',
        record: draft,
        writeBack: () => creations.saveDraft('first', draft),
        readAgain: () => creations.loadDraft('first'),
      };
    }
    case 'traces': {
      const log = await traces.load('first');
      return {
        outcome: listOutcome(log.length),
        record: log.toJson(),
        writeBack: () => traces.save('first', log),
        readAgain: async () => (await traces.load('first')).toJson(),
      };
    }
  }
}

/** Reads the file, writes back what was read, and reads again: the two reads must be equal. */
async function roundTrip(kind: DocumentKind, text: string, tally: FuzzTally): Promise<Outcome> {
  const repos = setUp();
  const { fs } = repos;
  const primary = `${folder}/${fileOf[kind]}.json`;
  // Put straight into memory, past the store, so the reader meets exactly the damaged text.
  fs.files.set(primary, text);
  const read = await readDocument(kind, text, repos);
  tally.outcomes[read.outcome] += 1;
  if (read.writeBack === undefined || read.readAgain === undefined) {
    // Nothing was read, so nothing may be written over the file.
    if (fs.files.get(primary) !== text) throw new Error(`${kind}: an unread file was changed`);
    return read.outcome;
  }
  await read.writeBack();
  const again = await read.readAgain();
  // Compared as JSON text, so the order of keys matters and fields holding undefined do not.
  const first = JSON.stringify(read.record);
  if (JSON.stringify(again) !== first) {
    throw new Error(
      `${kind}: read ${first.slice(0, 300)}, then after writing it back ${JSON.stringify(again)?.slice(0, 300)}`,
    );
  }
  // Nothing is thrown away: a file the reader could not take whole is kept aside.
  if (read.outcome !== 'whole') {
    // The copy must hold the original text exactly; a set-aside file with other content does not
    // count.
    const kept = [...fs.files].some(([path, t]) => path.includes('.damaged-') && t === text);
    if (!kept)
      throw new Error(`${kind}: a file read ${read.outcome} was replaced without being set aside`);
  }
  return read.outcome;
}

/** Runs `cases` generated and damaged documents of one kind; throws on the first fault. */
export async function fuzzDocuments(
  kind: DocumentKind,
  cases: number,
  seed: number,
  tally: FuzzTally = newTally(),
): Promise<FuzzTally> {
  // The same seed and number of cases give the same documents and damage again. With endOnFailure
  // the run stops at the first failing case without shrinking it, so the reported input is the one
  // generated. The tally is counted before each check and so includes that case.
  await fc.assert(
    fc.asyncProperty(documents[kind], damageArbitrary, async (document, damage) => {
      tally.cases += 1;
      tally.byDamage[damage.kind] += 1;
      const outcome = await roundTrip(kind, damagedText(document, damage), tally);
      // Whatever a writer writes, its reader takes whole.
      if (damage.kind === 'none' && outcome !== 'whole') {
        throw new Error(`${kind}: an undamaged document was read ${outcome}`);
      }
    }),
    { numRuns: cases, seed, endOnFailure: true },
  );
  return tally;
}
