/*
 * Checks in a real browser how dialogs and sheets open, settle their promise and leave the page.
 * The `open` helper mounts the kit, focuses an opener button, shows a modal and hands back its
 * pending result. The first group runs for both kinds; the second covers stacking, naming, the
 * exit animation and the life of the host. Reduced motion is on unless a test switches it off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { dispatchBack } from './back_dispatcher.ts';
import { showDialog } from './dialog.tsx';
import { KitRoot } from './kit_root.tsx';
import { type ModalOptions, modals, useModal } from './modal.tsx';
import { setReducedMotionForTests } from './reduced_motion.ts';
import { showSheet } from './sheet.tsx';

const openers = {
  dialog: showDialog,
  sheet: showSheet,
} as const;

function Answer({ value }: { value: string }) {
  const modal = useModal();
  return (
    <button type="button" onClick={() => modal.close(value)}>
      Answer {value}
    </button>
  );
}

async function open(kind: keyof typeof openers, options: ModalOptions = { label: 'Question' }) {
  await render(
    <KitRoot>
      <button type="button">Opener</button>
    </KitRoot>,
  );
  const opener = page.getByRole('button', { name: 'Opener' });
  // The modal remembers the focused element when it opens, so the opener must hold focus first for
  // the focus check to mean anything.
  (opener.element() as HTMLElement).focus();
  const result = openers[kind]<string>(
    (close) => (
      <div>
        <p>Pick one</p>
        <button type="button" onClick={() => close('yes')}>
          Yes
        </button>
        <Answer value="deep" />
      </div>
    ),
    options,
  );
  // The title wins over the label, the same order the modal uses for its accessible name.
  const name = options.title ?? options.label ?? '';
  await expect.element(page.getByRole('dialog', { name })).toBeVisible();
  // Wrapped, or awaiting `open` would wait for the modal to close.
  return { result };
}

/**
 * A real click sends both a pointerdown and a click; the modal is dismissed only when both land
 * outside.
 */
function backdropClick() {
  // The top-left corner of the viewport is outside both the centred dialog and the bottom sheet.
  return userEvent.click(document.body, { position: { x: 2, y: 2 } });
}

// With reduced motion a close removes the entry in the same call, so these tests need not wait for
// an exit animation.
beforeEach(() => setReducedMotionForTests(true));
afterEach(() => setReducedMotionForTests(undefined));

describe.each(['dialog', 'sheet'] as const)('%s', (kind) => {
  it('resolves with the value it is closed with and gives focus back', async () => {
    const { result } = await open(kind);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(result).resolves.toBe('yes');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(document.activeElement?.textContent).toBe('Opener');
  });

  it('closes from deep inside its content through useModal', async () => {
    const { result } = await open(kind);
    await page.getByRole('button', { name: 'Answer deep' }).click();
    await expect(result).resolves.toBe('deep');
  });

  // Each row takes another path through the modal (cancel event, pointer pair, back handler), and
  // all must end in a close without a value.
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a tap outside', backdropClick],
    ['the back action', async () => void dispatchBack()],
  ])('closes with no value on %s', async (_name, act) => {
    const { result } = await open(kind);
    await act();
    await expect(result).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('stays open on a tap inside', async () => {
    await open(kind);
    await page.getByText('Pick one').click();
    await expect.element(page.getByRole('dialog', { name: 'Question' })).toBeVisible();
  });

  it('when not dismissible, ignores Escape, outside taps and back', async () => {
    const { result } = await open(kind, { label: 'Question', dismissible: false });
    await userEvent.keyboard('{Escape}');
    await backdropClick();
    // True means the modal consumed the back action although it stayed open.
    expect(dispatchBack()).toBe(true);
    await expect.element(page.getByRole('dialog', { name: 'Question' })).toBeVisible();
    // `dismissible: false` blocks only dismissals; closing from the content still works and
    // delivers its value.
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(result).resolves.toBe('yes');
  });
});

describe('modals', () => {
  it('the newest modal takes the back action first', async () => {
    const { result: first } = await open('dialog');
    // Opened directly, because calling `open` again would render a second KitRoot and with it a
    // second host.
    const second = showSheet<string>(() => <p>On top</p>, { label: 'Second' });
    await expect.element(page.getByRole('dialog', { name: 'Second' })).toBeVisible();
    dispatchBack();
    await expect(second).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog', { name: 'Question' })).toBeVisible();
    dispatchBack();
    await expect(first).resolves.toBeUndefined();
  });

  it('names a dialog by its visible title', async () => {
    await open('dialog', { title: 'Reset progress?' });
    await expect.element(page.getByRole('dialog', { name: 'Reset progress?' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Reset progress?' })).toBeVisible();
  });

  it('gives the value at once and removes the panel after its exit animation', async () => {
    setReducedMotionForTests(false);
    const { result } = await open('sheet');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(result).resolves.toBe('yes');
    // `openCount` leaves out closing entries, so it is 0 while the panel may still be sliding out;
    // the poll below waits for the element itself to go.
    expect(modals.openCount).toBe(0);
    await expect.poll(() => document.querySelector('dialog')).toBeNull();
  });

  it('fails clearly without a host and settles open modals when the host goes', async () => {
    // This needs a host count of 0, so it has to come before the render below.
    await expect(showDialog(() => null)).rejects.toThrow('No ModalHost');
    const screen = await render(
      <KitRoot>
        <p>root</p>
      </KitRoot>,
    );
    const pending = showDialog(() => <p>left open</p>, { label: 'Left' });
    await expect.element(page.getByRole('dialog', { name: 'Left' })).toBeVisible();
    // Unmounting the last host runs `closeAll`, which settles the promise with undefined instead
    // of leaving it pending.
    await screen.unmount();
    await expect(pending).resolves.toBeUndefined();
  });
});
