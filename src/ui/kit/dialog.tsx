import { type ModalBuilder, type ModalOptions, openModal } from './modal.tsx';

/**
 * Opens a modal dialog; resolves with the value it is closed with, undefined when dismissed.
 *   const yes = await showDialog<boolean>((close) => <Confirm onAnswer={close} />, { label: 'Delete' });
 */
export function showDialog<T>(builder: ModalBuilder<T>, options?: ModalOptions) {
  return openModal('dialog', builder, options);
}

export { type ModalBuilder, type ModalOptions, useModal } from './modal.tsx';
