// Gives a TrueType/OpenType font a new family name. A subset is a modified version under
// OFL-1.1 §3, which may not carry the original's Reserved Font Names, so every name record that
// names the font is replaced; the copyright, licence and credits records are kept as they are.

// Name ids that name the font: family, unique id, full name, PostScript name, typographic and
// WWS family and subfamily, variations PostScript prefix.
const fontNameIds = new Set([1, 2, 3, 4, 6, 16, 17, 18, 21, 22, 25]);

type NameRecord = {
  platform: number;
  encoding: number;
  language: number;
  id: number;
  bytes: Uint8Array;
};

function utf16(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    out[2 * i] = text.charCodeAt(i) >> 8;
    out[2 * i + 1] = text.charCodeAt(i) & 0xff;
  }
  return out;
}

function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

function checksum(bytes: Uint8Array): number {
  const padded = new Uint8Array((bytes.length + 3) & ~3);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

function readNames(table: Uint8Array): NameRecord[] {
  const view = new DataView(table.buffer, table.byteOffset, table.byteLength);
  const count = view.getUint16(2);
  const strings = view.getUint16(4);
  const records: NameRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + 12 * i;
    const length = view.getUint16(at + 8);
    const offset = view.getUint16(at + 10);
    records.push({
      platform: view.getUint16(at),
      encoding: view.getUint16(at + 2),
      language: view.getUint16(at + 4),
      id: view.getUint16(at + 6),
      bytes: table.slice(strings + offset, strings + offset + length),
    });
  }
  return records;
}

function writeNames(records: NameRecord[]): Uint8Array {
  const sorted = [...records].sort(
    (a, b) =>
      a.platform - b.platform || a.encoding - b.encoding || a.language - b.language || a.id - b.id,
  );
  const header = 6 + 12 * sorted.length;
  const size = header + sorted.reduce((sum, r) => sum + r.bytes.length, 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint16(2, sorted.length);
  view.setUint16(4, header);
  let offset = 0;
  sorted.forEach((r, i) => {
    const at = 6 + 12 * i;
    view.setUint16(at, r.platform);
    view.setUint16(at + 2, r.encoding);
    view.setUint16(at + 4, r.language);
    view.setUint16(at + 6, r.id);
    view.setUint16(at + 8, r.bytes.length);
    view.setUint16(at + 10, offset);
    out.set(r.bytes, header + offset);
    offset += r.bytes.length;
  });
  return out;
}

/** The font's name records as text (Windows Unicode and Mac Roman), by name id. */
export function fontNames(font: Uint8Array): Map<number, string[]> {
  const names = new Map<number, string[]>();
  const table = tables(font).get('name');
  if (!table) return names;
  for (const r of readNames(table)) {
    const text =
      r.platform === 3 || r.platform === 0
        ? String.fromCharCode(
            ...Array.from(
              { length: r.bytes.length / 2 },
              (_, i) => ((r.bytes[2 * i] ?? 0) << 8) | (r.bytes[2 * i + 1] ?? 0),
            ),
          )
        : String.fromCharCode(...r.bytes);
    names.set(r.id, [...(names.get(r.id) ?? []), text]);
  }
  return names;
}

function tables(font: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = view.getUint16(4);
  const out = new Map<string, Uint8Array>();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    out.set(tag, font.slice(offset, offset + length));
  }
  return out;
}

/** The font (an sfnt: TrueType or OpenType) with `family` as its name, in Regular style. */
export function renameFont(
  font: Uint8Array,
  family: string,
  version = 'Version 1.000',
): Uint8Array {
  const all = tables(font);
  const name = all.get('name');
  if (!name) throw new Error('The font has no name table');
  const postscript = `${family.replace(/[^A-Za-z0-9]/g, '')}-Regular`;
  const names: Array<[number, string]> = [
    [1, family],
    [2, 'Regular'],
    [3, `${family}:${version}`],
    [4, family],
    [6, postscript],
  ];
  const kept = readNames(name).filter((r) => !fontNameIds.has(r.id));
  const added = names.flatMap(([id, text]): NameRecord[] => [
    { platform: 1, encoding: 0, language: 0, id, bytes: latin1(text) },
    { platform: 3, encoding: 1, language: 0x409, id, bytes: utf16(text) },
  ]);
  all.set('name', writeNames([...kept, ...added]));

  // Lay the tables out again, each on a 4-byte boundary, with fresh checksums.
  const tags = [...all.keys()].sort();
  const headerSize = 12 + 16 * tags.length;
  let size = headerSize;
  for (const tag of tags) size += ((all.get(tag)?.length ?? 0) + 3) & ~3;
  const out = new Uint8Array(size);
  const outView = new DataView(out.buffer);
  out.set(font.subarray(0, 12));
  outView.setUint16(4, tags.length);
  let offset = headerSize;
  let headOffset = -1;
  tags.forEach((tag, i) => {
    const bytes = all.get(tag) ?? new Uint8Array();
    if (tag === 'head') {
      bytes.set([0, 0, 0, 0], 8);
      headOffset = offset;
    }
    const at = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[at + k] = tag.charCodeAt(k);
    outView.setUint32(at + 4, checksum(bytes));
    outView.setUint32(at + 8, offset);
    outView.setUint32(at + 12, bytes.length);
    out.set(bytes, offset);
    offset += (bytes.length + 3) & ~3;
  });
  if (headOffset >= 0) outView.setUint32(headOffset + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}
