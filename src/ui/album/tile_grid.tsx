import type { ReactNode } from 'react';

export interface TileGridProps {
  label: string;
  dataKey: string;
  columns: number;
  children?: ReactNode;
}

// A scrolling list of square tiles, `columns` across; the column count is exposed for layout checks.
export function TileGrid({ label, dataKey, columns, children }: TileGridProps) {
  return (
    <ul
      aria-label={label}
      data-key={dataKey}
      data-columns={columns}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 20,
        overflowY: 'auto',
        flex: 1,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: 'min-content',
        gap: 14,
        alignContent: 'start',
      }}
    >
      {children}
    </ul>
  );
}

// One square place in a TileGrid; `minWidth: 0` lets long labels shrink instead of widening the column.
export function TileCell({ children }: { children?: ReactNode }) {
  return <li style={{ aspectRatio: '1', minWidth: 0 }}>{children}</li>;
}
