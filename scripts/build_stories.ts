// Writes public/assets/stories/ from the hand-written English and simplified texts in
// scripts/content/, converting the simplified texts to traditional script with OpenCC.
// Re-run after editing a story or the catalog: npx node scripts/build_stories.ts
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as OpenCC from 'opencc-js';
import { characterStories } from './content/character_stories.ts';
import { familyStories } from './content/family_stories.ts';
import type { StorySource } from './content/story_source.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'public', 'assets');
const storyDir = join(assets, 'stories');
const familyDir = join(storyDir, 'families');

// Taiwan standard forms, matching the traditional texts of the app itself ("這裡", "設定").
const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });

// Slips of the character-by-character conversion, fixed on its output. Each entry must still be
// needed: an override that no longer matches anything fails the build, so the table stays honest.
const overrides: ReadonlyArray<readonly [slip: string, fix: string]> = [
  // 游 (to swim) is read as 遊 (to roam).
  ['魚遊遊', '魚游游'],
  ['遊走', '游走'],
  ['池塘裡遊', '池塘裡游'],
  // 冲 of running water is 沖; 衝 is a rush.
  ['水衝', '水沖'],
  // 昇 is a variant kept for names; the sun rises with 升.
  ['昇', '升'],
  // The catalog teaches 岩 and 伙 with no other traditional form, so the text shows the same
  // character the child writes (the converter prefers 巖 and 夥).
  ['「巖」', '「岩」'],
  ['夥伴', '伙伴'],
  // 切面包 cuts bread (麵包), not a face; 系 a shoelace is to tie (繫); curls are 捲.
  ['切面包', '切麵包'],
  ['系的鞋帶', '繫的鞋帶'],
  ['卷卷的', '捲捲的'],
  // 划 paddles through water; 劃 is to mark or plan.
  ['劃呀劃', '划呀划'],
];

// Characters that the converter would change on their own but that are right as they stand
// in these texts: 划 (to paddle), 游 (to swim), and 伙 and 岩 as the catalog teaches them.
const keptAsWritten: ReadonlySet<string> = new Set(['划', '游', '伙', '岩']);

// Taiwan punctuation for quotations.
const quotes: ReadonlyArray<readonly [string, string]> = [
  ['“', '「'],
  ['”', '」'],
  ['‘', '『'],
  ['’', '』'],
];

type CatalogEntry = { readonly char: string; readonly traditional?: string | null };

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

// Core entries first, then the pool; the first entry of a character wins, as in the app.
function catalog(): ReadonlyArray<CatalogEntry> {
  const seen = new Set<string>();
  const out: CatalogEntry[] = [];
  for (const file of ['characters.json', 'pool.json']) {
    const data = readJson(join(assets, 'characters', file)) as { characters: CatalogEntry[] };
    for (const e of data.characters) {
      if (!seen.has(e.char)) {
        seen.add(e.char);
        out.push(e);
      }
    }
  }
  return out;
}

function familyIds(): ReadonlyArray<string> {
  const data = readJson(join(assets, 'families.json')) as { families: { id: string }[] };
  return data.families.map((f) => f.id);
}

const problems: string[] = [];
const usedOverrides = new Set<string>();

function convert(zh: string): string {
  let out = toTraditional(zh);
  for (const [from, to] of quotes) out = out.split(from).join(to);
  for (const [slip, fix] of overrides) {
    if (out.includes(slip)) {
      out = out.split(slip).join(fix);
      usedOverrides.add(slip);
    }
  }
  return out;
}

// Every catalog character must show, in the traditional text, the form the child writes in
// traditional mode, at the same place (the conversion keeps the length).
function checkForms(id: string, zh: string, zht: string, forms: ReadonlyMap<string, string>) {
  const a = [...zh];
  const b = [...zht];
  if (a.length !== b.length) {
    problems.push(`${id}: conversion changed the length of "${zh}"`);
    return;
  }
  a.forEach((ch, i) => {
    const want = forms.get(ch);
    if (want !== undefined && b[i] !== want) {
      problems.push(`${id}: "${ch}" became "${b[i]}" instead of "${want}" in "${zht}"`);
    }
  });
}

// A hand-written traditional text names the character in the form the child writes.
function checkWritten(id: string, zht: string, forms: ReadonlyMap<string, string>) {
  const want = forms.get(id);
  if (want !== undefined && !zht.includes(want)) {
    problems.push(`${id}: the written traditional text lacks "${want}"`);
  }
}

// A character the converter still changes when given alone is most likely a simplified one
// that slipped through (e.g. 里 read as part of a name).
function checkLeftovers(id: string, zht: string) {
  for (const ch of new Set(zht)) {
    if (!keptAsWritten.has(ch) && toTraditional(ch) !== ch) {
      problems.push(`${id}: "${ch}" looks simplified in "${zht}"`);
    }
  }
}

function build(id: string, source: StorySource | undefined, forms: ReadonlyMap<string, string>) {
  if (source === undefined) {
    problems.push(`${id}: no story`);
    return undefined;
  }
  const texts = {
    title_en: source.titleEn.trim(),
    title_zh: source.titleZh.trim(),
    story_en: source.en.trim(),
    story_zh: source.zh.trim(),
  };
  for (const [key, value] of Object.entries(texts)) {
    if (value === '') problems.push(`${id}: empty ${key}`);
  }
  const story = {
    title_en: texts.title_en,
    title_zh: texts.title_zh,
    title_zht: convert(texts.title_zh),
    story_en: texts.story_en,
    story_zh: texts.story_zh,
    story_zht: source.zht?.trim() ?? convert(texts.story_zh),
  };
  checkForms(id, story.title_zh, story.title_zht, forms);
  if (source.zht === undefined) checkForms(id, story.story_zh, story.story_zht, forms);
  else checkWritten(id, story.story_zht, forms);
  checkLeftovers(id, story.title_zht);
  checkLeftovers(id, story.story_zht);
  if (/[\u3400-\u9fff]/u.test(story.story_en + story.title_en)) {
    problems.push(
      `${id}: English text holds Chinese characters, which the English voice cannot read`,
    );
  }
  return { story };
}

// Removes generated files whose character or family left the catalog.
function prune(dir: string, keep: ReadonlySet<string>) {
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.json') && !keep.has(name.slice(0, -'.json'.length))) {
      rmSync(join(dir, name));
      console.log(`removed ${join(dir, name)}`);
    }
  }
}

// --print shows every converted text for proofreading, without the catalog.
function print() {
  const all = [...Object.entries(characterStories), ...Object.entries(familyStories)];
  for (const [id, s] of all) console.log(`${id}\t${convert(s.titleZh)}\t${convert(s.zh)}`);
}

function main() {
  const entries = catalog();
  const ids = familyIds();
  const forms = new Map<string, string>();
  for (const e of entries) {
    forms.set(e.char, typeof e.traditional === 'string' ? e.traditional : e.char);
  }

  const out = new Map<string, unknown>();
  for (const e of entries)
    out.set(join(storyDir, `${e.char}.json`), build(e.char, characterStories[e.char], forms));
  for (const id of ids)
    out.set(join(familyDir, `${id}.json`), build(`family ${id}`, familyStories[id], forms));

  for (const [slip, fix] of overrides) {
    if (!usedOverrides.has(slip))
      problems.push(`override "${slip}" → "${fix}" is no longer needed`);
  }
  const chars = new Set(entries.map((e) => e.char));
  const unused = Object.keys(characterStories).filter((c) => !chars.has(c));
  if (unused.length > 0) console.log(`not in the catalog, not written: ${unused.join(' ')}`);
  const extraFamilies = Object.keys(familyStories).filter((id) => !ids.includes(id));
  if (extraFamilies.length > 0)
    console.log(`unknown families, not written: ${extraFamilies.join(' ')}`);

  if (problems.length > 0) {
    console.error(problems.join('\n'));
    console.error(`${problems.length} problem(s); nothing written`);
    process.exit(1);
  }

  mkdirSync(familyDir, { recursive: true });
  prune(storyDir, chars);
  prune(familyDir, new Set(ids));
  for (const [path, data] of out) writeFileSync(path, `${JSON.stringify(data, null, 2)}\n`);
  console.log(`wrote ${entries.length} character stories and ${ids.length} family stories`);
}

if (process.argv.includes('--print')) print();
else main();
