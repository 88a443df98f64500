// Figures taken beside a control in the same run: the machine may be shared, so each round times
// ours and the control back to back, and the figures are medians over the rounds.
import { loadavg } from 'node:os';

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spreadOf(xs: ReadonlyArray<number>): Spread {
  const s = [...xs].sort((a, b) => a - b);
  return {
    median: s[Math.floor(s.length / 2)] ?? Number.NaN,
    min: s[0] ?? Number.NaN,
    max: s.at(-1) ?? Number.NaN,
  };
}

export function formatSpread(s: Spread, unit: string, digits = 1): string {
  const f = (v: number) => v.toFixed(digits);
  return `median ${f(s.median)} ${unit} (min ${f(s.min)}, max ${f(s.max)})`;
}

/** The machine's load average, to print beside the figures. */
export function loadLine(): string {
  return `load average ${loadavg()
    .map((v) => v.toFixed(2))
    .join(' / ')}`;
}

/** Milliseconds per call of `fn`, averaged over `calls` calls in a row. */
export function timePerCall(fn: () => void, calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) fn();
  return (performance.now() - start) / calls;
}

export interface Pair {
  ours: Spread;
  control: Spread;
  ratio: Spread;
}

/**
 * `rounds` rounds, each timing `calls` calls of ours and of the control, in alternating order so
 * neither always runs first. Times are per call, in milliseconds.
 */
export function pairedRounds(
  ours: () => void,
  control: () => void,
  options: { rounds?: number; calls: number; warmup?: number },
): Pair {
  const rounds = options.rounds ?? 9;
  const warmup = options.warmup ?? options.calls;
  timePerCall(ours, warmup);
  timePerCall(control, warmup);
  const o: number[] = [];
  const c: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = timePerCall(ours, options.calls);
      b = timePerCall(control, options.calls);
    } else {
      b = timePerCall(control, options.calls);
      a = timePerCall(ours, options.calls);
    }
    o.push(a);
    c.push(b);
    r.push(a / b);
  }
  return { ours: spreadOf(o), control: spreadOf(c), ratio: spreadOf(r) };
}
