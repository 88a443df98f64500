/*
 * Checks how the file store keeps a JSON document through overlapping saves, damaged files, disk
 * errors and shutdown. Tests usually build a store over an in-memory file system with a frozen
 * clock, plant files or faults, call the store, and then compare the raw file map as well as what
 * a read returns. A small decoder plays the part of real save data, telling damage apart from a
 * file of a newer save version. A store may remember what its decoder refused on an earlier read,
 * so in some tests the order of read and write on one instance matters.
 */
import { describe, expect, it } from 'vitest';
import { UnsupportedSaveVersion } from '../domain/save_json.ts';
import { type FileOperation, fsError, MemoryFileSystem } from '../testing/memory_file_system.ts';
import { DamagedDocument, documentFileName, FileStore, StoreClosed } from './file_store.ts';

const folder = 'root/brushlark';
const primary = `${folder}/doc.json`;
const backup = `${folder}/doc.bak.json`;

/**
 * Time stands still in these tests, so the names of set-aside files can be stated exactly.
 */
const clock = 1_734_567_890_123;

function setUp(seed = 1) {
  const fs = new MemoryFileSystem(seed);
  return { fs, store: new FileStore(folder, fs, { now: () => clock }) };
}

/**
 * Puts files straight into the map, bypassing the store, so no backup or temporary file comes
 * about by itself. The folders must be registered too, as no write has created them yet.
 */
function seed(fs: MemoryFileSystem, files: Record<string, string>) {
  fs.folders.add('root');
  fs.folders.add(folder);
  for (const [path, text] of Object.entries(files)) fs.files.set(path, text);
}

/** Reads { v } documents; a "v" of "future" stands for a file of a newer save version. */
function decodeDoc(json: unknown): number {
  // A null would throw a TypeError here. The null primary below is expected to fail with
  // DamagedDocument instead, so the store has to refuse null before it calls the decoder.
  const v = (json as { v?: unknown }).v;
  // Tested before the type check: "future" is a string too and would otherwise count as ordinary
  // damage, for which the store may fall back to the backup.
  if (v === 'future') throw new UnsupportedSaveVersion(2);
  if (typeof v !== 'number') throw new Error('Invalid doc');
  return v;
}

describe('FileStore write', () => {
  it('makes no backup on the first write and keeps the previous version after the second', async () => {
    const { fs, store } = setUp();
    await store.write('doc', { v: 1 });
    expect(fs.files.has(backup)).toBe(false);
    await store.write('doc', { v: 2 });
    expect(fs.files.get(primary)).toBe('{"v":2}');
    expect(fs.files.get(backup)).toBe('{"v":1}');
  });

  // The flag says whether the document is read before it is written. The last text is valid JSON,
  // and a write is given no decoder, so only an earlier read can tell the store that this primary
  // is bad.
  const damagedPrimaries: Array<[string, string, boolean]> = [
    ['invalid JSON', '{"v":', false],
    ['JSON null', 'null', false],
    ['an empty file', '', false],
    ['JSON the decoder refused when it was read', '{"v":"x"}', true],
  ];

  it.each(damagedPrimaries)(
    'keeps the good backup and sets aside a primary of %s',
    async (_, damaged, readFirst) => {
      const { fs, store } = setUp();
      seed(fs, { [primary]: damaged, [backup]: '{"v":1}' });
      if (readFirst) expect(await store.read('doc', decodeDoc)).toBe(1);
      await store.write('doc', { v: 3 });
      expect(fs.files.get(primary)).toBe('{"v":3}');
      // Copying the damaged primary over the backup, as an ordinary save does, would destroy the
      // only good version.
      expect(fs.files.get(backup)).toBe('{"v":1}');
      expect(fs.files.get(`${folder}/doc.damaged-${clock}.json`)).toBe(damaged);
    },
  );

  it.each(damagedPrimaries)(
    'still reads the good backup when a save over a primary of %s dies before its rename',
    async (_, damaged, readFirst) => {
      const { fs, store } = setUp();
      seed(fs, { [primary]: damaged, [backup]: '{"v":1}' });
      if (readFirst) await store.read('doc', decodeDoc);
      // By the time this fails, the damaged primary has already been moved aside, so the backup is
      // the only readable version left.
      fs.fail('rename', fsError('EIO', 'i/o error'), (p) => p === primary);
      await expect(store.write('doc', { v: 3 })).rejects.toThrow('EIO');
      // A fresh store, as after a restart: it knows nothing of the earlier read and must find the
      // good version from the files alone.
      expect(await new FileStore(folder, fs).read('doc', decodeDoc)).toBe(1);
      expect(fs.files.get(`${folder}/doc.damaged-${clock}.json`)).toBe(damaged);
    },
  );

  it('sets aside a backup the decoder refused before the next good version replaces it', async () => {
    const { fs, store } = setUp();
    seed(fs, { [primary]: '{"v":2}', [backup]: '{"v":"x"}' });
    // The fault strikes once. The first read fails on the primary, tries the backup, has it
    // refused and reports the primary's error; the second read gets 2 from the primary. By then
    // the store knows the backup is bad, so the write moves it aside before copying version 2 into
    // its place.
    fs.fail('readText', fsError('EIO', 'i/o error'), (p) => p === primary);
    await expect(store.read('doc', decodeDoc)).rejects.toThrow('EIO');
    expect(await store.read('doc', decodeDoc)).toBe(2);
    await store.write('doc', { v: 3 });
    expect(fs.files.get(backup)).toBe('{"v":2}');
    expect(fs.files.get(`${folder}/doc.damaged-${clock}.json`)).toBe('{"v":"x"}');
  });

  it('gives every set-aside file a name of its own, also within one millisecond', async () => {
    const { fs, store } = setUp();
    for (const damaged of ['{', '[', 'null']) {
      fs.files.set(primary, damaged);
      await store.write('doc', { v: 1 });
    }
    const aside = [...fs.files].filter(([path]) => path.includes('.damaged-'));
    // Three distinct texts prove that no set-aside file overwrote another, although the clock gave
    // the same millisecond each time. The order is that of character codes: "[", then "n", then
    // "{".
    expect(aside.map(([, text]) => text).sort()).toEqual(['[', 'null', '{']);
  });

  it('copies a primary that is merely of another save version to the backup as before', async () => {
    const { fs, store } = setUp();
    seed(fs, { [primary]: '{"v":"future"}', [backup]: '{"v":1}' });
    await store.write('doc', { v: 3 });
    // Valid JSON of another version is not damage: it becomes the backup like any previous
    // version, replacing the 1 that was there.
    expect(fs.files.get(backup)).toBe('{"v":"future"}');
  });

  it('saves the value as it was at the call', async () => {
    const { store } = setUp();
    const value = { v: 1 };
    const done = store.write('doc', value);
    // Changed before the write is awaited, so the store must turn the value into text during the
    // call itself, not when its turn in the queue comes.
    value.v = 99;
    await done;
    expect(await store.read('doc', decodeDoc)).toBe(1);
  });

  it('refuses a value that has no JSON form', async () => {
    const { fs, store } = setUp();
    // JSON.stringify gives undefined for undefined, not a string. The refusal has to come before
    // anything reaches the disk, hence the empty file map.
    await expect(store.write('doc', undefined)).rejects.toThrow(TypeError);
    expect(fs.files.size).toBe(0);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'keeps the last issued of many overlapping writes of one name (seed %i)',
    async (n) => {
      const { fs, store } = setUp(n);
      const writes = Array.from({ length: 12 }, (_, i) => store.write('doc', { v: i }));
      await expect(Promise.all(writes)).resolves.toBeDefined();
      expect(fs.files.get(primary)).toBe('{"v":11}');
      // A backup of 10 beside a primary of 11 shows that the twelve writes, 0 to 11, took effect
      // one after another in the order of the calls, the last one copying its predecessor.
      expect(fs.files.get(backup)).toBe('{"v":10}');
      expect(await store.read('doc', decodeDoc)).toBe(11);
    },
  );

  it('lets writes of different names run side by side', async () => {
    const { store } = setUp();
    await Promise.all([store.write('a', { v: 1 }), store.write('b', { v: 2 })]);
    expect(await store.read('a', decodeDoc)).toBe(1);
    expect(await store.read('b', decodeDoc)).toBe(2);
  });

  it('gives a read issued after a write the written value', async () => {
    const { store } = setUp();
    await store.write('doc', { v: 1 });
    // Deliberately not awaited: the read must queue behind this write. A result of 1 would mean it
    // had overtaken it.
    void store.write('doc', { v: 2 });
    expect(await store.read('doc', decodeDoc)).toBe(2);
  });

  // Each row breaks a different step of a save: making the folder, writing the temporary file,
  // copying the backup, renaming into place. The folder row relies on a write asking for the
  // folder again even after an earlier write succeeded.
  const faults: Array<[string, FileOperation, string, Error]> = [
    ['a refused folder', 'createFolder', folder, fsError('EACCES', 'permission denied')],
    ['a full disk', 'writeText', `${folder}/doc.tmp.json`, fsError('ENOSPC', 'no space left')],
    ['a refused backup copy', 'copy', backup, fsError('EACCES', 'permission denied')],
    ['a failed rename', 'rename', primary, fsError('EIO', 'i/o error')],
  ];

  it.each(faults)(
    'reports %s, leaves the primary as it was, and writes next time',
    async (_, op, path, error) => {
      const { fs, store } = setUp();
      // This save must succeed first: there has to be a primary to preserve, and the backup copy
      // only happens when a previous version exists.
      await store.write('doc', { v: 1 });
      fs.fail(op, error, (p) => p === path);
      // The very same error object is expected, so callers can still tell a full disk from a
      // refused permission.
      await expect(store.write('doc', { v: 2 })).rejects.toBe(error);
      expect(fs.files.get(primary)).toBe('{"v":1}');
      expect(fs.files.has(`${folder}/doc.tmp.json`)).toBe(false);
      expect(await store.read('doc', decodeDoc)).toBe(1);
      await store.write('doc', { v: 3 });
      expect(await store.read('doc', decodeDoc)).toBe(3);
    },
  );

  it('runs a write queued behind a failing one', async () => {
    const { fs, store } = setUp();
    // Only the first temporary file is refused. Both writes are issued before either settles, so a
    // rejection that broke the queue would take the second one down too.
    fs.fail('writeText', fsError('ENOSPC', 'no space left'));
    const first = store.write('doc', { v: 1 });
    const second = store.write('doc', { v: 2 });
    await expect(first).rejects.toThrow('ENOSPC');
    await second;
    expect(await store.read('doc', decodeDoc)).toBe(2);
  });
});

describe('FileStore read', () => {
  const good = '{"v":1}';
  const other = '{"v":2}';
  // Each row holds a description, the files planted and the value expected. Having no file at all
  // is a normal state and gives undefined, not an error.
  const cases: Array<[string, Record<string, string>, number | undefined]> = [
    ['neither file', {}, undefined],
    ['a good primary', { [primary]: other, [backup]: good }, 2],
    ['invalid JSON with a good backup', { [primary]: '{"v":', [backup]: good }, 1],
    ['JSON null with a good backup', { [primary]: 'null', [backup]: good }, 1],
    [
      'a primary the decoder refuses with a good backup',
      { [primary]: '{"v":"x"}', [backup]: good },
      1,
    ],
    ['only a backup', { [backup]: good }, 1],
  ];

  it.each(cases)('reads %s', async (_, files, expected) => {
    const { fs, store } = setUp();
    seed(fs, files);
    expect(await store.read('doc', decodeDoc)).toBe(expected);
  });

  // With two damaged files the primary's error is the one reported: the decoder's "Invalid doc"
  // matches, while the backup's broken JSON would have given a SyntaxError.
  const failures: Array<[string, Record<string, string>, RegExp | typeof DamagedDocument]> = [
    ['a damaged primary and no backup', { [primary]: '{"v":' }, SyntaxError],
    [
      'two damaged files, with the primary error',
      { [primary]: '{"v":"x"}', [backup]: '{' },
      /Invalid doc/,
    ],
    ['a null primary and no backup', { [primary]: 'null' }, DamagedDocument],
    ['a damaged backup alone, with its error', { [backup]: '{"v":"x"}' }, /Invalid doc/],
  ] as never;

  it.each(failures)('fails on %s', async (_, files, expected) => {
    const { fs, store } = setUp();
    seed(fs, files);
    await expect(store.read('doc', decodeDoc)).rejects.toThrow(expected);
  });

  // In the first row a readable backup of 1 is at hand, yet the read must fail: falling back would
  // quietly present older data in place of a newer save.
  it.each([
    ['primary', { [primary]: '{"v":"future"}', [backup]: '{"v":1}' }],
    ['backup', { [backup]: '{"v":"future"}' }],
  ])('never falls back past an unsupported save version in the %s', async (_, files) => {
    const { fs, store } = setUp();
    seed(fs, files);
    await expect(store.read('doc', decodeDoc)).rejects.toThrow(UnsupportedSaveVersion);
  });

  it('never reads the temporary file', async () => {
    const { fs, store } = setUp();
    // The content is valid on purpose. A temporary file belongs to a save that never reached its
    // rename, so the document still counts as absent.
    seed(fs, { [`${folder}/doc.tmp.json`]: '{"v":5}' });
    expect(await store.read('doc', decodeDoc)).toBeUndefined();
  });

  it('treats a failing read of the primary like damage', async () => {
    const { fs, store } = setUp();
    seed(fs, { [primary]: '{"v":2}', [backup]: '{"v":1}' });
    fs.fail('readText', fsError('EIO', 'i/o error'), (p) => p === primary);
    expect(await store.read('doc', decodeDoc)).toBe(1);
  });
});

describe('FileStore delete', () => {
  it('removes every file of the name and nothing else', async () => {
    const { fs, store } = setUp();
    seed(fs, {
      [primary]: '1',
      [backup]: '1',
      [`${folder}/doc.tmp.json`]: '1',
      [`${folder}/docs.json`]: '1',
    });
    await store.delete('doc');
    expect([...fs.files.keys()]).toEqual([`${folder}/docs.json`]);
  });

  it('completes for a name without files and in a missing folder', async () => {
    const { store } = setUp();
    await expect(store.delete('doc')).resolves.toBeUndefined();
  });

  it('wins over a write issued before it', async () => {
    const { fs, store } = setUp();
    // Still pending when the delete is issued. If the delete ran first, the write would bring the
    // document back.
    void store.write('doc', { v: 1 });
    await store.delete('doc');
    expect(fs.files.size).toBe(0);
  });
});

describe('FileStore setAside', () => {
  it('moves every file of the name aside, so it reads as absent, deleting nothing', async () => {
    const { fs, store } = setUp();
    seed(fs, {
      [primary]: '{"v":"x"}',
      [backup]: '{',
      [`${folder}/doc.tmp.json`]: '{"v":9}',
      [`${folder}/other.json`]: '{"v":1}',
    });
    expect(await store.setAside('doc')).toBe(3);
    expect(await store.read('doc', decodeDoc)).toBeUndefined();
    // The files move in the order primary, backup, temporary. As the clock stands still, each
    // later one takes the next free number: clock, clock + 1, clock + 2.
    expect(Object.fromEntries(fs.files)).toEqual({
      [`${folder}/doc.damaged-${clock}.json`]: '{"v":"x"}',
      [`${folder}/doc.damaged-${clock + 1}.json`]: '{',
      [`${folder}/doc.damaged-${clock + 2}.json`]: '{"v":9}',
      [`${folder}/other.json`]: '{"v":1}',
    });
    await store.write('doc', { v: 1 });
    // With everything moved aside, the next save is a first save again and has no previous version
    // to copy.
    expect(fs.files.has(backup)).toBe(false);
  });

  it('moves nothing for a name without files', async () => {
    expect(await setUp().store.setAside('doc')).toBe(0);
  });
});

describe('document names', () => {
  it.each(['family', 'creations-first', 'traces-c1734567890123456', 'draft-c1734567890123456'])(
    'keeps the ordinary name %s as the file name',
    async (name) => {
      const { fs, store } = setUp();
      await store.write(name, 1);
      expect([...fs.files.keys()]).toEqual([`${folder}/${name}.json`]);
    },
  );

  it.each(['../x', 'a/b', '..', '/etc/passwd', 'a\\b', 'creations-../../family', '写字'])(
    'keeps the crafted name %j inside the folder and reads it back',
    async (name) => {
      const { fs, store } = setUp();
      await store.write(name, { v: 7 });
      // The second write makes a backup as well, so the loop below checks its path along with the
      // primary's.
      await store.write(name, { v: 8 });
      for (const path of fs.files.keys()) {
        expect(path.startsWith(`${folder}/`)).toBe(true);
        // Cuts off the folder and its slash, leaving the bare file name, which may hold no
        // separator and may not be "." or "..".
        expect(path.slice(folder.length + 1)).not.toMatch(/[/\\]|^\.\.?$/);
      }
      expect(await store.read(name, decodeDoc)).toBe(8);
    },
  );

  it('never lets one name alias the backup or temporary file of another', () => {
    // Left as it is, "a.bak" would be stored as "a.bak.json", the backup of "a". The fourth name
    // imitates the escaped form of "a.bak", with 002e for the dot, so the underscore itself must
    // be escaped too.
    const names = ['a', 'a.bak', 'a.tmp', 'a_002ebak', 'a_'];
    const files = names.map(documentFileName);
    expect(new Set(files).size).toBe(names.length);
    for (const f of files) expect(f).not.toContain('.');
  });

  it('refuses an empty name', async () => {
    const { store } = setUp();
    await expect(store.write('', 1)).rejects.toThrow('Invalid document name');
  });
});

describe('closing the store, when another window takes over', () => {
  it('finishes the saves already asked for, then refuses every change but still reads', async () => {
    const { fs, store } = setUp();
    const saves = [1, 2, 3].map((v) => store.write('doc', { v }));
    // None of the three saves has been awaited yet, so the primary can only hold 3 afterwards if
    // closing waits for the queue to drain.
    await store.close();
    expect(fs.files.get(primary)).toBe('{"v":3}');
    await Promise.all(saves);
    // Functions, not promises, so each change is requested only when its turn to be checked comes.
    for (const change of [
      () => store.write('doc', { v: 4 }),
      () => store.delete('doc'),
      () => store.setAside('doc'),
      () => store.deleteTemp('doc'),
    ]) {
      await expect(change()).rejects.toThrow(StoreClosed);
    }
    expect(fs.files.get(primary)).toBe('{"v":3}');
    expect(await store.read('doc', decodeDoc)).toBe(3);
  });
});

describe('file names of long document names', () => {
  // Both names come to 247 characters once escaped: 10 + 237 letters, and 7 + 48 × 5, as a CJK
  // character becomes an underscore and four hex digits. The longest suffix adds 27, giving 274,
  // so they have to be shortened.
  it.each([
    ['237 letters', `creations-${'c'.repeat(237)}`],
    ['48 CJK characters', `traces-${'字'.repeat(48)}`],
  ])(
    'keeps a name of %s within 255 bytes with any suffix, apart from its neighbours',
    (_, name) => {
      const file = documentFileName(name);
      expect(`${file}.damaged-1734567890123.json`.length).toBeLessThanOrEqual(255);
      // Neighbours one character longer and one shorter are too long as well. Cutting alone would
      // give all three the same file name, so the hex ending has to depend on the whole name.
      expect(documentFileName(`${name}x`)).not.toBe(file);
      expect(documentFileName(name.slice(0, -1))).not.toBe(file);
      expect(file).toMatch(/^[A-Za-z0-9_-]+~[0-9a-f]{16}$/);
    },
  );

  it('leaves every name that already fits as it was', () => {
    // Saved documents are found by these exact names, so a change to the short form would leave
    // existing files unread.
    expect(documentFileName('creations-c1734567890123456')).toBe('creations-c1734567890123456');
    expect(documentFileName('traces-小明')).toBe('traces-_5c0f_660e');
  });
});
