// Cost of judging one written stroke, and of the resampling inside it.
import { Bench } from 'tinybench';
import { modelStrokes } from '../../src/domain/fixtures/medians.ts';
import { handwritten } from '../../src/domain/fixtures/strokes.ts';
import { resample } from '../../src/domain/geometry.ts';
import { strokeJudge } from '../../src/domain/judge.ts';
import { ToleranceLadder } from '../../src/domain/tolerance.ts';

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
  if (sink === 0) console.log('(no work measured)');
}
