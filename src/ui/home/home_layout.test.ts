/*
 * Pins the choices of home_layout.ts with plain numbers and no browser. The cases sit on and
 * around the thresholds, so moving one by a little makes a named case fail.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerInTopRow,
  columnCompanionSize,
  homeLayout,
  rowCompanionSize,
} from './home_layout.ts';

describe('homeLayout', () => {
  // Width and height decide together: 1180 × 330 is wide enough but under the 340 the wide layout
  // needs, so it becomes a row. A width of exactly 700 is not yet wide.
  it.each([
    ['a tablet held sideways', 1180, 700, 'wide'],
    ['a tablet too short for the wide layout', 1180, 330, 'row'],
    ['just over the wide width', 701, 340, 'wide'],
    ['at the wide width', 700, 500, 'column'],
    ['a phone held sideways', 844, 300, 'row'],
    ['a short area too narrow for a row', 479, 300, 'column'],
    ['a phone held upright', 390, 760, 'column'],
    ['a zoomed phone', 195, 380, 'column'],
  ] as const)('gives %s (%i × %i) the %s layout', (_, width, height, layout) => {
    expect(homeLayout(width, height)).toBe(layout);
  });
});

describe('the failed-save banner', () => {
  // For 844 × 390 with 56-pixel buttons, 390 - 24 - 56 leaves 310, under 390, and 844 reaches 680,
  // so the banner goes in the row.
  it.each([
    ['a phone held sideways', 844, 390, 56, true],
    ['a tablet held sideways', 1180, 820, 64, false],
    ['a short screen too narrow for it', 600, 390, 56, false],
    ['a phone held upright', 390, 844, 56, false],
  ] as const)('on %s sits in the top row: %s', (_, width, height, button, inRow) => {
    expect(bannerInTopRow(width, height, button)).toBe(inRow);
  });
});

describe('the companion', () => {
  // 250 - 104 - 32 gives 114; 150 would give 14 and is raised to 72.
  it.each([
    [1000, 160],
    [300, 160],
    [250, 114],
    [150, 72],
  ])('in a column %i px wide is %i px', (width, size) => {
    expect(columnCompanionSize(width)).toBe(size);
  });

  // 150 - 24 gives 126; 60 would give 36 and is raised to 96.
  it.each([
    [400, 160],
    [150, 126],
    [60, 96],
  ])('in a row %i px high is %i px', (height, size) => {
    expect(rowCompanionSize(height)).toBe(size);
  });
});
