import type { ReactNode } from 'react';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';

export interface ScreenFrameProps {
  world: World;
  dataKey: string;
  children?: ReactNode;
}

// A full page in the child's world colour, inside the safe area; the page stack names it.
export function ScreenFrame({ world, dataKey, children }: ScreenFrameProps) {
  return (
    <div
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
    </div>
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
    // Wraps at a large zoom, so the right-hand control stays in reach below the others.
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        rowGap: 8,
        padding: 12,
        flex: 'none',
      }}
    >
      {start}
      <span style={{ flex: 1 }} />
      {middle}
      <span style={{ flex: 1 }} />
      <span style={{ marginLeft: 'auto', display: 'flex' }}>
        {end ?? <span style={{ width: 64, height: 64, flex: 'none' }} />}
      </span>
    </div>
  );
}
