// Writes one strokes file per character form (simplified and traditional) of the catalog and the
// pool, from the medians of hanzi-writer-data. Re-run after changing either catalog file:
//   npx node scripts/build_strokes.ts
// The Arphic Public License asks for a notice in each changed file saying how and when it was
// changed: each file carries one, dated when its medians last changed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { noticeDay, strokesNotice } from './strokes_notice.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const characters = join(root, 'public', 'assets', 'characters');
const out = join(characters, 'strokes');
const source = join(root, 'node_modules', 'hanzi-writer-data');

// hanzi-writer-data draws in a 1024 box with y up and the baseline of the em square at 900.
const box = 1024;
const top = 900;

type Entry = { char: string; traditional?: string | null; simplified_only?: boolean | null };

// A character taught in simplified script only ships no strokes of its traditional form.
function forms(file: string): string[] {
  const data = JSON.parse(readFileSync(join(characters, file), 'utf8')) as { characters: Entry[] };
  return data.characters.flatMap((e) =>
    e.traditional && !e.simplified_only ? [e.char, e.traditional] : [e.char],
  );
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

const { version } = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8')) as {
  version: string;
};

/** The day the file's medians were last written: kept while they stay the same. */
function changedOn(path: string, strokes: number[][][]): string {
  const today = new Date().toISOString().slice(0, 10);
  if (!existsSync(path)) return today;
  const old = JSON.parse(readFileSync(path, 'utf8')) as { notice?: unknown; medians?: unknown };
  if (JSON.stringify(old.medians) !== JSON.stringify(strokes)) return today;
  const day = noticeDay(old.notice, version);
  if (day) return day;
  // A file from before the notices: the day git last saw it change.
  try {
    const logged = execFileSync('git', ['log', '-1', '--format=%as', '--', path], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
    return logged || today;
  } catch {
    return today;
  }
}

const wanted = [...new Set([...forms('characters.json'), ...forms('pool.json')])];
mkdirSync(out, { recursive: true });
for (const form of wanted) {
  const strokes = medians(form);
  const path = join(out, `${form}.json`);
  const notice = JSON.stringify(strokesNotice(changedOn(path, strokes), version));
  const body = strokes.map((s) => `    ${JSON.stringify(s)}`).join(',\n');
  writeFileSync(path, `{\n  "notice": ${notice},\n  "medians": [\n${body}\n  ]\n}\n`);
}

// Drop files of forms that left the catalog, so the folder always matches it.
const keep = new Set(wanted.map((f) => `${f}.json`));
for (const file of readdirSync(out)) {
  if (!keep.has(file)) rmSync(join(out, file));
}
console.log(`wrote ${wanted.length} strokes files to ${out}`);
