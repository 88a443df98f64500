import { type ModalBuilder, type ModalOptions, openModal } from './modal.tsx';

/** Opens a modal bottom sheet; resolves with the value it is closed with, undefined when dismissed. */
export function showSheet<T>(builder: ModalBuilder<T>, options?: ModalOptions) {
  return openModal('sheet', builder, options);
}

export { type ModalBuilder, type ModalOptions, useModal } from './modal.tsx';
