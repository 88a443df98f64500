import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';

/** How many characters still to write the album shows after the written ones. */
export const nextSlots = 3;

export interface AlbumContent {
  readonly written: ReadonlyArray<Hanzi>;
  readonly next: ReadonlyArray<Hanzi>;
}

// The child's written characters on the path, in path order, and the next three to write.
export function albumContent(app: AppController): AlbumContent {
  const child = app.child;
  const written: Hanzi[] = [];
  const next: Hanzi[] = [];
  for (const h of app.path) {
    if (child.learned(h.char)) written.push(h);
    else if (next.length < nextSlots) next.push(h);
  }
  return { written, next };
}

/** A sticker's accessibility label. */
export function stickerLabel(h: Hanzi, remembered: boolean): string {
  return `${h.char}, ${h.meaning}${remembered ? ', remembered' : ''}`;
}
