// How the home screen arranges itself for the room it has: plain numbers in, choices out.

/** Narrower screens get the smaller buttons and gaps. */
export const compactBelow = 420;
/** Wider main areas (with the height for it) put the large companion beside the path. */
export const wideAbove = 700;

export type HomeLayout = 'wide' | 'column' | 'row';

// Heights the main area needs: the wide layout's guide, path and large start button beside the
// large companion; the column's guide and path above the companion and the start button.
const wideMinHeight = 340;
const columnMinHeight = 390;
// The row holds the small companion, at least two path cards and the start button.
const rowMinWidth = 480;
// Room in the top row for the two button groups and a banner beside them.
const bannerRowMinWidth = 680;

// The arrangement of the main area, chosen by both its width and its height. A short, wide area
// (a phone held sideways) puts the companion, the path and the start button in one row.
export function homeLayout(width: number, height: number): HomeLayout {
  if (width > wideAbove && height >= wideMinHeight) return 'wide';
  if (height < columnMinHeight && width >= rowMinWidth) return 'row';
  return 'column';
}

/**
 * Whether the column puts the companion and the start button first, above the guide and the
 * path: when its room is too short for all of them (a phone at a large zoom), the start button
 * stays in sight and the rest scrolls below it.
 */
export function startFirst(layout: HomeLayout, height: number): boolean {
  return layout === 'column' && height < columnMinHeight;
}

/** The size of the round buttons of the top row. */
export function menuButtonSize(compact: boolean): number {
  return compact ? 56 : 64;
}

/**
 * Whether the banner of a failed save sits in the top row between the button groups (a short,
 * wide screen has room to spare there) rather than in a band at the bottom. Decided by the
 * screen's own size, which the banner never changes.
 */
export function bannerInTopRow(screenWidth: number, screenHeight: number, buttonSize: number) {
  return screenHeight - 2 * 12 - buttonSize < columnMinHeight && screenWidth >= bannerRowMinWidth;
}

/** The column's companion: it gives way to the start button on a very narrow screen. */
export function columnCompanionSize(mainWidth: number): number {
  return Math.max(72, Math.min(160, mainWidth - 104 - 32));
}

/** The row's companion: as tall as the row allows, within its bounds. */
export function rowCompanionSize(mainHeight: number): number {
  return Math.max(96, Math.min(160, mainHeight - 24));
}
