// Checks the shipped teaching content as a whole: each row lists the faults it finds.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, expect, it } from 'vitest';
import {
  checkReadings,
  describeDisagreement,
  readReview,
} from '../../scripts/content/reading_check.ts';
import { type ChineseTexts, readingFaults, readReadings } from '../../scripts/content/readings.ts';
import {
  catalogForms,
  nameForms,
  namesJson,
  packageData,
  readNameReview,
} from '../../scripts/content/stroke_names.ts';
import { SPEECH_PEAK_DB, SPEECH_RMS_DB } from '../../scripts/media/lib.ts';
import type { Hanzi } from '../domain/character.ts';
import type { CharacterFamily } from '../domain/family.ts';
import { sessionPlanner } from '../domain/planner.ts';
import { Settings } from '../domain/settings.ts';
import type { Story } from '../domain/story.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import { CATALOG_PATH, CatalogLoader, POOL_PATH, STROKE_NAMES_PATH } from './catalog_loader.ts';

const bundle = new NodeAssetBundle();
const loader = new CatalogLoader(bundle);
/**
 * Empty until `beforeAll` has run. The table of checks below is built before that, so its rows
 * must read these variables inside their functions and not while the table is being made.
 */
let catalog: Hanzi[] = [];
let families: CharacterFamily[] = [];
/**
 * Keyed by the simplified character, the same form in which components and family members are
 * looked up.
 */
let byChar = new Map<string, Hanzi>();

beforeAll(async () => {
  catalog = await loader.load();
  families = await loader.families();
  // Built from the finished catalog, so it has to come after the load. If a required file is
  // broken, the load throws here and none of the checks can run.
  byChar = new Map(catalog.map((h) => [h.char, h]));
});

/**
 * Reads the files directly because `load` silently skips a repeated character, so the loaded
 * catalog could never show one.
 */
async function rawChars(path: string): Promise<string[]> {
  const json = JSON.parse(await bundle.loadString(path)) as { characters: { char: string }[] };
  return json.characters.map((e) => e.char);
}

/**
 * The package holds one file per form, with one median per stroke. A form it does not have makes
 * the read throw, which fails the check with a file error instead of a fault line.
 */
function sourceStrokeCount(form: string): number {
  const file = new URL(`../../node_modules/hanzi-writer-data/${form}.json`, import.meta.url);
  return (JSON.parse(readFileSync(file, 'utf8')) as { medians: unknown[] }).medians.length;
}

/** Characters left closed when each stage opens what its own and earlier stages allow. */
function neverOpened(characters: Hanzi[], traditional: boolean): string[] {
  const opened = new Set<string>();
  // Distinct stages in rising order, taken from the plan of the given script. The compare function
  // is needed because the default sort orders numbers as text, with 10 before 2.
  const stages = [...new Set(characters.map((h) => h.stageFor(traditional)))].sort((a, b) => a - b);
  for (const stage of stages) {
    // Repeats until a pass opens nothing, so the listing order inside a stage does not matter.
    // With 林 listed before 木 in one stage, the first pass opens 木, the second opens 林 and the
    // third changes nothing.
    for (let changed = true; changed; ) {
      changed = false;
      for (const h of characters) {
        // A character is looked at in the round of its own stage only. If it needs a part from a
        // later stage, it is still closed when its round ends and is never tried again, which is
        // the fault wanted here.
        if (opened.has(h.char) || h.stageFor(traditional) !== stage) continue;
        // Characters without components open at once, since `every` is true for an empty list.
        if (h.componentsFor(traditional).every((c) => opened.has(c))) {
          opened.add(h.char);
          changed = true;
        }
      }
    }
  }
  // Besides parts that come too late, this leaves characters whose parts are unknown or wait for
  // each other.
  return characters.filter((h) => !opened.has(h.char)).map((h) => h.char);
}

function dependsOnItself(h: Hanzi): boolean {
  // Stops the walk on loops that do not contain the start: from A to B to C and back to B, the
  // second visit to B is skipped, and the walk ends with false.
  const seen = new Set<string>();
  const walk = (char: string): boolean => {
    // A component outside the catalog has no entry and ends its branch; another check reports it.
    for (const c of byChar.get(char)?.distinctComponents ?? []) {
      if (c === h.char) return true;
      if (!seen.has(c)) {
        seen.add(c);
        if (walk(c)) return true;
      }
    }
    return false;
  };
  return walk(h.char);
}

function storyFaults(id: string, story: Story | undefined): string[] {
  // The loader gives undefined both for a missing file and for an unreadable one, so the two look
  // alike here.
  if (story === undefined) return [`${id}: no readable story`];
  const texts = [
    story.titleEn,
    story.titleZh,
    story.titleZht,
    story.storyEn,
    story.storyZh,
    story.storyZht,
  ];
  // Text made of spaces alone counts as empty. A story gives one line however many of its texts
  // are empty.
  return texts.some((t) => t.trim() === '') ? [`${id}: an empty text`] : [];
}

/**
 * Renames the fields to the keys that the reading scripts work with.
 */
function chineseTexts(story: Story): ChineseTexts {
  return {
    title_zh: story.titleZh,
    story_zh: story.storyZh,
    title_zht: story.titleZht,
    story_zht: story.storyZht,
  };
}

async function chineseStories(): Promise<Map<string, ChineseTexts>> {
  const stories = new Map<string, ChineseTexts>();
  // Goes through the stories in catalog order and leaves out characters without one, which the
  // story check reports. Family stories are not part of this map.
  for (const h of catalog) {
    const story = await loader.story(h.char);
    if (story) stories.set(h.char, chineseTexts(story));
  }
  return stories;
}

/**
 * Resolved from this module, so the checks do not depend on the folder they are started from.
 */
const assetsDir = fileURLToPath(new URL('../../public/assets/', import.meta.url));
/**
 * Recorded levels, keyed by the path below the assets folder. The hash ties each record to the
 * exact bytes that were measured.
 */
const speechLevels = JSON.parse(
  readFileSync(new URL('../../scripts/media/speech_levels.json', import.meta.url), 'utf8'),
) as Record<string, { sha: string; rms: number; peak: number }>;

function speechFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    // A folder named sfx is skipped at any depth, so sound effects are not held to the speech
    // level.
    if (d.isDirectory()) return d.name === 'sfx' ? [] : speechFiles(path);
    return /\.(wav|mp3)$/.test(d.name) ? [path] : [];
  });
}

/** RMS and peak level (dBFS) of a 16-bit PCM wav. */
function wavLevels(bytes: Buffer): { rms: number; peak: number } {
  // Chunks begin after the 12-byte RIFF header, each with a 4-byte name and a 4-byte little-endian
  // size.
  let at = 12;
  while (at + 8 <= bytes.length && bytes.toString('latin1', at, at + 4) !== 'data') {
    // Skips the 8 bytes of chunk header and the content: a format chunk of 16 bytes at 12 moves
    // `at` to 12 + 8 + 16 = 36.
    at += 8 + bytes.readUInt32LE(at + 4);
  }
  // The stated size may reach past the end of the file, so the shorter of the two limits counts.
  const end = Math.min(bytes.length, at + 8 + bytes.readUInt32LE(at + 4));
  let sum = 0;
  let peak = 0;
  let n = 0;
  // Two bytes make one sample, and a single odd byte at the end is left out. Samples of all
  // channels are summed together.
  for (let i = at + 8; i + 1 < end; i += 2) {
    // Scales to the range from -1 up to just below 1, so that full scale comes out as 0 dBFS.
    const v = bytes.readInt16LE(i) / 32768;
    sum += v * v;
    peak = Math.max(peak, Math.abs(v));
    n++;
  }
  // Half of full scale gives about -6 dB and silence gives minus infinity, which is far enough
  // from the target to be reported.
  const db = (x: number) => 20 * Math.log10(x);
  // Without the lower limit of 1, a file with no samples would give 0 / 0. NaN compares false with
  // every limit, so such a file would pass unnoticed.
  return { rms: db(Math.sqrt(sum / Math.max(n, 1))), peak: db(peak) };
}

function speechLevelFaults(file: string): string[] {
  const path = relative(assetsDir, file);
  const bytes = readFileSync(file);
  const entry = speechLevels[path];
  // The records keep the first 16 hex digits of the hash, so it is cut to the same length before
  // comparing.
  const sha = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  // A changed or new file stops here: levels measured from other bytes say nothing about it.
  if (entry === undefined || entry.sha !== sha) {
    return [`${path}: not measured (run scripts/media/speech_levels.ts)`];
  }
  // A wav is measured again from its samples. An mp3 is not decoded here, so its recorded levels
  // are used, and the matching hash shows that they belong to this file.
  const measured = path.endsWith('.wav') ? wavLevels(bytes) : entry;
  const faults: string[] = [];
  // Too quiet and too loud both count, with 1.5 dB allowed on each side. The peak below has an
  // upper limit only.
  if (Math.abs(measured.rms - SPEECH_RMS_DB) > 1.5)
    faults.push(`${path}: RMS ${measured.rms} dBFS`);
  if (measured.peak > SPEECH_PEAK_DB) faults.push(`${path}: peak ${measured.peak} dBFS`);
  return faults;
}

const toneMarks = 'āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ';
/**
 * Finds a mark anywhere in the reading, while the next pattern needs every character to be a
 * lower-case pinyin letter. "ma" passes that one but fails here; "mǎ ma" passes here but fails
 * there because of the space.
 */
const toned = new RegExp(`[${toneMarks}]`, 'u');
const pinyinLetters = new RegExp(`^[a-zü${toneMarks}]+$`, 'u');

/**
 * Each row is a title and a function that returns one line per fault, so an empty list means the
 * check passed. The functions run from `it.each` at the end, after the content is loaded.
 */
const checks: [string, () => string[] | Promise<string[]>][] = [
  [
    'the catalog holds at least 120 core and 40 pool characters, and 12 families',
    () => {
      const core = catalog.filter((h) => !h.inPool).length;
      const pool = catalog.length - core;
      return core >= 120 && pool >= 40 && families.length >= 12
        ? []
        : [`${core} core, ${pool} pool, ${families.length} families`];
    },
  ],
  [
    'no character is listed twice in or across the catalog files',
    async () => {
      const all = [...(await rawChars(CATALOG_PATH)), ...(await rawChars(POOL_PATH))];
      // `indexOf` gives the first position, so every repeat after it is listed: in 日, 月, 日 the
      // last one has index 2 but first position 0. Joining both files first also catches a
      // character found once in each.
      return all.filter((c, i) => all.indexOf(c) !== i);
    },
  ],
  [
    'every reading has tone marks and every meaning is one to three words',
    () =>
      catalog
        .filter(
          (h) =>
            !pinyinLetters.test(h.pinyin) ||
            !toned.test(h.pinyin) ||
            h.meaning.trim().split(/\s+/).length > 3,
        )
        .map((h) => `${h.char} ${h.pinyin} "${h.meaning}"`),
  ],
  [
    'every component is a catalog character',
    () =>
      catalog.flatMap((h) =>
        h.components.filter((c) => !byChar.has(c)).map((c) => `${h.char}: ${c}`),
      ),
  ],
  ['no compound depends on itself', () => catalog.filter(dependsOnItself).map((h) => h.char)],
  [
    'every meaning is unique, so the recognition check never asks an ambiguous question',
    () => {
      const seen = new Map<string, string>();
      return catalog.flatMap((h) => {
        // Upper case and outer spaces are ignored, so "Tree" and "tree " count as the same
        // meaning.
        const key = h.meaning.trim().toLowerCase();
        const other = seen.get(key);
        // Stores the latest character, so three that share a meaning are reported as two
        // neighbouring pairs.
        seen.set(key, h.char);
        return other === undefined ? [] : [`${other} and ${h.char}: "${h.meaning}"`];
      });
    },
  ],
  [
    'every compound opens from components of an earlier or equal stage in both scripts, core ones without the pool',
    () =>
      [false, true].flatMap((traditional) => {
        const script = traditional ? ' (traditional)' : '';
        // The second run leaves the pool out. A core character that needs a pool component opens
        // in the first run but stays closed in this one.
        return [
          ...neverOpened(catalog, traditional).map((c) => `${c}${script}`),
          ...neverOpened(
            catalog.filter((h) => !h.inPool),
            traditional,
          ).map((c) => `${c} (pool off)${script}`),
        ];
      }),
  ],
  [
    'every compound comes after its components on the learning path in both scripts',
    () =>
      [false, true].flatMap((traditional) => {
        const settings = new Settings({ traditional, pool: catalog.map((h) => h.char) });
        const path = sessionPlanner.path(catalog, settings);
        const at = new Map(path.map((h, i) => [h.char, i]));
        // A component that is not on the path counts as infinitely late, so it is reported just
        // like one that comes after its compound.
        return path.flatMap((h, i) =>
          h
            .componentsFor(traditional)
            .filter((c) => (at.get(c) ?? Infinity) >= i)
            .map(
              (c) => `${h.textFor(traditional)} before ${c}${traditional ? ' (traditional)' : ''}`,
            ),
        );
      }),
  ],
  [
    'a character taught in simplified script only ships no traditional strokes and stays off the traditional path',
    () => {
      const settings = new Settings({ traditional: true, pool: catalog.map((h) => h.char) });
      const path = new Set(sessionPlanner.path(catalog, settings).map((h) => h.char));
      // Any one of three faults is enough: no traditional form is named, the character is on the
      // traditional path, or a strokes file is shipped. The disk is asked for the last one because
      // the loader never reads those strokes and the catalog cannot show them.
      return catalog
        .filter((h) => h.simplifiedOnly)
        .filter(
          (h) =>
            h.traditional === undefined ||
            path.has(h.char) ||
            existsSync(
              new URL(
                `../../public/assets/characters/strokes/${h.traditional}.json`,
                import.meta.url,
              ),
            ),
        )
        .map((h) => h.char);
    },
  ],
  [
    'every traditional component is a catalog character',
    () =>
      catalog.flatMap((h) =>
        (h.traditionalComponents ?? []).filter((c) => !byChar.has(c)).map((c) => `${h.char}: ${c}`),
      ),
  ],
  [
    'every traditional form has its strokes',
    () =>
      catalog
        .filter(
          (h) =>
            h.traditional !== undefined && !h.simplifiedOnly && h.traditionalStrokes === undefined,
        )
        .map((h) => `${h.char}/${h.traditional}`),
  ],
  [
    'the stroke counts of both forms match hanzi-writer-data',
    () =>
      catalog.flatMap((h) => {
        const forms: [string, number][] = [[h.char, h.strokes.length]];
        if (h.traditional !== undefined && !h.simplifiedOnly) {
          // Traditional strokes that could not be read count as 0, which matches no real form and
          // is therefore reported.
          forms.push([h.traditional, h.traditionalStrokes?.length ?? 0]);
        }
        return forms
          .filter(([form, count]) => sourceStrokeCount(form) !== count)
          .map(([form, count]) => `${form}: ${count} strokes`);
      }),
  ],
  [
    'every family icon and member is a catalog character, listed once per family',
    () =>
      families.flatMap((f) => {
        const chars = f.members.map((m) => m.char);
        // The icon stands at index 0 and moves the members up by one. It only has to be in the
        // catalog and may be a member too. With members 木, 林, 木 the last has i = 3, but its first
        // position is 0 and not 2, so it is listed as a repeat.
        return [f.icon, ...chars]
          .filter((c, i) => !byChar.has(c) || (i > 0 && chars.indexOf(c) !== i - 1))
          .map((c) => `${f.id}: ${c}`);
      }),
  ],
  [
    'family ids are distinct and every member has a gloss in each language',
    () =>
      families.flatMap((f, i) => [
        ...(families.findIndex((g) => g.id === f.id) !== i ? [`${f.id}: repeated`] : []),
        ...f.members.filter((m) => !m.en || !m.zh || !m.zht).map((m) => `${f.id}: ${m.char}`),
      ]),
  ],
  [
    'every character and family story parses with all six texts',
    async () => [
      ...(
        await Promise.all(catalog.map(async (h) => storyFaults(h.char, await loader.story(h.char))))
      ).flat(),
      ...(
        await Promise.all(
          families.map(async (f) => storyFaults(f.storyId, await loader.familyStory(f.id))),
        )
      ).flat(),
    ],
  ],
  [
    'every story has a checked reading line that covers each of its characters',
    async () => {
      const lines = readReadings();
      return (
        await Promise.all(
          catalog.map(async (h) => {
            const story = await loader.story(h.char);
            // A missing story is left to the check that all stories parse, so it is not reported
            // twice.
            if (story === undefined) return [];
            return readingFaults(h.char, chineseTexts(story), lines[h.char], readReview());
          }),
        )
      ).flat();
    },
  ],
  [
    'every reading agrees syllable by syllable with pinyin-pro, to-jyutping and our word table, the same word alike in every story, or the reviewed list says why',
    async () => {
      const stories = await chineseStories();
      const report = checkReadings(stories, readReadings(), readReview());
      // Disagreements that the reviewed list accounts for are not in this list; the next check
      // looks the other way, for list entries that no longer match anything.
      return report.unexplained.map((d) => describeDisagreement(d, stories));
    },
  ],
  [
    'every entry of the reviewed reading list still explains a disagreement',
    async () =>
      checkReadings(await chineseStories(), readReadings(), readReview()).stale.map(
        (e) => `${e.story} (${e.line}): ${e.word} ${e.reading}`,
      ),
  ],
  [
    'every story names its character in the Chinese texts and quotes meanings in the English',
    async () => {
      // Longest first, because a pattern takes the first alternative that fits: with "tree" before
      // "tree trunk", the fault would quote only the shorter one.
      const meanings = [...new Set(catalog.map((h) => h.meaning))].sort(
        (a, b) => b.length - a.length,
      );
      // Catches a meaning that follows directly, as in: the character tree. A quotation mark
      // before the meaning breaks the match. There is no global flag, so each `exec` starts at the
      // beginning of its text and the pattern can be shared between stories.
      const bare = new RegExp(`\\bthe character (${meanings.join('|')})\\b`, 'iu');
      return (
        await Promise.all(
          catalog.map(async (h) => {
            const story = await loader.story(h.char);
            if (story === undefined) return [];
            const faults: string[] = [];
            if (!story.storyZh.includes(h.char)) faults.push(`${h.char}: not named in Chinese`);
            const form = h.textFor(true);
            if (!story.storyZht.includes(form)) faults.push(`${h.char}: ${form} not named`);
            const match = bare.exec(story.storyEn);
            if (match) faults.push(`${h.char}: "${match[0]}"`);
            return faults;
          }),
        )
      ).flat();
    },
  ],
  [
    'in traditional mode no stage but the last holds a form heavier than the heaviest simplified one of its stage',
    () => {
      const heaviest = new Map<number, number>();
      for (const h of catalog) {
        // The limit for a stage comes from simplified stages and simplified stroke counts alone.
        heaviest.set(h.stage, Math.max(heaviest.get(h.stage) ?? 0, h.strokes.length));
      }
      const last = Math.max(...heaviest.keys());
      // If the heaviest simplified form of stage 2 has 8 strokes, a form of 9 strokes taught in
      // stage 2 of the traditional plan is reported. The last stage is exempt, and in a stage
      // without simplified characters the limit is 0.
      return catalog
        .filter((h) => h.stageFor(true) < last)
        .filter((h) => h.strokesFor(true).length > (heaviest.get(h.stageFor(true)) ?? 0))
        .map(
          (h) =>
            `${h.textFor(true)}: ${h.strokesFor(true).length} strokes in stage ${h.stageFor(true)}`,
        );
    },
  ],
  [
    'every stroke of every simplified and traditional form has its classroom name',
    async () => {
      // The loader returns no names when the file is missing or broken, so that case shows up here
      // as a list of unnamed forms and not as an error.
      const names = await loader.strokeNames();
      // Traditional forms without loaded strokes are passed over, since there is nothing to name.
      return catalog.flatMap((h) =>
        [false, true]
          .filter((traditional) => !traditional || h.traditionalStrokes !== undefined)
          .filter((traditional) => names.forHanzi(h, traditional) === undefined)
          .map((traditional) => h.textFor(traditional)),
      );
    },
  ],
  [
    'the stroke names are the package names checked against the medians, each disagreement reviewed',
    async () => {
      const root = fileURLToPath(new URL('../../', import.meta.url));
      // Works the names out afresh from the package data and the reviewed list, so the shipped
      // file is compared with a new result.
      const report = nameForms(catalogForms(root), packageData(), readNameReview());
      const shipped = await bundle.loadString(STROKE_NAMES_PATH);
      // The shipped text must equal the generated text exactly, so a change in spacing or key
      // order also counts as out of date.
      return [
        ...report.faults,
        ...(shipped === namesJson(report.names)
          ? []
          : ['stroke_names.json is out of date (run scripts/build_stroke_names.ts)']),
      ];
    },
  ],
  [
    'all speech plays at one loudness with peaks at or below -1 dBFS',
    () => speechFiles(join(assetsDir, 'audio')).flatMap(speechLevelFaults),
  ],
];

it.each(checks)('%s', async (_, faults) => {
  // Comparing with an empty list, rather than checking its length, makes a failed test print the
  // faults themselves.
  expect(await faults()).toEqual([]);
});
