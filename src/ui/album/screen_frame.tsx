import type { ReactNode } from 'react';
import { World } from '../../domain/world.ts';
import { cssColor } from '../widgets/css_color.ts';

export interface ScreenFrameProps {
  world: World;
  // Names the page for assistive tech.
  label: string;
  dataKey: string;
  children?: ReactNode;
}

// A full page in the child's world colour, inside the safe area.
export function ScreenFrame({ world, label, dataKey, children }: ScreenFrameProps) {
  return (
    <main
      aria-label={label}
      data-key={dataKey}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(World.background(world)),
        paddingTop: 'env(safe-area-inset-top)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
      }}
    >
      {children}
    </main>
  );
}

// Back button, a centred mark and a balancing control (or space) on the right.
export function TopRow({
  start,
  middle,
  end,
}: {
  start: ReactNode;
  middle: ReactNode;
  end?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: 12, flex: 'none' }}>
      {start}
      <span style={{ flex: 1 }} />
      {middle}
      <span style={{ flex: 1 }} />
      {end ?? <span style={{ width: 64, height: 64, flex: 'none' }} />}
    </div>
  );
}
