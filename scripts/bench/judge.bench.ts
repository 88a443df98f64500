// Cost of judging one written stroke, beside the arithmetic limit: a tight loop of the square roots
// the judge cannot avoid (one per segment of both strokes, one per resampled pair, one per
// direction test). Also the rounding of a stored coordinate beside plain arithmetic rounding.
import { Bench } from 'tinybench';
import { type Polyline, type Pt, resample, roundTo3 } from '../../src/domain/geometry.ts';
import { JUDGE_SAMPLES, strokeJudge } from '../../src/domain/judge.ts';
import { seededRandom } from '../../src/domain/seeded_random.ts';
import { ToleranceLadder } from '../../src/domain/tolerance.ts';
import { modelStrokes } from '../../src/testing/fixtures/medians.ts';
import { handwritten } from '../../src/testing/fixtures/strokes.ts';
import { formatSpread, loadLine, pairedRounds } from './rounds.ts';

// The square roots judging needs, and nothing else: both lengths, then as many again for the
// resampled comparison and the direction segments.
function sqrtLimit(drawn: Polyline, model: Polyline): number {
  let total = 0;
  for (const stroke of [drawn, model]) {
    let prev = stroke[0] as Pt;
    for (let i = 1; i < stroke.length; i++) {
      const p = stroke[i] as Pt;
      const dx = p.x - prev.x;
      const dy = p.y - prev.y;
      total += Math.sqrt(dx * dx + dy * dy);
      prev = p;
    }
  }
  for (let i = 0; i < JUDGE_SAMPLES + 7; i++) total += Math.sqrt(total + i);
  return total;
}

export async function run(): Promise<void> {
  // The longest stroke of the fixture: 大's 丿, 11 model points.
  const model = modelStrokes('大')[1] ?? [];
  const tolerance = ToleranceLadder.at(3);
  // The ink canvas caps a stroke at 2048 points plus the lift-off point.
  const short = handwritten(model, 40, 0.01);
  const long = handwritten(model, 2049, 0.01);
  for (const stroke of [short, long]) {
    const verdict = strokeJudge.evaluate(stroke, model, tolerance);
    if (verdict !== 'accepted') throw new Error(`bench stroke was judged ${verdict}`);
  }

  let sink = 0;
  const bench = new Bench({ time: 500, warmupTime: 100 });
  bench
    .add('evaluate, 40-point stroke', () => {
      if (strokeJudge.evaluate(short, model, tolerance) === 'accepted') sink++;
    })
    .add('evaluate, 2049-point stroke', () => {
      if (strokeJudge.evaluate(long, model, tolerance) === 'accepted') sink++;
    })
    .add('resample 2049 → 32', () => {
      sink += resample(long, 32).length;
    });
  await bench.run();

  for (const task of bench.tasks) {
    const result = task.result;
    if (result.state !== 'completed') {
      console.log(`${task.name}: ${result.state}`);
      continue;
    }
    const { mean, p50, p99 } = result.latency;
    const us = (ms: number | undefined) => ((ms ?? 0) * 1000).toFixed(2);
    console.log(
      `${task.name}: mean ${us(mean)} µs, median ${us(p50)} µs, p99 ${us(p99)} µs per call`,
    );
  }

  console.log(loadLine());
  const judged = pairedRounds(
    () => {
      if (strokeJudge.evaluate(long, model, tolerance) === 'accepted') sink++;
    },
    () => {
      sink += sqrtLimit(long, model);
    },
    { rounds: 9, calls: 4000 },
  );
  const us = (s: typeof judged.ours) =>
    formatSpread({ median: s.median * 1000, min: s.min * 1000, max: s.max * 1000 }, 'µs', 2);
  console.log('judge, one 2049-point stroke, 9 rounds (goal ≤ 2× the limit):');
  console.log(`  evaluate:         ${us(judged.ours)}`);
  console.log(`  arithmetic limit: ${us(judged.control)}`);
  console.log(`  ratio:            ${formatSpread(judged.ratio, '×', 2)}`);

  // Coordinates as a finger writes them: any double in and around the unit square.
  const random = seededRandom(3);
  const coords = Float64Array.from({ length: 4096 }, () => random() * 1.12 - 0.06);
  const rounded = pairedRounds(
    () => {
      for (let i = 0; i < coords.length; i++) sink += roundTo3(coords[i] as number);
    },
    () => {
      for (let i = 0; i < coords.length; i++)
        sink += Math.round((coords[i] as number) * 1000) / 1000;
    },
    { rounds: 9, calls: 200 },
  );
  console.log(`roundTo3 over ${coords.length} coordinates, 9 rounds:`);
  console.log(`  roundTo3:                ${us(rounded.ours)}`);
  console.log(`  Math.round(v×1000)/1000: ${us(rounded.control)}`);
  console.log(`  ratio:                   ${formatSpread(rounded.ratio, '×', 2)}`);
  console.log(loadLine());
  if (sink === 0) console.log('(no work measured)');
}
