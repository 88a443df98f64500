import { type ReactNode, useEffect } from 'react';
import type { BackButton } from '../app_services.ts';
import { installBackButton } from './back_dispatcher.ts';
import { ModalHost } from './modal.tsx';
import { NavigatorProvider, type SettleTimer } from './navigator.tsx';
import { SnackBarHost } from './snack_bar.tsx';

/**
 * The page stack with `children` as the first page, the dialog and sheet layer, the snack bar,
 * and the platform's back action (when given) wired to whatever is on top.
 */
export function KitRoot({
  backButton,
  settleTimer,
  children,
}: {
  backButton?: BackButton;
  // When pages that slide settle without an animation event (tests hold it).
  settleTimer?: SettleTimer;
  children?: ReactNode;
}) {
  useEffect(() => (backButton ? installBackButton(backButton) : undefined), [backButton]);
  return (
    <>
      <NavigatorProvider settleTimer={settleTimer}>{children}</NavigatorProvider>
      <ModalHost />
      <SnackBarHost />
    </>
  );
}
