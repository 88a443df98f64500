// Writes one strokes file per character form (simplified and traditional) of the catalog and the
// pool, from the medians of hanzi-writer-data. Re-run after changing either catalog file:
//   node scripts/build_strokes.ts
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const characters = join(root, 'public', 'assets', 'characters');
const out = join(characters, 'strokes');
const source = join(root, 'node_modules', 'hanzi-writer-data');

// hanzi-writer-data draws in a 1024 box with y up and the baseline of the em square at 900.
const box = 1024;
const top = 900;

type Entry = { char: string; traditional?: string | null };

function forms(file: string): string[] {
  const data = JSON.parse(readFileSync(join(characters, file), 'utf8')) as { characters: Entry[] };
  return data.characters.flatMap((e) => (e.traditional ? [e.char, e.traditional] : [e.char]));
}

function round(v: number): number {
  return Math.round(v * 10000) / 10000;
}

function medians(form: string): number[][][] {
  const data = JSON.parse(readFileSync(join(source, `${form}.json`), 'utf8')) as {
    medians: [number, number][][];
  };
  return data.medians.map((stroke) =>
    stroke.map(([x, y]) => {
      const p = [round(x / box), round((top - y) / box)];
      if (p.some((v) => v < 0 || v > 1)) throw new Error(`${form}: point ${x},${y} leaves the box`);
      return p;
    }),
  );
}

const wanted = [...new Set([...forms('characters.json'), ...forms('pool.json')])];
mkdirSync(out, { recursive: true });
for (const form of wanted) {
  const strokes = medians(form);
  const body = strokes.map((s) => `    ${JSON.stringify(s)}`).join(',\n');
  writeFileSync(join(out, `${form}.json`), `{\n  "medians": [\n${body}\n  ]\n}\n`);
}

// Drop files of forms that left the catalog, so the folder always matches it.
const keep = new Set(wanted.map((f) => `${f}.json`));
for (const file of readdirSync(out)) {
  if (!keep.has(file)) rmSync(join(out, file));
}
console.log(`wrote ${wanted.length} strokes files to ${out}`);
