import { bundleContent } from '../app/bundle_content.ts';
import {
  CATALOG_PATH,
  CatalogLoader,
  FAMILIES_PATH,
  familyStoryPath,
  POOL_PATH,
  STROKE_NAMES_PATH,
  storyPath,
  strokesPath,
} from '../data/catalog_loader.ts';
import type { Hanzi } from '../domain/character.ts';
import type { CharacterFamily } from '../domain/family.ts';
import { BrowserAssetBundle } from '../platform/browser_asset_bundle.ts';
import type { ContentReader } from '../ui/app_services.ts';
import { MemoryBundle } from './memory_bundle.ts';

// A few dozen of the shipped characters, enough for every screen, held in memory: the start-up of
// the real content reads some 250 files one after another, which is slow on a busy machine.
const CORE_FIRST = 20;
const POOL_FIRST = 4;
// Characters the screen tests name (add one here when a test needs it), with their components.
const NAMED = ['林', '森', '本', '休', '明', '天', '在', '不', '马', '头', '也', '叶'];
const FAMILIES = ['tree', 'sun', 'person', 'weather'];

type Entry = { char: string; traditional?: string; components?: string[] };

async function build(): Promise<MemoryBundle> {
  const real = new BrowserAssetBundle();
  const read = async (path: string) => JSON.parse(await real.loadString(path));
  const [core, pool, families] = await Promise.all([
    read(CATALOG_PATH) as Promise<{ characters: Entry[] }>,
    read(POOL_PATH) as Promise<{ characters: Entry[] }>,
    read(FAMILIES_PATH) as Promise<{ families: { id: string; members: { char: string }[] }[] }>,
  ]);
  const byChar = new Map(core.characters.map((e) => [e.char, e]));
  const keep = new Set<string>();
  const add = (char: string) => {
    if (keep.has(char) || !byChar.has(char)) return;
    keep.add(char);
    for (const c of byChar.get(char)?.components ?? []) add(c);
  };
  for (const e of core.characters.slice(0, CORE_FIRST)) add(e.char);
  for (const c of NAMED) add(c);
  // One character with a traditional form, for the script setting.
  const traditional = core.characters.find((e) => e.traditional !== undefined);
  if (traditional) add(traditional.char);
  const coreKept = core.characters.filter((e) => keep.has(e.char));
  const poolNew = pool.characters.filter((e) => !keep.has(e.char));
  const poolKept = poolNew.filter((e, i) => i < POOL_FIRST || NAMED.includes(e.char));
  const all = [...coreKept, ...poolKept];
  const present = new Set(all.map((e) => e.char));
  const forms = all.flatMap((e) => (e.traditional ? [e.char, e.traditional] : [e.char]));
  const familiesKept = families.families
    .filter((f) => FAMILIES.includes(f.id))
    .map((f) => ({ ...f, members: f.members.filter((m) => present.has(m.char)) }));
  // Strokes of every form, and the stories there are; all read at once.
  const paths = [
    STROKE_NAMES_PATH,
    ...forms.map(strokesPath),
    ...all.map((e) => storyPath(e.char)),
    ...familiesKept.map((f) => familyStoryPath(f.id)),
  ];
  const files = await Promise.all(
    paths.map(async (p) => [p, await real.loadString(p).catch(() => '')] as const),
  );
  return new MemoryBundle([
    [CATALOG_PATH, JSON.stringify({ characters: coreKept })],
    [POOL_PATH, JSON.stringify({ characters: poolKept })],
    [FAMILIES_PATH, JSON.stringify({ families: familiesKept })],
    ...files.filter(([, text]) => text !== ''),
  ]);
}

let bundle: Promise<MemoryBundle> | undefined;
let content: Promise<{ catalog: Hanzi[]; families: CharacterFamily[] }> | undefined;

// The small content as asset files in memory (start-up reads them as it would the real ones).
export function smallBundle(): Promise<MemoryBundle> {
  bundle ??= build();
  return bundle;
}

// The small catalog and families, read once per test file.
export function smallContent(): Promise<{ catalog: Hanzi[]; families: CharacterFamily[] }> {
  content ??= (async () => {
    const loader = new CatalogLoader(await smallBundle());
    return { catalog: await loader.load(), families: await loader.families() };
  })();
  return content;
}

// Stories of the small content; texts (the legal pages) from the shipped bundle.
export function smallContentReader(): ContentReader {
  const shipped = new BrowserAssetBundle();
  return {
    story: async (key) => bundleContent(await smallBundle()).story(key),
    text: (path) => shipped.loadString(path),
  };
}
