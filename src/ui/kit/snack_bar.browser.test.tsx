/*
 * Runs the snack bar in a real browser, since where it stands depends on measured layout. The
 * tests show bars through the shared store and then check either the store and its promises, for
 * timing and replacement, or the page, for text, action and position. Timing tests swap in a fake
 * clock only after mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { KitRoot } from './kit_root.tsx';
import { showSnackBar, snackBars } from './snack_bar.tsx';

// The store outlives each test's render, so a bar left open would carry over into the next test.
// Real timers return here even when a test fails before restoring them.
afterEach(() => {
  vi.useRealTimers();
  snackBars.hide();
});

async function mount(screen = <p>screen</p>) {
  await render(<KitRoot>{screen}</KitRoot>);
}

// A primary control standing at `top` pixels from the top of the window.
const control = (top: number) => (
  <button
    type="button"
    data-keep-clear=""
    style={{ position: 'fixed', top, left: 0, right: 0, height: 90 }}
  >
    go
  </button>
);

describe('snack bar', () => {
  it('shows its text in a polite live region', async () => {
    await mount();
    showSnackBar('Could not export this drawing.');
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Could not export this drawing.');
  });

  it.each([
    [undefined, 4000],
    [1500, 1500],
  ])('with a duration of %s stays for %i ms', async (durationMs, stays) => {
    await mount();
    // Faked before the bar is shown, so that its closing timer is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const handle = showSnackBar('Saved', durationMs === undefined ? {} : { durationMs });
    let gone = false;
    void handle.closed.then(() => {
      gone = true;
    });
    // The async form also lets promise callbacks run, so gone is up to date when checked. By
    // default the bar is still there at 3999 ms and closes at 4000.
    await vi.advanceTimersByTimeAsync(stays - 1);
    expect(gone).toBe(false);
    expect(snackBars.current?.text).toBe('Saved');
    await vi.advanceTimersByTimeAsync(1);
    expect(gone).toBe(true);
    vi.useRealTimers();
    await expect.element(page.getByText('Saved')).not.toBeInTheDocument();
  });

  it('a new one replaces the one shown, whose timer no longer counts', async () => {
    await mount();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = showSnackBar('First', { durationMs: 1000 });
    await vi.advanceTimersByTimeAsync(600);
    showSnackBar('Second', { durationMs: 1000 });
    // Being replaced settles the promise too, though only 600 of the 1000 ms have passed.
    await first.closed;
    // Now at 1200 ms, past the first bar's limit of 1000. The second began at 600, so it lasts
    // until 1600, which the next 400 ms reach.
    await vi.advanceTimersByTimeAsync(600);
    expect(snackBars.current?.text).toBe('Second');
    await vi.advanceTimersByTimeAsync(400);
    expect(snackBars.current).toBeUndefined();
  });

  it('runs its action and closes', async () => {
    await mount();
    const onPress = vi.fn();
    // Shown for an hour: a driven click on a busy machine may take longer than the usual 4 s.
    showSnackBar('Save failed', { action: { label: 'Try again', onPress }, durationMs: 3_600_000 });
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(onPress).toHaveBeenCalledOnce();
    await expect.element(page.getByText('Save failed')).not.toBeInTheDocument();
  });

  // The control is 90 px high. Starting 100 px above the window's bottom it ends 10 px short of
  // it, where the bar would stand; taking off 45, half its height, centres it and leaves the
  // bottom free.
  it.each([
    ['beside the bottom edge', () => window.innerHeight - 100, 'top'],
    ['in the middle', () => window.innerHeight / 2 - 45, 'bottom'],
  ])('with a control kept clear %s, shows at the %s', async (_, top, place) => {
    await mount(control(top()));
    showSnackBar('Could not save the moving picture.');
    await expect
      .poll(() => document.querySelector<HTMLElement>('[data-snack-bar]')?.dataset.place)
      .toBe(place);
    const bar = (document.querySelector('[data-snack-bar]') as HTMLElement).getBoundingClientRect();
    const go = (document.querySelector('[data-keep-clear]') as HTMLElement).getBoundingClientRect();
    // The control spans the full width, so the two stay apart only if one ends above the other.
    expect(bar.bottom <= go.top || bar.top >= go.bottom).toBe(true);
  });

  it('stands above a bar of tabs along the bottom, leaving every tab uncovered', async () => {
    await mount(
      <nav
        data-bottom-bar=""
        style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 72, display: 'flex' }}
      >
        <button type="button" style={{ flex: 1 }}>
          Progress
        </button>
        <button type="button" style={{ flex: 1 }}>
          Settings
        </button>
      </nav>,
    );
    showSnackBar('Saved to your downloads as brushlark-backup-2026-12-20.json.');
    // The tabs reach 72 px up, so the bar is lifted to 72 + 16 = 88 px from the bottom.
    await expect
      .poll(() => document.querySelector('[data-snack-bar]')?.getBoundingClientRect().bottom)
      .toBeLessThanOrEqual(window.innerHeight - 72);
    const bar = document.querySelector('[data-snack-bar]') as HTMLElement;
    // The tabs are not marked as kept clear, so they raise the bar without sending it to the top.
    expect(bar.dataset.place).toBe('bottom');
    const tabs = page.getByRole('button', { name: 'Settings' });
    await tabs.click();
  });
});
