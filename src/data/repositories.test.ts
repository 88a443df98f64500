/*
 * Runs the family, creations and trace repositories over a real `FileStore` on an in-memory file
 * system. Each test builds its own set with `setUp`, so no files or refusal marks pass from one
 * test to the next. Damaged documents are put straight into the file map with `seed`, then a
 * repository reads and saves, and the test looks both at what it gives back and at which files are
 * left. The order of reads and saves matters: the store learns that valid JSON is no good document
 * only when a decoder refuses it, and that decides whether the next save copies the file to the
 * backup or sets it aside.
 */
import { describe, expect, it } from 'vitest';
import { Creation } from '../domain/ports.ts';
import { Family } from '../domain/progress.ts';
import { UnsupportedSaveVersion } from '../domain/save_json.ts';
import { TraceLog } from '../domain/trace.ts';
import { fsError, MemoryFileSystem } from '../testing/memory_file_system.ts';
import { FileStore } from './file_store.ts';
import {
  FileCreationsRepository,
  FileProgressRepository,
  FileTraceRepository,
} from './repositories.ts';

const folder = 'lib/brushlark';
const at = (file: string) => `${folder}/${file}`;

/**
 * The three repositories share one store, and so one queue and one set of refusal marks. The raw
 * file system is handed out too, for planting files, failing calls and looking at what was
 * written.
 */
function setUp(seed = 1) {
  const fs = new MemoryFileSystem(seed);
  const store = new FileStore(folder, fs);
  return {
    fs,
    progress: new FileProgressRepository(store),
    creations: new FileCreationsRepository(store),
    traces: new FileTraceRepository(store),
  };
}

/**
 * Fills the file map directly, past the store, so a text need not be valid JSON and the store has
 * no mark on it yet. Both folder levels are registered by hand because no `createFolder` runs
 * here.
 */
function seed(fs: MemoryFileSystem, files: Record<string, string>) {
  fs.folders.add('lib');
  fs.folders.add(folder);
  for (const [file, text] of Object.entries(files)) fs.files.set(at(file), text);
}

/**
 * Compared with the saved file as text, so the order of the keys counts as well as their values.
 * Other tests derive damaged or newer families from it with `replace`, which relies on
 * `"version":1` and `Little writer` standing in it exactly so.
 */
const firstStart =
  '{"version":1,"activeId":"first","settings":{"sound":true,"traditional":false,"lang":"en","recognition":true,"voice":"mandarin","storiesAfter":true,"pool":[],"stories":[]},"children":[{"id":"first","name":"Little writer","avatar":0,"world":"garden","paper":"auto","age":"older","progress":{}}]}';

/**
 * `n` shows up as the x of the single point, so drawings with different `n` can be told apart: 2
 * gives [0.02, 0.5].
 */
const drawing = (n: number) => ({
  v: 1,
  items: [{ t: 'stroke', p: [[n / 100, 0.5]], col: 1, w: 0.035 }],
});
/**
 * The last two digits of the time choose the drawing: 1_000_002 gives `drawing(2)`, and the
 * default time gives `drawing(23)`. Creations made with the default time differ only in their id.
 */
const creation = (id: string, ms = 1_734_567_890_123) =>
  new Creation(id, new Date(ms), drawing(ms % 100));
const ids = (list: ReadonlyArray<Creation>) => list.map((c) => c.id);

describe('FileProgressRepository', () => {
  it('loads nothing before the first save', async () => {
    expect(await setUp().progress.load()).toBeUndefined();
  });

  it('writes the first-start family in the saved format and reads it back', async () => {
    const { fs, progress } = setUp();
    await progress.save(Family.initial());
    expect(fs.files.get(at('family.json'))).toBe(firstStart);
    expect((await progress.load())?.toJson()).toEqual(Family.initial().toJson());
  });

  // The primary is cut off in the middle, so `JSON.parse` throws and the store goes on to the
  // backup.
  it('falls back to the backup when the family file is damaged', async () => {
    const { fs, progress } = setUp();
    seed(fs, { 'family.json': '{"version":1,"activeId":', 'family.bak.json': firstStart });
    expect((await progress.load())?.activeId).toBe('first');
  });

  // None of these has a backup, so the error from the primary is what `load` rejects with.
  // `expected` may be a class or a pattern, since `toThrow` takes both.
  it.each([
    ['a newer save version', '{"version":2}', UnsupportedSaveVersion],
    [
      'a family that breaks its rules',
      '{"version":1,"activeId":"x","children":[]}',
      /Invalid family/,
    ],
    ['an array', '[]', Error],
  ])('fails on %s', async (_, text, expected) => {
    const { fs, progress } = setUp();
    seed(fs, { 'family.json': text });
    await expect(progress.load()).rejects.toThrow(expected);
  });

  // The store rethrows `UnsupportedSaveVersion` before it looks at the backup. Falling back here
  // would show older data, and the next save could then replace the newer family.
  it.each([2, 3])('keeps save version %i even when the backup is good', async (version) => {
    const { fs, progress } = setUp();
    seed(fs, {
      'family.json': firstStart.replace('"version":1', `"version":${version}`),
      'family.bak.json': firstStart,
    });
    await expect(progress.load()).rejects.toThrow(UnsupportedSaveVersion);
    // The second load must fail just as the first did: a refused read may not make the backup
    // acceptable later.
    await expect(progress.load()).rejects.toThrow(`Unsupported save version ${version}`);
  });

  // The last entry is the version number the error message shows: -1 where the key is missing or
  // its value is not a whole number, otherwise the value itself, as with 0.
  const damagedVersions: Array<[string, string, number]> = [
    ['a misspelt version key', firstStart.replace('"version"', '"versiom"'), -1],
    ['a version that is a string', firstStart.replace('"version":1', '"version":"1"'), -1],
    ['version 0', firstStart.replace('"version":1', '"version":0'), 0],
    ['a fractional version', firstStart.replace('"version":1', '"version":1.5'), -1],
  ];

  // The store gives up at once on an `UnsupportedSaveVersion`, so the backup is reached only if
  // these versions fail with another kind of error, even though the message reads the same. The
  // child's name differs in the backup to show which file was read.
  it.each(damagedVersions)('reads the good backup past %s', async (_, text) => {
    const { fs, progress } = setUp();
    const backup = firstStart.replace('Little writer', 'Mei');
    seed(fs, { 'family.json': text, 'family.bak.json': backup });
    expect((await progress.load())?.active.name).toBe('Mei');
  });

  it.each(damagedVersions)(
    'fails on %s without a backup, with the version message',
    async (_, text, shown) => {
      const { fs, progress } = setUp();
      seed(fs, { 'family.json': text });
      // With no backup to try, the store throws the first error it met, which is the one from the
      // primary.
      await expect(progress.load()).rejects.toThrow(`Unsupported save version ${shown}`);
    },
  );

  it('reports a failed save', async () => {
    const { fs, progress } = setUp();
    // `writeText` fills the temporary file, so this save fails before the primary or the backup is
    // touched.
    fs.fail('writeText', fsError('ENOSPC', 'no space left'));
    await expect(progress.save(Family.initial())).rejects.toThrow('ENOSPC');
  });
});

describe('FileCreationsRepository', () => {
  it('lists kept drawings newest first, with their time to the millisecond', async () => {
    const { fs, creations } = setUp();
    await creations.put('first', creation('a', 1_000_001));
    await creations.put('first', creation('b', 1_000_002));
    const list = await creations.list('first');
    expect(ids(list)).toEqual(['b', 'a']);
    expect(list[0]?.time.getTime()).toBe(1_000_002);
    expect(list[0]?.drawing).toEqual(drawing(2));
    expect(fs.files.get(at('creations-first.json'))).toBe(
      JSON.stringify([creation('b', 1_000_002).toJson(), creation('a', 1_000_001).toJson()]),
    );
  });

  it('moves a creation kept again to the front with its new content', async () => {
    const { creations } = setUp();
    for (const id of ['a', 'b', 'c']) await creations.put('first', creation(id));
    // The time 42 is far earlier than that of the others, yet "a" must come first: the order
    // follows the puts, not the times.
    await creations.put('first', creation('a', 42));
    const list = await creations.list('first');
    expect(ids(list)).toEqual(['a', 'c', 'b']);
    expect(list[0]?.time.getTime()).toBe(42);
  });

  it('keeps at most 24, dropping the oldest', async () => {
    const { creations } = setUp();
    // The loop makes 25 puts, k0 to k24, one more than the limit, so exactly k0 has to go.
    for (let i = 0; i <= 24; i++) await creations.put('first', creation(`k${i}`));
    const list = await creations.list('first');
    expect(list).toHaveLength(24);
    expect(list[0]?.id).toBe('k24');
    expect(ids(list)).not.toContain('k0');
  });

  it('deletes by id and rewrites an unchanged list for an unknown id', async () => {
    const { creations } = setUp();
    await creations.put('first', creation('a'));
    await creations.put('first', creation('b'));
    await creations.delete('first', 'a');
    await creations.delete('first', 'zzz');
    expect(ids(await creations.list('first'))).toEqual(['b']);
  });

  // No backup is planted beside these, so there is nothing to fall back on and the list is empty
  // instead of an error. The date case works because a JavaScript `Date` reaches only 8.64e15
  // milliseconds from 1970, and 9e15 lies beyond that.
  const unreadable: Array<[string, string]> = [
    ['an object', '{"id":"a"}'],
    ['"t" as a string', '[{"id":"a","t":"1734567890123","d":{}}]'],
    ['"t" with a fraction', '[{"id":"a","t":1.5,"d":{}}]'],
    ['"t" beyond any date', '[{"id":"a","t":9000000000000000,"d":{}}]'],
    ['"id" as a number', '[{"id":1,"t":1,"d":{}}]'],
    ['"d" as an array', '[{"id":"a","t":1,"d":[]}]'],
    ['invalid JSON', '[{"id":'],
  ];

  it.each(unreadable)('lists nothing from a document holding %s', async (_, text) => {
    const { fs, creations } = setUp();
    seed(fs, { 'creations-first.json': text });
    expect(await creations.list('first')).toEqual([]);
  });

  it('lists nothing for a child without drawings', async () => {
    expect(await setUp().creations.list('first')).toEqual([]);
  });

  it('lists the backup of a damaged document, and the next put builds on it', async () => {
    const { fs, creations } = setUp();
    seed(fs, {
      'creations-first.json': '[{"id":',
      'creations-first.bak.json': JSON.stringify([creation('old').toJson()]),
    });
    expect(ids(await creations.list('first'))).toEqual(['old']);
    // The primary is not readable, so this save moves it aside and leaves the backup alone, then
    // renames the new list into place. Copying it to the backup first would have destroyed the
    // only good version.
    await creations.put('first', creation('new'));
    expect(ids(await creations.list('first'))).toEqual(['new', 'old']);
    // The good backup stays; the damaged file is set aside, not thrown away.
    expect(fs.files.get(at('creations-first.bak.json'))).toBe(
      JSON.stringify([creation('old').toJson()]),
    );
    const aside = [...fs.files].filter(([path]) => path.includes('creations-first.damaged-'));
    expect(aside.map(([, text]) => text)).toEqual(['[{"id":']);
  });

  const six = ['g1', 'g2', 'g3', 'g4', 'g5', 'g6'];
  const goodSix = JSON.stringify(six.map((id, i) => creation(id, 1_000 + i).toJson()));
  // Searches the text of every file, whatever its name, so backups and set-aside copies count too.
  // The closing quote in the pattern keeps "g1" from matching a longer id.
  const onDisk = (fs: MemoryFileSystem, id: string) =>
    [...fs.files.values()].some((text) => text.includes(`"id":"${id}"`));

  it.each([
    ['[null]', '[null]'],
    ['one drawing with "t":1.5', '[{"id":"x","t":1.5,"d":{"v":1,"items":[]}}]'],
    ['three envelopes none of which reads', '[1,"a",{"id":2}]'],
  ])(
    'takes a list of which nothing reads (%s) for damage: the good backup is listed and kept',
    async (_, text) => {
      const { fs, creations } = setUp();
      seed(fs, { 'creations-first.json': text, 'creations-first.bak.json': goodSix });
      expect(ids(await creations.list('first'))).toEqual(six);
      await creations.put('first', creation('n1'));
      // The first put sets the bad file aside and leaves a good primary; this second one copies
      // that primary to the backup. The single aside file expected below shows that only the bad
      // version was moved.
      await creations.put('first', creation('n2'));
      expect(ids(await creations.list('first'))).toEqual(['n2', 'n1', ...six]);
      // The unreadable file is set aside, not thrown away.
      const aside = [...fs.files].filter(([path]) => path.includes('creations-first.damaged-'));
      expect(aside.map(([, t]) => t)).toEqual([text]);
    },
  );

  it('never writes over a backup holding drawings that a list read in part lost', async () => {
    const { fs, creations } = setUp();
    // The primary lost g1..g6 (one is unreadable, the rest were never in it); the backup has them.
    const partly = `[${JSON.stringify(creation('p1').toJson())},{"id":"g1","t":1.5,"d":{}}]`;
    seed(fs, { 'creations-first.json': partly, 'creations-first.bak.json': goodSix });
    expect(ids(await creations.list('first'))).toEqual(['p1']);
    await creations.put('first', creation('n1'));
    // The first put leaves the old backup in place, but this one copies [n1, p1] over it. From
    // here on g1 to g6 survive only because the first put made a `.kept-` copy.
    await creations.put('first', creation('n2'));
    await creations.put('first', creation('n3'));
    expect(ids(await creations.list('first'))).toEqual(['n3', 'n2', 'n1', 'p1']);
    for (const id of six) expect(onDisk(fs, id)).toBe(true);
    // The search by id alone would find g1 in the set-aside primary as well, so the whole text of
    // the kept copy is compared too.
    const kept = [...fs.files].filter(([path]) => path.includes('creations-first.kept-'));
    expect(kept.map(([, t]) => t)).toEqual([goodSix]);
  });

  // `nested(2)` is "[[]]". Depths of 100,000 are built as text because code that calls itself once
  // per level, as `JSON.stringify` may, can run out of stack.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // All of these are valid JSON, so it is the decoder that has to refuse them, not `JSON.parse`.
  // They are spliced in as raw text: 1e400 parses to Infinity, which `JSON.stringify` would write
  // as null.
  const badEnvelopes: Array<[string, string]> = [
    ['an envelope with "t" as a string', '{"id":"x","t":"1","d":{"v":1,"items":[]}}'],
    ['a drawing whose point is not [x, y]', '{"id":"x","t":1,"d":{"v":1,"items":[{"p":["a"]}]}}'],
    ['a drawing without items', '{"id":"x","t":1,"d":{"v":1}}'],
    ['a drawing nested 100,000 deep', `{"id":"x","t":1,"d":{"v":1,"items":${nested(100_000)}}}`],
    [
      'a coordinate beyond any double',
      '{"id":"x","t":1,"d":{"v":1,"items":[{"p":[[1e400,0]],"col":1,"w":0.035}]}}',
    ],
  ];

  it.each(badEnvelopes)(
    'drops %s alone, keeps the others through the next puts, and sets the file aside',
    async (_, bad) => {
      const { fs, creations } = setUp();
      const text = `[${JSON.stringify(creation('a').toJson())},${bad},${JSON.stringify(creation('b').toJson())}]`;
      seed(fs, { 'creations-first.json': text });
      expect(ids(await creations.list('first'))).toEqual(['a', 'b']);
      // The primary was read only in part, so this put moves it aside whole before the shortened
      // list takes its place. The next put finds a good primary and sets nothing aside.
      await creations.put('first', creation('c'));
      await creations.put('first', creation('d'));
      expect(ids(await creations.list('first'))).toEqual(['d', 'c', 'a', 'b']);
      const aside = [...fs.files].filter(([path]) => path.includes('creations-first.damaged-'));
      expect(aside.map(([, t]) => t)).toEqual([text]);
    },
  );

  it('keeps working after a drawing with deeply nested extra keys', async () => {
    const { fs, creations } = setUp();
    const deep = `{"id":"x","t":7,"d":{"v":1,"items":[],"extra":${nested(100_000)}}}`;
    seed(fs, { 'creations-first.json': `[${deep}]` });
    // No list comes first, so the put itself has to read the deep document and then write its
    // drawing back. The extra key is gone from the result below, and its nesting with it.
    await creations.put('first', creation('a'));
    const list = await creations.list('first');
    expect(ids(list)).toEqual(['a', 'x']);
    expect(list[1]?.drawing).toEqual({ v: 1, items: [] });
  });

  it.each([1, 2, 3, 4, 5])(
    'loses no change of overlapping puts and deletes (seed %i)',
    async (n) => {
      const { creations } = setUp(n);
      await creations.put('first', creation('gone'));
      // The calls are issued in array order without waiting for each other. If two of them read
      // the same list, the later write would drop the other's change. Run one after another they
      // give g, f, e, d, b, a: "gone" is deleted, and "c" is deleted after its put.
      await Promise.all([
        ...['a', 'b', 'c', 'd', 'e', 'f'].map((id) => creations.put('first', creation(id))),
        creations.delete('first', 'gone'),
        creations.put('first', creation('g')),
        creations.delete('first', 'c'),
      ]);
      expect(ids(await creations.list('first'))).toEqual(['g', 'f', 'e', 'd', 'b', 'a']);
    },
  );

  it('keeps children apart', async () => {
    const { creations } = setUp();
    await Promise.all([creations.put('first', creation('a')), creations.put('c17', creation('b'))]);
    expect(ids(await creations.list('first'))).toEqual(['a']);
    expect(ids(await creations.list('c17'))).toEqual(['b']);
  });

  it('never lets a crafted child id reach another document', async () => {
    const { fs, creations, progress } = setUp();
    await progress.save(Family.initial());
    // `documentFileName` turns "." into "_002e" and "/" into "_002f", so these ids stay plain
    // names inside the folder. The family file must keep its exact text, and the odd id must still
    // find its own list.
    await creations.put('../family', creation('a'));
    await creations.saveDraft('/../../family', drawing(1));
    expect(fs.files.get(at('family.json'))).toBe(firstStart);
    expect(ids(await creations.list('../family'))).toEqual(['a']);
  });

  it('reports a failed write of a put and keeps the list as it was', async () => {
    const { fs, creations } = setUp();
    await creations.put('first', creation('a'));
    // The rename is the last step of a save. When it fails, the new list exists only in the
    // temporary file, which the store then deletes, and the primary still holds "a".
    fs.fail('rename', fsError('EIO', 'i/o error'));
    await expect(creations.put('first', creation('b'))).rejects.toThrow('EIO');
    expect(ids(await creations.list('first'))).toEqual(['a']);
  });

  describe('draft', () => {
    it('saves, replaces and loads the unfinished drawing', async () => {
      const { creations } = setUp();
      await creations.saveDraft('first', drawing(1));
      await creations.saveDraft('first', drawing(2));
      expect(await creations.loadDraft('first')).toEqual(drawing(2));
    });

    it('removes all files of the draft when given none', async () => {
      const { fs, creations } = setUp();
      await creations.saveDraft('first', drawing(1));
      // The second save creates a backup beside the primary. Without it the test would not show
      // that removing a draft takes the backup too; a backup left behind would come back as the
      // draft on the next load.
      await creations.saveDraft('first', drawing(2));
      await creations.saveDraft('first', undefined);
      expect([...fs.files.keys()].filter((f) => f.includes('draft'))).toEqual([]);
      expect(await creations.loadDraft('first')).toBeUndefined();
    });

    it('accepts removing a draft that does not exist', async () => {
      await expect(setUp().creations.saveDraft('first', undefined)).resolves.toBeUndefined();
    });

    // An unreadable draft counts as no draft, whereas an unreadable family makes its load fail.
    it.each([
      ['an array', '[]'],
      ['a string', '"x"'],
      ['invalid JSON', '{"v":'],
      ['an object that is no drawing', '{"v":1,"items":"x"}'],
    ])('loads no draft from a document holding %s', async (_, text) => {
      const { fs, creations } = setUp();
      seed(fs, { 'draft-first.json': text });
      expect(await creations.loadDraft('first')).toBeUndefined();
    });
  });
});

describe('FileTraceRepository', () => {
  // The saved text is compared exactly, so the keys must stand in the order the log writes them.
  // Spreading the record and then setting `i` changes the value but keeps the key in its place.
  const record = {
    c: '人',
    s: 'memory',
    r: '人-1734567890123456-memory',
    i: 0,
    n: 2,
    p: true,
    l: 1,
    d: 20_000,
    pts: [
      [0.1, 0.2],
      [0.3, 0.4],
    ],
  };

  it('saves and loads a child log', async () => {
    const { fs, traces } = setUp();
    await traces.save('first', TraceLog.fromJson([record, { ...record, i: 1 }]));
    expect(fs.files.get(at('traces-first.json'))).toBe(
      JSON.stringify([record, { ...record, i: 1 }]),
    );
    expect((await traces.load('first')).toJson()).toEqual([record, { ...record, i: 1 }]);
  });

  it.each([
    ['no document', undefined],
    ['an object instead of an array', '{"c":"人"}'],
    ['a record with a wrong type', JSON.stringify([{ ...record, p: 'yes' }])],
    ['invalid JSON', '[{'],
  ])('loads an empty log from %s', async (_, text) => {
    const { fs, traces } = setUp();
    if (text !== undefined) seed(fs, { 'traces-first.json': text });
    expect((await traces.load('first')).length).toBe(0);
  });

  it.each([
    ['[null]', '[null]'],
    ['records none of which reads', JSON.stringify([{ ...record, p: 'yes' }, 7])],
  ])('loads the good backup past a log of which nothing reads (%s)', async (_, text) => {
    const { fs, traces } = setUp();
    const good = JSON.stringify([record, { ...record, i: 1 }]);
    seed(fs, { 'traces-first.json': text, 'traces-first.bak.json': good });
    // This load also marks the primary as refused. Its text is valid JSON other than null, so
    // without the mark the next save would take it for a good version and copy it over the backup.
    expect((await traces.load('first')).toJson()).toEqual(JSON.parse(good));
    await traces.save(
      'first',
      TraceLog.fromJson([record, { ...record, i: 1 }, { ...record, i: 2 }]),
    );
    // The first save moved the bad file aside and left the backup alone. This one copies the
    // three-record log to the backup, which is why "i":2 is expected there, while the bad text
    // remains in just one file.
    await traces.save('first', TraceLog.fromJson([record]));
    expect(fs.files.get(at('traces-first.bak.json'))).toContain('"i":2');
    expect([...fs.files.values()].filter((t) => t === text)).toHaveLength(1);
  });

  it('drops one bad record alone and keeps the file it came from', async () => {
    const { fs, traces } = setUp();
    const text = JSON.stringify([record, { ...record, pts: [[1, 'x']] }, { ...record, i: 1 }]);
    seed(fs, { 'traces-first.json': text });
    const log = await traces.load('first');
    expect(log.toJson()).toEqual([record, { ...record, i: 1 }]);
    // The log being saved already lacks the bad record, so the set-aside original is the only
    // place that still holds it.
    await traces.save('first', log);
    const aside = [...fs.files].filter(([path]) => path.includes('traces-first.damaged-'));
    expect(aside.map(([, t]) => t)).toEqual([text]);
  });

  it('clears every file of the child log and nothing else', async () => {
    const { fs, traces, creations } = setUp();
    await traces.save('first', TraceLog.fromJson([record]));
    // Saving twice leaves a primary and a backup, so `clear` has both to remove. The draft belongs
    // to the same child and must stay.
    await traces.save('first', TraceLog.fromJson([record, record]));
    await creations.saveDraft('first', drawing(1));
    await traces.clear('first');
    expect([...fs.files.keys()]).toEqual([at('draft-first.json')]);
    expect((await traces.load('first')).length).toBe(0);
  });

  it('reports a failed save', async () => {
    const { fs, traces } = setUp();
    // Creating the folder is the first file system call of a save, so this fails before a
    // temporary file exists.
    fs.fail('createFolder', fsError('EACCES', 'permission denied'));
    await expect(traces.save('first', TraceLog.empty)).rejects.toThrow('EACCES');
  });
});
