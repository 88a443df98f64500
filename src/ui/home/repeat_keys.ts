// React keys for a list in which a character may repeat (林 is 木 and 木): "木", "木 2", ...
export function repeatKeys(chars: ReadonlyArray<string>): string[] {
  const seen = new Map<string, number>();
  return chars.map((c) => {
    const n = (seen.get(c) ?? 0) + 1;
    seen.set(c, n);
    return n === 1 ? c : `${c} ${n}`;
  });
}
