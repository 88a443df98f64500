/*
 * Runs the catalog loader over small asset trees on disk, so that path building, JSON parsing and
 * error wrapping are exercised together through the file-backed bundle. A fresh temporary folder
 * is made before each test and kept in `root`; `assets` writes the given files there and hands
 * back a loader over it, so it has to run before any loader call. `catalogFiles` and `entry` build
 * valid content that a test then spoils in one place. `failure` turns an expected rejection into a
 * value, which lets a test check both the error class and the path it carries.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AssetBundle } from '../platform/asset_bundle.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import {
  CATALOG_PATH,
  CatalogLoadException,
  CatalogLoader,
  FAMILIES_PATH,
  POOL_PATH,
  STROKE_NAMES_PATH,
  strokesPath,
} from './catalog_loader.ts';

// Two strokes in the stored unit square: corners and the middle.
const medians = {
  medians: [
    [
      [0, 0],
      [1, 1],
    ],
    [
      [0.5, 0.5],
      [0.5, 1],
    ],
  ],
};

/**
 * Shared by the hooks and `assets`, so the tests here rely on running one at a time.
 */
let root: string;

beforeEach(async () => {
  // `mkdtemp` adds random characters to the prefix, so test runs at the same time never share a
  // folder.
  root = await mkdtemp(join(tmpdir(), 'catalog-'));
});

afterEach(async () => {
  // `force` keeps the cleanup from failing when the folder is already gone.
  await rm(root, { recursive: true, force: true });
});

/** Writes asset files under the temporary root; objects are written as JSON, strings as they are. */
async function assets(files: Record<string, unknown>): Promise<CatalogLoader> {
  for (const [path, content] of Object.entries(files)) {
    const file = join(root, path);
    // `writeFile` does not create parent folders. With `recursive`, making a folder that exists is
    // no error, which matters as many strokes files share one.
    await mkdir(dirname(file), { recursive: true });
    // Strings pass through untouched so that a test can store broken JSON. `JSON.stringify` drops
    // keys whose value is undefined, so `entry('木', { pinyin: undefined })` ends up in the file
    // with no "pinyin" key at all.
    await writeFile(file, typeof content === 'string' ? content : JSON.stringify(content));
  }
  return new CatalogLoader(new NodeAssetBundle(root));
}

/**
 * A complete, valid entry. `extra` is spread last, so it can replace any default, "char" included,
 * or add optional keys.
 */
function entry(char: string, extra: Record<string, unknown> = {}) {
  return { char, pinyin: `${char}-pinyin`, meaning: `${char}-meaning`, stage: 1, ...extra };
}

/**
 * Both catalog files are present even when empty, because `load` fails if either is missing.
 * Strokes are written just for the listed characters, so leaving one out of `strokes` is how a
 * test gets a missing strokes file.
 */
function catalogFiles(core: unknown[], pool: unknown[] = [], strokes: string[] = []) {
  const files: Record<string, unknown> = {
    [CATALOG_PATH]: { characters: core },
    [POOL_PATH]: { characters: pool },
  };
  for (const c of strokes) files[strokesPath(c)] = medians;
  return files;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the failure the test waits for.
  throw new Error('expected a failure');
}

describe('CatalogLoader.load', () => {
  it('gives the core characters in file order, then the pool, each with placed strokes', async () => {
    // 馬 needs a strokes file of its own because the loader reads the traditional form under its
    // own name. The null "components" of 马 counts as absent and becomes an empty list.
    const loader = await assets(
      catalogFiles(
        [entry('木'), entry('林', { stage: 2, components: ['木', '木'] })],
        [entry('马', { traditional: '馬', components: null })],
        ['木', '林', '马', '馬'],
      ),
    );
    const catalog = await loader.load();

    expect(catalog.map((h) => [h.char, h.inPool])).toEqual([
      ['木', false],
      ['林', false],
      ['马', true],
    ]);
    const [tree, woods, horse] = catalog;
    expect(tree?.components).toEqual([]);
    expect(woods?.stage).toBe(2);
    expect(woods?.components).toEqual(['木', '木']);
    expect(horse?.components).toEqual([]);
    expect(horse?.traditional).toBe('馬');
    expect(horse?.traditionalStrokes).toHaveLength(2);
    expect(tree?.traditional).toBeUndefined();
    expect(tree?.traditionalStrokes).toBeUndefined();
    expect(tree?.pinyin).toBe('木-pinyin');
    expect(tree?.meaning).toBe('木-meaning');

    const [first, second] = tree?.strokes ?? [];
    // Joins two strokes of two points into one list of four, in drawing order.
    const coords = [...(first ?? []), ...(second ?? [])].map((p) => [p.x, p.y]);
    // The loader maps each coordinate v to v * 0.86 + 0.07: 0 becomes 0.07, 1 becomes 0.93, and
    // 0.5 becomes 0.43 + 0.07 = 0.5, so the middle stays where it was.
    const expected = [
      [0.07, 0.07],
      [0.93, 0.93],
      [0.5, 0.5],
      [0.5, 0.93],
    ];
    coords.forEach(([x, y], i) => {
      // A point beyond the four expected ones is compared with NaN and fails. Closeness to 12
      // digits allows for rounding in the scaling.
      expect(x).toBeCloseTo(expected[i]?.[0] ?? Number.NaN, 12);
      expect(y).toBeCloseTo(expected[i]?.[1] ?? Number.NaN, 12);
    });
  });

  // After the extra keys come the stage and parts expected in simplified mode, then those in
  // traditional mode. Absent and null keys both fall back to the simplified plan, but an empty
  // list is an answer in itself: it gives no parts, while the stage still falls back to 2.
  it.each([
    ['an older file without the keys', {}, 2, ['又', '又'], 2, ['又', '又']],
    [
      'null keys',
      { traditional_stage: null, traditional_components: null },
      2,
      ['又', '又'],
      2,
      ['又', '又'],
    ],
    [
      'its own stage and visible parts',
      { traditional_stage: 5, traditional_components: ['又'] },
      2,
      ['又', '又'],
      5,
      ['又'],
    ],
    ['no visible parts at all', { traditional_components: [] }, 2, ['又', '又'], 2, []],
  ])(
    'reads the traditional plan of a character from %s',
    async (_, extra, stage, parts, tStage, tParts) => {
      const loader = await assets(
        catalogFiles(
          [
            entry('又'),
            entry('双', { stage: 2, components: ['又', '又'], traditional: '雙', ...extra }),
          ],
          [],
          ['又', '双', '雙'],
        ),
      );
      // Index 1 is 双; 又 comes first in the file and is there as its component.
      const pair = (await loader.load())[1];
      expect([pair?.stageFor(false), pair?.componentsFor(false)]).toEqual([stage, parts]);
      expect([pair?.stageFor(true), pair?.componentsFor(true)]).toEqual([tStage, tParts]);
    },
  );

  it('keeps the first occurrence of a character and never reads the skipped entries', async () => {
    // The skipped entries are malformed: reading them at all would fail the load.
    const loader = await assets(
      catalogFiles(
        [entry('日'), entry('日', { stage: 'late' }), entry('月', { stage: 3 })],
        [entry('月', { stage: 1, pinyin: 7 }), entry('山')],
        ['日', '月', '山'],
      ),
    );
    const catalog = await loader.load();
    // 月 keeps stage 3 and stays a core character: the core file is walked before the pool, and one
    // set of taken characters covers both.
    expect(catalog.map((h) => [h.char, h.inPool, h.stage])).toEqual([
      ['日', false, 1],
      ['月', false, 3],
      ['山', true, 1],
    ]);
  });

  // An undefined content means no file. The string rows are stored as they stand, the object rows
  // as JSON.
  it.each([
    ['missing', undefined],
    ['not JSON', 'characters: 木'],
    ['truncated', '{"characters": [{"char": "木"'],
    ['not an object', '[]'],
    ['without "characters"', { chars: [] }],
    ['with "characters" not an array', { characters: { char: '木' } }],
    ['with an entry that is not an object', { characters: ['木'] }],
  ])('fails with the file path when a catalog file is %s', async (_, content) => {
    for (const path of [CATALOG_PATH, POOL_PATH]) {
      // The round before has written both files. Without this wipe, the "missing" row would still
      // find the old pool file on disk in the second round, and the load would succeed.
      await rm(root, { recursive: true, force: true });
      const files = catalogFiles([entry('木')], [], ['木']);
      // The key is removed rather than set to undefined, because `assets` would otherwise try to
      // write a file with undefined as its content.
      if (content === undefined) delete files[path];
      else files[path] = content;
      const error = await failure((await assets(files)).load());
      expect(error).toBeInstanceOf(CatalogLoadException);
      expect((error as CatalogLoadException).path).toBe(path);
      // The closing `.+` demands some text of the cause after the path.
      expect(String(error)).toMatch(new RegExp(`^CatalogLoadException\\(${path}\\): .+`));
    }
  });

  // Each row spoils one key of an otherwise valid entry. These keys are read in the loop of
  // `load`, outside the try block of `_list`, which is why their type errors arrive without the
  // wrapper.
  it.each([
    ['"char" missing', { pinyin: 'mù', meaning: 'tree', stage: 1 }],
    ['"char" a number', entry('木', { char: 5 })],
    ['"pinyin" missing', entry('木', { pinyin: undefined })],
    ['"meaning" null', entry('木', { meaning: null })],
    ['"stage" a string', entry('木', { stage: '1' })],
    ['"stage" a fraction', entry('木', { stage: 1.5 })],
    ['"components" a string', entry('木', { components: '木' })],
    ['"components" holding a number', entry('木', { components: [1] })],
    ['"traditional" a number', entry('木', { traditional: 1 })],
    ['"traditional_stage" a string', entry('木', { traditional_stage: '3' })],
    ['"traditional_components" a string', entry('木', { traditional_components: '木' })],
    ['"simplified_only" a string', entry('木', { simplified_only: 'yes' })],
  ])('fails with the type error of the key, not wrapped, for %s', async (_, bad) => {
    // The strokes file must exist: "components", "simplified_only" and the traditional plan are
    // checked after the strokes are read, so without it those rows would end in a
    // `CatalogLoadException` instead.
    const loader = await assets(catalogFiles([bad], [], ['木']));
    const error = await failure(loader.load());
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(CatalogLoadException);
  });

  it.each([
    ['a core', [entry('木'), entry('水')], []],
    ['a pool', [entry('木')], [entry('水')]],
  ])('fails the whole load when %s character has no strokes file', async (_, core, pool) => {
    // Only 木 gets a strokes file, so 水 is the one that fails, whether it stands in the core list
    // or in the pool.
    const error = await failure((await assets(catalogFiles(core, pool, ['木']))).load());
    expect(error).toBeInstanceOf(CatalogLoadException);
    expect((error as CatalogLoadException).path).toBe(strokesPath('水'));
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{medians'],
    ['empty', { medians: [] }],
  ])(
    'loads a character whose traditional strokes file is %s, without those strokes',
    async (_, content) => {
      // 馬 is left out of the strokes list, so the "missing" row has no file for it. In the "empty"
      // row the strokes reader does throw, and the loader turns that wrapped error into undefined
      // for a traditional form.
      const files = catalogFiles([entry('马', { traditional: '馬' })], [], ['马']);
      if (content !== undefined) files[strokesPath('馬')] = content;
      const [horse] = await (await assets(files)).load();
      expect(horse?.traditional).toBe('馬');
      expect(horse?.traditionalStrokes).toBeUndefined();
      expect(horse?.strokes).toHaveLength(2);
    },
  );

  // The columns are the stored flag, the value it is read as, and the number of traditional
  // strokes. Null reads as false, like an absent key.
  it.each([
    [true, true, undefined],
    [false, false, 2],
    [null, false, 2],
  ])(
    'reads "simplified_only" %s as %s and then reads the traditional strokes only when taught',
    async (flag, simplifiedOnly, traditionalCount) => {
      // The file for 龜 is there in every row, so undefined strokes in the first row mean that the
      // loader did not ask for them, not that it failed to find them.
      const files = catalogFiles(
        [entry('龟', { traditional: '龜', simplified_only: flag })],
        [],
        ['龟', '龜'],
      );
      const [turtle] = await (await assets(files)).load();
      expect(turtle?.simplifiedOnly).toBe(simplifiedOnly);
      // The traditional text is still given for a character that is not taught in that script; the
      // flag changes `taughtIn`, not the form.
      expect(turtle?.textFor(true)).toBe('龜');
      expect(turtle?.taughtIn(true)).toBe(!simplifiedOnly);
      expect(turtle?.traditionalStrokes?.length).toBe(traditionalCount);
    },
  );

  it('refuses a character whose name would lead out of the strokes folder', async () => {
    const files = catalogFiles([entry('../../secret')]);
    files['secret.json'] = medians;
    const error = await failure((await assets(files)).load());
    expect(error).toBeInstanceOf(CatalogLoadException);
  });

  it('reads the strokes files one after another', async () => {
    const loader = await assets(
      catalogFiles(
        [entry('一', { traditional: '壹' }), entry('二'), entry('三')],
        [],
        ['一', '壹', '二', '三'],
      ),
    );
    // `open` counts the reads in flight and `most` keeps its peak, so a peak of 1 means that no
    // two reads overlapped.
    let open = 0;
    let most = 0;
    const order: string[] = [];
    const counting: AssetBundle = {
      async loadString(path) {
        open++;
        most = Math.max(most, open);
        order.push(path);
        try {
          // Holds the read open for a turn of the event loop. Reads started together would then
          // overlap and push `most` above 1, even if the files themselves came back at once.
          await new Promise((resolve) => setImmediate(resolve));
          return await loader.bundle.loadString(path);
        } finally {
          // In a finally block so that a failed read is also counted as closed.
          open--;
        }
      },
    };
    await new CatalogLoader(counting).load();
    expect(most).toBe(1);
    // A traditional form is read straight after its simplified form, before the next character
    // begins.
    expect(order).toEqual([
      CATALOG_PATH,
      POOL_PATH,
      strokesPath('一'),
      strokesPath('壹'),
      strokesPath('二'),
      strokesPath('三'),
    ]);
  });
});

describe('CatalogLoader.strokes', () => {
  // The third column is text that the message must contain. "Empty stroke" covers a file without
  // strokes as well as any stroke of fewer than two points, and the coordinate '0' is refused
  // rather than converted to a number.
  it.each([
    ['no strokes', { medians: [] }, 'Empty stroke'],
    [
      'a stroke of one point',
      {
        medians: [
          [[0, 0]],
          [
            [0, 0],
            [1, 1],
          ],
        ],
      },
      'Empty stroke',
    ],
    ['a stroke without points', { medians: [[]] }, 'Empty stroke'],
    ['no "medians"', { strokes: [] }, 'medians'],
    ['"medians" not an array', { medians: 'x' }, 'medians'],
    ['a stroke that is not an array', { medians: [5] }, 'stroke'],
    ['a point with one coordinate', { medians: [[[0], [1, 1]]] }, 'point'],
    [
      'a point with a text coordinate',
      {
        medians: [
          [
            ['0', 0],
            [1, 1],
          ],
        ],
      },
      'point',
    ],
    ['truncated JSON', '{"medians": [[[0, 0], [1,', 'JSON'],
  ])('fails inside a CatalogLoadException for a file with %s', async (_, content, text) => {
    // No catalog files are needed, since `strokes` reads nothing but the file of the character it
    // is given.
    const loader = await assets({ [strokesPath('木')]: content });
    const error = await failure(loader.strokes('木'));
    expect(error).toBeInstanceOf(CatalogLoadException);
    expect((error as CatalogLoadException).path).toBe(strokesPath('木'));
    expect((error as CatalogLoadException).message).toContain(text);
  });

  it('words the failure of an empty strokes file with its path and the format error', async () => {
    const loader = await assets({ [strokesPath('木')]: { medians: [] } });
    const error = (await failure(loader.strokes('木'))) as CatalogLoadException;
    // `toString` returns the message alone. The inherited one would put the error name and a colon
    // before it, and the class name would then appear twice.
    expect(String(error)).toBe(
      'CatalogLoadException(assets/characters/strokes/木.json): Empty stroke',
    );
    // The original error stays reachable as `cause`, with its own wording.
    expect((error.cause as Error).message).toBe('Empty stroke');
  });

  it('accepts integer coordinates and ignores extra point elements', async () => {
    const loader = await assets({
      [strokesPath('一')]: {
        medians: [
          [
            [0, 1, 99],
            [1, 0],
          ],
        ],
      },
    });
    const [stroke] = await loader.strokes('一');
    // This comparison is exact, so the expected values are written as the same sum the loader
    // computes; a literal 0.93 could differ in the last bit. The 99 is dropped because only the
    // first two elements of a point are read.
    expect(stroke?.map((p) => [p.x, p.y])).toEqual([
      [0.07, 0.86 + 0.07],
      [0.86 + 0.07, 0.07],
    ]);
  });
});

// The sample family has a null "title_zht", which has to be accepted, and members that go from a
// full set of glosses to none.
describe('CatalogLoader.families', () => {
  const family = {
    id: 'tree',
    title_en: 'Tree',
    title_zh: '木字家族',
    title_zht: null,
    icon: '木',
    members: [
      { char: '木', en: 'tree', zh: '树木', zht: '樹木' },
      { char: '林', zh: '树林' },
      { char: '森' },
    ],
  };

  it('reads the families in order with the gloss defaults', async () => {
    const loader = await assets({
      [FAMILIES_PATH]: { families: [family, { ...family, id: 'sun', icon: '日', members: [] }] },
    });
    const [tree, sun] = await loader.families();
    expect([tree?.id, tree?.titleEn, tree?.icon, sun?.id, sun?.icon]).toEqual([
      'tree',
      'Tree',
      '木',
      'sun',
      '日',
    ]);
    // A missing "zht" gloss takes the "zh" text, and missing "en" or "zh" glosses become empty
    // strings. So 林 gets 树林 twice, and 森 gets three empty texts.
    expect(tree?.members.map((m) => [m.char, m.en, m.zh, m.zht])).toEqual([
      ['木', 'tree', '树木', '樹木'],
      ['林', '', '树林', '树林'],
      ['森', '', '', ''],
    ]);
  });

  // Unlike the entries of the catalog, families are converted inside the try block, so a wrong key
  // in one family or member is wrapped with the path just as a missing file is.
  it.each([
    ['missing', undefined],
    ['truncated', '{"families": ['],
    ['without "families"', {}],
    ['holding a family without "title_zh"', { families: [{ ...family, title_zh: undefined }] }],
    ['holding a family with a numeric "title_zht"', { families: [{ ...family, title_zht: 1 }] }],
    ['holding a family without "icon"', { families: [{ ...family, icon: undefined }] }],
    ['holding a family whose members are not a list', { families: [{ ...family, members: {} }] }],
    ['holding a member without "char"', { families: [{ ...family, members: [{ en: 'x' }] }] }],
    [
      'holding a member with a numeric gloss',
      { families: [{ ...family, members: [{ char: '木', zh: 1 }] }] },
    ],
  ])('fails with the families path when the file is %s', async (_, content) => {
    // For the "missing" row nothing is written at all.
    const loader = await assets(content === undefined ? {} : { [FAMILIES_PATH]: content });
    const error = await failure(loader.families());
    expect(error).toBeInstanceOf(CatalogLoadException);
    expect((error as CatalogLoadException).path).toBe(FAMILIES_PATH);
    expect(String(error)).toMatch(/^CatalogLoadException\(assets\/families\.json\): .+/);
  });
});

describe('CatalogLoader.strokeNames', () => {
  it('reads the name of every stroke per form', async () => {
    const loader = await assets({ [STROKE_NAMES_PATH]: { 十: ['横', '竖'], 拾: ['提'] } });
    const names = await loader.strokeNames();
    // A form that the file does not list gives undefined, not an empty list.
    expect([names.of('十'), names.of('拾'), names.of('一')]).toEqual([
      ['横', '竖'],
      ['提'],
      undefined,
    ]);
  });

  it.each([
    ['missing', {}],
    ['not JSON', { [STROKE_NAMES_PATH]: '{"十": [' }],
    ['holding an unknown name', { [STROKE_NAMES_PATH]: { 十: ['horizontal'] } }],
  ])('gives no names when the file is %s', async (_, files) => {
    const loader = await assets(files);
    // `strokeNames` catches every error and returns the empty set of names, so one unknown name
    // costs the names of the whole file.
    expect((await loader.strokeNames()).size).toBe(0);
  });
});

describe('CatalogLoader stories', () => {
  const texts = {
    title_en: 'The tree',
    title_zh: '大树',
    title_zht: '大樹',
    story_en: 'A tree grows.',
    story_zh: '大树长高了。',
    story_zht: '大樹長高了。',
  };

  it('reads a character story and gives it the character as its id', async () => {
    // The file claims to be about 林, but the loader overwrites "char" with the character it was
    // asked for.
    const loader = await assets({ 'assets/stories/木.json': { char: '林', story: texts } });
    const story = await loader.story('木');
    expect(story).toMatchObject({
      char: '木',
      titleEn: 'The tree',
      titleZh: '大树',
      titleZht: '大樹',
      storyEn: 'A tree grows.',
      storyZh: '大树长高了。',
      storyZht: '大樹長高了。',
    });
  });

  it('gives a family story the id "family:" + id, whatever "char" the file holds', async () => {
    const loader = await assets({
      'assets/stories/families/tree.json': { char: '木', story: texts },
    });
    expect((await loader.familyStory('tree'))?.char).toBe('family:tree');
  });

  it('takes the simplified texts where the traditional ones are missing or null', async () => {
    // Takes the two traditional keys out, so `rest` has neither. The first file then tests absent
    // keys and the second the same keys set to null.
    const { title_zht, story_zht, ...rest } = texts;
    const loader = await assets({
      'assets/stories/木.json': { story: rest },
      'assets/stories/林.json': { story: { ...rest, title_zht: null, story_zht: null } },
    });
    for (const char of ['木', '林']) {
      const story = await loader.story(char);
      expect([story?.titleZht, story?.storyZht]).toEqual(['大树', '大树长高了。']);
    }
  });

  it.each([
    ['missing', undefined],
    ['not JSON', 'story'],
    ['truncated', '{"story": {"title_en": "x"'],
    ['not an object', '["story"]'],
    ['without "story"', { title_en: 'x' }],
    ['with "story" not an object', { story: 'once upon a time' }],
    ['without "title_zh"', { story: { ...texts, title_zh: undefined } }],
    ['with a numeric "story_en"', { story: { ...texts, story_en: 3 } }],
    ['with a numeric "story_zht"', { story: { ...texts, story_zht: 3 } }],
  ])('gives no story, without failing, for a story file %s', async (_, content) => {
    // The same content goes into a character story and a family story, because both are read
    // through `_story` and must give way in the same manner.
    const files: Record<string, unknown> = {};
    if (content !== undefined) {
      files['assets/stories/木.json'] = content;
      files['assets/stories/families/tree.json'] = content;
    }
    const loader = await assets(files);
    // `resolves` fails on a rejection, so this also checks that the error does not reach the
    // caller.
    await expect(loader.story('木')).resolves.toBeUndefined();
    await expect(loader.familyStory('tree')).resolves.toBeUndefined();
  });

  it('gives no story for an id that would lead out of the stories folder', async () => {
    const loader = await assets({ 'secret.json': { story: texts } });
    await expect(loader.story('../secret')).resolves.toBeUndefined();
    await expect(loader.familyStory('../../secret')).resolves.toBeUndefined();
  });
});
