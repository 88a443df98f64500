/*
 * Chooses which characters the path shows and in what order, keeping the order of the lists it is
 * given.
 */
import type { Hanzi } from '../../domain/character.ts';

export const maxOpenReviews = 2;
export const maxLockedCards = 3;

export interface PathCards {
  readonly open: ReadonlyArray<Hanzi>;
  readonly locked: ReadonlyArray<Hanzi>;
}

// Two due reviews and the choices, then up to three characters still to come.
export function pathCards(
  due: ReadonlyArray<Hanzi>,
  choices: ReadonlyArray<Hanzi>,
  path: ReadonlyArray<Hanzi>,
  learned: (char: string) => boolean,
): PathCards {
  const open = [...due.slice(0, maxOpenReviews), ...choices];
  const shown = new Set(open.map((h) => h.char));
  const locked: Hanzi[] = [];
  for (const h of path) {
    if (locked.length >= maxLockedCards) break;
    // A due character cut from the reviews stays out of the locked cards too, as long as it counts
    // as learned.
    if (!learned(h.char) && !shown.has(h.char)) locked.push(h);
  }
  return { open, locked };
}
