// Checks the shipped teaching content as a whole: each row lists the faults it finds.
import { readFileSync } from 'node:fs';
import { beforeAll, expect, it } from 'vitest';
import type { Hanzi } from '../domain/character.ts';
import type { CharacterFamily } from '../domain/family.ts';
import type { Story } from '../domain/story.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import { CATALOG_PATH, CatalogLoader, POOL_PATH } from './catalog_loader.ts';

const bundle = new NodeAssetBundle();
const loader = new CatalogLoader(bundle);
let catalog: Hanzi[] = [];
let families: CharacterFamily[] = [];
let byChar = new Map<string, Hanzi>();

beforeAll(async () => {
  catalog = await loader.load();
  families = await loader.families();
  byChar = new Map(catalog.map((h) => [h.char, h]));
});

async function rawChars(path: string): Promise<string[]> {
  const json = JSON.parse(await bundle.loadString(path)) as { characters: { char: string }[] };
  return json.characters.map((e) => e.char);
}

function sourceStrokeCount(form: string): number {
  const file = new URL(`../../node_modules/hanzi-writer-data/${form}.json`, import.meta.url);
  return (JSON.parse(readFileSync(file, 'utf8')) as { medians: unknown[] }).medians.length;
}

/** Characters left closed when each stage opens what its own and earlier stages allow. */
function neverOpened(characters: Hanzi[]): string[] {
  const opened = new Set<string>();
  const stages = [...new Set(characters.map((h) => h.stage))].sort((a, b) => a - b);
  for (const stage of stages) {
    for (let changed = true; changed; ) {
      changed = false;
      for (const h of characters) {
        if (opened.has(h.char) || h.stage !== stage) continue;
        if ([...h.distinctComponents].every((c) => opened.has(c))) {
          opened.add(h.char);
          changed = true;
        }
      }
    }
  }
  return characters.filter((h) => !opened.has(h.char)).map((h) => h.char);
}

function dependsOnItself(h: Hanzi): boolean {
  const seen = new Set<string>();
  const walk = (char: string): boolean => {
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
  if (story === undefined) return [`${id}: no readable story`];
  const texts = [
    story.titleEn,
    story.titleZh,
    story.titleZht,
    story.storyEn,
    story.storyZh,
    story.storyZht,
  ];
  return texts.some((t) => t.trim() === '') ? [`${id}: an empty text`] : [];
}

const toneMarks = 'āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ';
const toned = new RegExp(`[${toneMarks}]`, 'u');
const pinyinLetters = new RegExp(`^[a-zü${toneMarks}]+$`, 'u');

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
    'every compound opens from components of an earlier or equal stage, core ones without the pool',
    () => [
      ...neverOpened(catalog),
      ...neverOpened(catalog.filter((h) => !h.inPool)).map((c) => `${c} (pool off)`),
    ],
  ],
  [
    'every traditional form has its strokes',
    () =>
      catalog
        .filter((h) => h.traditional !== undefined && h.traditionalStrokes === undefined)
        .map((h) => `${h.char}/${h.traditional}`),
  ],
  [
    'the stroke counts of both forms match hanzi-writer-data',
    () =>
      catalog.flatMap((h) => {
        const forms: [string, number][] = [[h.char, h.strokes.length]];
        if (h.traditional !== undefined) {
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
];

it.each(checks)('%s', async (_, faults) => {
  expect(await faults()).toEqual([]);
});
