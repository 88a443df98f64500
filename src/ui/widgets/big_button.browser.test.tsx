/*
 * Mounts the round button and the card in a real browser and checks what a tap does, what
 * assistive tech is told and which shape and shadow result. The button tests share one factory
 * with working defaults, and each overrides just the props it is about. The card is tested with
 * and without a tap action, since that decides which element it renders.
 */
import pencil from '@material-symbols/svg-400/rounded/edit.svg?raw';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BigButton, Tile } from './big_button.tsx';

/**
 * The overrides are spread last so that they win over the defaults. There is no onTap by default.
 */
const button = (props: Partial<Parameters<typeof BigButton>[0]> = {}) => (
  <BigButton
    label="My turn to write"
    icon={pencil}
    size={84}
    background={0xff5ca86b}
    foreground={0xffffffff}
    dataKey="start-writing"
    {...props}
  />
);

describe('BigButton', () => {
  it('calls its action when tapped and carries its key and label', async () => {
    const onTap = vi.fn();
    await render(button({ onTap }));
    const b = page.getByRole('button', { name: 'My turn to write' });
    await userEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(b.element().getAttribute('data-key')).toBe('start-writing');
    // The label lives in aria-label alone, so no text may show up inside the button.
    expect(b.element().textContent).toBe('');
  });

  it('when disabled ignores taps and is announced as disabled', async () => {
    const onTap = vi.fn();
    await render(button({ onTap, enabled: false }));
    const b = page.getByRole('button', { name: 'My turn to write' });
    await expect.element(b).toBeDisabled();
    // Without force the click would wait for the button to become enabled and time out.
    await userEvent.click(b, { force: true });
    expect(onTap).not.toHaveBeenCalled();
    // This is MutedGrey, 0xff6b6b78, in decimal: 6b is 107 and 78 is 120. The white foreground
    // passed in must not be used while disabled.
    expect(b.element().querySelector('svg')?.getAttribute('fill')).toBe('rgba(107, 107, 120, 1)');
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, null],
  ])('with selected %s has aria-pressed %s', async (selected, pressed) => {
    // React writes false as "false" for aria attributes but leaves undefined out, so a plain
    // button is not announced as a toggle.
    await render(button({ selected }));
    expect(page.getByRole('button').element().getAttribute('aria-pressed')).toBe(pressed);
  });

  it('keeps a 64 px touch area around a smaller circle', async () => {
    await render(button({ size: 40 }));
    // The touch side defaults to the larger of size and 64, so a size of 40 gives 64 while the
    // drawn circle stays at 40.
    const r = page.getByRole('button').element().getBoundingClientRect();
    expect(r.width).toBe(64);
    expect(r.height).toBe(64);
  });

  it('keeps focus when its pulse is switched on', async () => {
    const screen = await render(button({ onTap: () => {} }));
    const el = page.getByRole('button').element() as HTMLButtonElement;
    el.focus();
    await screen.rerender(button({ onTap: () => {}, pulse: true }));
    // The button sits in a Pulse whether it pulses or not, and only the amount changes from 0 to
    // 0.06. A wrapper added on demand would remount the button and drop its focus.
    expect(document.activeElement).toBe(el);
  });
});

describe('Tile', () => {
  it('with a tap action is a raised button, pressed when selected', async () => {
    const onTap = vi.fn();
    await render(
      <Tile label="马, horse" onTap={onTap} color={0xffffffff} selected dataKey="path-马">
        <span>马</span>
      </Tile>,
    );
    const tile = page.getByRole('button', { name: '马, horse' });
    await expect.element(tile).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Only the selected ring is an inset shadow; the raised look alone would not contain the word.
    expect(getComputedStyle(tile.element()).boxShadow).toContain('inset');
  });

  it('without a tap action is flat and not a button', async () => {
    const screen = await render(
      <Tile label="马, horse" color={0xffffffff}>
        <span>马</span>
      </Tile>,
    );
    expect(screen.container.querySelector('button')).toBeNull();
    const tile = screen.container.firstElementChild as HTMLElement;
    expect(tile.getAttribute('aria-label')).toBe('马, horse');
    // With neither a tap action nor a selection the shadow list is empty, which becomes "none".
    expect(getComputedStyle(tile).boxShadow).toBe('none');
    expect(getComputedStyle(tile).padding).toBe('10px');
  });
});
