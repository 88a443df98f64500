// Writes src/testing/fixtures/medians.json: real stroke medians of a few characters, placed in the
// writing square exactly as the catalog reader places them, for the judge and practice tests.
// Run: npx node scripts/make_median_fixture.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CHARS = ['一', '人', '大', '口', '木', '日', '水', '十'];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Font units: 1024 wide, y upward with the top at 900. */
function toUnit([x, y]: [number, number]): [number, number] {
  const place = (v: number) => 0.86 * v + 0.07;
  return [place(x / 1024), place((900 - y) / 1024)];
}

const out: Record<string, [number, number][][]> = {};
for (const char of CHARS) {
  const file = join(root, 'node_modules', 'hanzi-writer-data', `${char}.json`);
  const { medians } = JSON.parse(readFileSync(file, 'utf8')) as { medians: [number, number][][] };
  out[char] = medians.map((stroke) => stroke.map(toUnit));
}

const target = join(root, 'src', 'testing', 'fixtures', 'medians.json');
writeFileSync(target, `${JSON.stringify(out)}\n`);
console.log(`wrote ${CHARS.length} characters to ${target}`);
