import type { Hanzi } from '../../domain/character.ts';

/** A source of numbers in [0, 1), like `Math.random`. */
export type Random = () => number;

/** How many catalog characters close in stroke count the two distractors are drawn from. */
export const DISTRACTOR_POOL = 6;
export const DISTRACTORS = 2;

/** Fisher–Yates on a copy. */
export function shuffled<T>(items: ReadonlyArray<T>, random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

/**
 * The target and two distractors in random order. The distractors come at random from the six
 * characters whose stroke counts are closest to the target's, so the choice is neither trivial
 * nor always the same.
 */
export function recognitionOptions(
  target: Hanzi,
  catalog: ReadonlyArray<Hanzi>,
  random: Random,
): Hanzi[] {
  const n = target.strokes.length;
  const others = shuffled(
    catalog.filter((h) => h.char !== target.char),
    random,
  );
  // A stable sort keeps the shuffled order among equal differences.
  others.sort((a, b) => Math.abs(a.strokes.length - n) - Math.abs(b.strokes.length - n));
  const near = shuffled(others.slice(0, DISTRACTOR_POOL), random);
  return shuffled([target, ...near.slice(0, DISTRACTORS)], random);
}
