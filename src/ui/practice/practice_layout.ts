// How the writing view is arranged for a given screen, chosen by both its width and its height.
//
// - `side`: the top bar, then the side panel stacked beside the paper (tablets held sideways).
// - `stacked`: the top bar, the paper, and the side panel as a compact row below it (portrait).
// - `split`: no top bar row; the paper spans the height between a narrow left column (leave,
//   companion, model) and a right column (hear, progress, step dots, guide, controls). A phone
//   held sideways has no room for both a top bar and a side panel above the fold.

export type PracticeLayoutKind = 'side' | 'stacked' | 'split';

export interface PracticeLayout {
  readonly kind: PracticeLayoutKind;
  // The side of the paper square this layout leaves room for.
  readonly paper: number;
}

/** Below this width, or when taller than wide, the side panel goes under the paper. */
export const WIDE_MIN_WIDTH = 560;
export const SIDE_PANEL = 240;
export const MAX_PAPER = 640;
// Smallest paper worth writing on; below it the view scrolls rather than shrink it further.
export const MIN_PAPER = 160;
export const EDGE = 16;
export const GAP = 12;
// The top bar: 64-pixel buttons with 8 above and below.
export const TOP_BAR = 80;
// The side panel's content at its tallest: companion, model, step dots, three lines of guide
// and the pencil button, with the gaps between them.
const SIDE_PANEL_HEIGHT = 580;
export const SPLIT_LEFT = 120;
export const SPLIT_RIGHT_MIN = 200;
// The taller split column: hear and progress, step dots, five lines of guide, the pencil.
const SPLIT_HEIGHT = 330;
// The compact row under the paper with the guide below it, when the row needs no wrapping.
const STACKED_PANEL = 160;

export function practiceLayout(width: number, height: number): PracticeLayout {
  const bodyHeight = height - TOP_BAR;
  const landscape = width > bodyHeight;
  const stacked: PracticeLayout = {
    kind: 'stacked',
    paper: paperSide(width - 2 * EDGE, bodyHeight - 2 * GAP - STACKED_PANEL),
  };
  if (!landscape) return stacked;
  if (width >= WIDE_MIN_WIDTH && bodyHeight - GAP >= SIDE_PANEL_HEIGHT) {
    return {
      kind: 'side',
      paper: paperSide(width - 2 * EDGE - SIDE_PANEL - GAP, bodyHeight - GAP),
    };
  }
  if (height - 2 * GAP < SPLIT_HEIGHT) return stacked;
  const split: PracticeLayout = {
    kind: 'split',
    paper: paperSide(height - 2 * GAP, width - 2 * EDGE - 2 * GAP - SPLIT_LEFT - SPLIT_RIGHT_MIN),
  };
  return split.paper > stacked.paper ? split : stacked;
}

function paperSide(width: number, height: number): number {
  return Math.max(0, Math.min(width, height, MAX_PAPER));
}
