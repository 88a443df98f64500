// How often judging a stroke again from the handwriting log gives the verdict it was given when
// written: the log keeps at most 48 points of a stroke, so a verdict near a limit can change.
// Writes every stroke of every catalog form the way a child might (smooth wobble of several
// sizes, some backwards, some begun away from the start), judges it as written, thins it as the
// log does, judges it again, and prints the share that agree, overall and per verdict.
//   node scripts/measure_rejudge.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decimate, type Polyline } from '../src/domain/geometry.ts';
import { strokeJudge, type Verdict } from '../src/domain/judge.ts';
import { seededRandom } from '../src/domain/seeded_random.ts';
import { ToleranceLadder } from '../src/domain/tolerance.ts';
import { handwritten, reversed, shifted } from '../src/testing/fixtures/strokes.ts';
import { catalogForms } from './content/stroke_names.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const random = seededRandom(23);
const tally = new Map<Verdict, { agreed: number; kind: number; total: number }>();
let agreed = 0;
let total = 0;

for (const { strokes } of catalogForms(root)) {
  for (const model of strokes) {
    for (let k = 0; k < 6; k++) {
      const count = 30 + Math.floor(random() * 300);
      const wobble = [0.01, 0.03, 0.06, 0.1][Math.floor(random() * 4)] ?? 0.03;
      let drawn: Polyline = handwritten(model, count, wobble, Math.floor(random() * 1e6));
      if (k === 4) drawn = reversed(drawn);
      if (k === 5) drawn = shifted(drawn, (random() - 0.5) * 0.4, (random() - 0.5) * 0.4);
      const level = Math.floor(random() * 5) - 1;
      const tolerance = ToleranceLadder.at(level);
      const first = strokeJudge.evaluate(drawn, model, tolerance);
      const again = strokeJudge.evaluate(decimate(drawn), model, tolerance);
      const same = (first === 'accepted') === (again === 'accepted');
      const t = tally.get(first) ?? { agreed: 0, kind: 0, total: 0 };
      t.total++;
      if (same) t.agreed++;
      if (again === first) t.kind++;
      tally.set(first, t);
      total++;
      if (same) agreed++;
    }
  }
}
const pct = (a: number, b: number) => `${((100 * a) / Math.max(1, b)).toFixed(1)} %`;
console.log(`${total} strokes judged again after thinning: ${pct(agreed, total)} agree`);
for (const [verdict, t] of tally) {
  const kinds = `${pct(t.kind, t.total)} the same verdict`;
  console.log(`  written ${verdict}: ${pct(t.agreed, t.total)} of ${t.total} agree, ${kinds}`);
}
