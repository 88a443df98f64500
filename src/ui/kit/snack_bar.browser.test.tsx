import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { KitRoot } from './kit_root.tsx';
import { showSnackBar, snackBars } from './snack_bar.tsx';

afterEach(() => {
  vi.useRealTimers();
  snackBars.hide();
});

async function mount() {
  await render(
    <KitRoot>
      <p>screen</p>
    </KitRoot>,
  );
}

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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const handle = showSnackBar('Saved', durationMs === undefined ? {} : { durationMs });
    let gone = false;
    void handle.closed.then(() => {
      gone = true;
    });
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
    await first.closed;
    await vi.advanceTimersByTimeAsync(600);
    expect(snackBars.current?.text).toBe('Second');
    await vi.advanceTimersByTimeAsync(400);
    expect(snackBars.current).toBeUndefined();
  });

  it('runs its action and closes', async () => {
    await mount();
    const onPress = vi.fn();
    showSnackBar('Save failed', { action: { label: 'Try again', onPress } });
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(onPress).toHaveBeenCalledOnce();
    await expect.element(page.getByText('Save failed')).not.toBeInTheDocument();
  });
});
