// How many square cells fit a row: one per `cell` pixels of width, kept within [min, max].
export function gridColumns(width: number, cell: number, min: number, max: number): number {
  const n = Math.floor(width / cell);
  return Math.max(min, Math.min(max, Number.isFinite(n) ? n : min));
}

export const albumColumns = (width: number) => gridColumns(width, 150, 2, 6);
export const familiesColumns = (width: number) => gridColumns(width, 170, 2, 5);
