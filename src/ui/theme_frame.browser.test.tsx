import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ThemeFrame } from './theme_frame.tsx';

afterEach(() => {
  document.body.replaceChildren();
});

describe('ThemeFrame', () => {
  // A sideways swipe beside the paper must never turn into the browser's swipe-back (which
  // leaves the screen and loses the unfinished work) or a pull-to-refresh.
  it.each([
    ['html', () => document.documentElement],
    ['body', () => document.body],
  ])('keeps overscroll gestures off the %s element', async (_, element) => {
    await render(<ThemeFrame>page</ThemeFrame>);
    const style = getComputedStyle(element());
    expect([style.overscrollBehaviorX, style.overscrollBehaviorY]).toEqual(['none', 'none']);
  });
});
