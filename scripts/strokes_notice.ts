// The change notice each strokes file carries. The Arphic Public License (section 2a) asks for a
// prominent notice in each modified file stating how and when it was changed, so the notice sits
// in the file itself, not in one file beside them.

/** The notice of a strokes file whose medians were written on `day` (YYYY-MM-DD). */
export function strokesNotice(day: string, sourceVersion: string): string {
  return (
    `Changed on ${day} by the Brushlark team from hanzi-writer-data ${sourceVersion} (Arphic ` +
    'Public License, see LICENSES/ARPHICPL.TXT): outlines dropped; medians moved from the ' +
    '1024-unit font box (y up) into the unit square (y down), rounded to 4 decimals.'
  );
}

/** The day a notice names, or undefined when the text is not such a notice. */
export function noticeDay(notice: unknown, sourceVersion: string): string | undefined {
  if (typeof notice !== 'string') return undefined;
  const day = /^Changed on (\d{4}-\d{2}-\d{2}) /.exec(notice)?.[1];
  return day !== undefined && notice === strokesNotice(day, sourceVersion) ? day : undefined;
}
