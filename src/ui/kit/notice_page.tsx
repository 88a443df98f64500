import type { ReactNode } from 'react';
import { AppColors, hex } from '../theme.ts';
import { Icon } from './icon.tsx';

/**
 * A whole page that stands in for the app: an icon over a short column, centred while it fits.
 * It scrolls on its own, since the page does not: on a zoomed phone its buttons lie below.
 */
export function NoticePage({
  icon,
  dataKey,
  children,
}: {
  icon: string;
  dataKey?: string;
  children: ReactNode;
}) {
  return (
    <main
      data-key={dataKey}
      style={{
        height: '100dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          // Centred while it fits, from the top once it does not.
          margin: 'auto 0',
          display: 'grid',
          placeItems: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <Icon svg={icon} size={64} color={hex(AppColors.muted)} />
        {children}
      </div>
    </main>
  );
}
