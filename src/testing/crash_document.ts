/** The document the crash check writes: its body length and checksum change with every version. */
export interface CrashDocument {
  seq: number;
  body: string;
  sum: number;
}

function checksum(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (Math.imul(sum, 31) + text.charCodeAt(i)) | 0;
  return sum;
}

export function crashDocument(seq: number): CrashDocument {
  // 1 to ~24 KB, so a torn write would show as a short or mixed file.
  const length = 1 + ((seq * 7919) % 24_000);
  const unit = `${seq.toString(36)}写`;
  const body = unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  return { seq, body, sum: checksum(body) };
}

/** Decodes a crash document, refusing anything that is not exactly what was written. */
export function decodeCrashDocument(json: unknown): CrashDocument {
  const doc = json as Partial<CrashDocument> | undefined;
  if (
    typeof doc?.seq !== 'number' ||
    typeof doc.body !== 'string' ||
    doc.sum !== checksum(doc.body)
  ) {
    throw new Error('Torn crash document');
  }
  const expected = crashDocument(doc.seq);
  if (doc.body !== expected.body) throw new Error(`Crash document ${doc.seq} has the wrong body`);
  return expected;
}
