// How the playground arranges itself for the room it has: plain numbers in, choices out.
import { palette } from './playground_state.ts';

/** The size of the round tool buttons. */
export const toolButtonSize = 60;
/** Every control takes a finger-sized square in the side panel. */
export const toolSquare = 64;
export const toolGap = 8;
export const toolPad = 12;
/** Below this the paper keeps its size and the screen scrolls instead (a phone at high zoom). */
export const paperMin = 180;

/** Side by side on wide, short screens (a phone on its side); stacked otherwise. */
export function playgroundLayout(width: number, height: number): 'side' | 'stacked' {
  return width >= 560 && width > height * 1.25 ? 'side' : 'stacked';
}

/**
 * How many controls the tool panel holds: seven buttons, the share button where a share sheet
 * can take the picture, the spinner while a moving picture is made, and one per colour.
 */
export function toolCount(canShare: boolean, exporting: boolean): number {
  return 7 + (canShare ? 1 : 0) + (exporting ? 1 : 0) + palette.length;
}

/** Columns of the side panel that fit `count` controls into `height` (two at least). */
export function sideColumns(count: number, height: number): number {
  const rows = Math.max(1, Math.floor((height - 2 * toolPad + toolGap) / (toolSquare + toolGap)));
  return Math.max(2, Math.ceil(count / rows));
}
