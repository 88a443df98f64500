import { describe, expect, it } from 'vitest';
import { playgroundLayout, sideColumns, toolCount } from './playground_layout.ts';
import { palette } from './playground_state.ts';

describe('playgroundLayout', () => {
  it.each([
    ['a phone held sideways', 844, 390, 'side'],
    ['a tablet held sideways', 1180, 820, 'side'],
    ['a square window', 800, 800, 'stacked'],
    ['a phone held upright', 390, 844, 'stacked'],
    ['a short window too narrow for a panel', 559, 300, 'stacked'],
    ['wide, but not wide enough for its height', 600, 480, 'stacked'],
  ] as const)('lays out %s (%i × %i) %s', (_, width, height, layout) => {
    expect(playgroundLayout(width, height)).toBe(layout);
  });
});

describe('the tool panel', () => {
  it('holds the buttons, the share button and the spinner only when they show, and the colours', () => {
    expect(toolCount(false, false)).toBe(7 + palette.length);
    expect(toolCount(true, true)).toBe(9 + palette.length);
  });

  it.each([
    // 390 px high: five rows of 64 px squares with 8 px gaps inside 12 px of padding.
    [13, 390, 3],
    [10, 390, 2],
    [13, 820, 2],
    // Even a panel too short for one row keeps a column per control it must show.
    [4, 40, 4],
  ])('puts %i controls into %i px in %i columns', (count, height, columns) => {
    expect(sideColumns(count, height)).toBe(columns);
  });
});
