// Pads every glyph of a TrueType font to a multiple of four bytes, with a long loca table.
// A font cut down by harfbuzz packs glyphs at odd offsets; the PDF maker's own subsetter then
// writes a short loca that halves those offsets and breaks every glyph after the first odd one.

type Table = { tag: string; data: Uint8Array };

function tables(font: Uint8Array): Table[] {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = view.getUint16(4);
  const result: Table[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    result.push({ tag, data: font.slice(offset, offset + length) });
  }
  return result;
}

function checksum(data: Uint8Array): number {
  const padded = new Uint8Array((data.length + 3) & ~3);
  padded.set(data);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

export function padGlyphs(font: Uint8Array): Uint8Array {
  const all = tables(font);
  const find = (tag: string) => {
    const t = all.find((x) => x.tag === tag);
    if (!t) throw new Error(`no ${tag} table`);
    return t;
  };
  const head = find('head');
  const glyf = find('glyf');
  const loca = find('loca');
  const glyphs = new DataView(find('maxp').data.buffer).getUint16(4);
  const headView = new DataView(head.data.buffer);
  const long = headView.getInt16(50) === 1;
  const locaView = new DataView(loca.data.buffer);
  const offset = (i: number) => (long ? locaView.getUint32(4 * i) : 2 * locaView.getUint16(2 * i));

  const pieces: Uint8Array[] = [];
  const offsets = [0];
  for (let i = 0; i < glyphs; i++) {
    const piece = glyf.data.subarray(offset(i), offset(i + 1));
    const padded = new Uint8Array((piece.length + 3) & ~3);
    padded.set(piece);
    pieces.push(padded);
    offsets.push((offsets[i] as number) + padded.length);
  }
  const newGlyf = new Uint8Array(offsets[glyphs] as number);
  pieces.forEach((p, i) => {
    newGlyf.set(p, offsets[i] as number);
  });
  const newLoca = new Uint8Array(4 * (glyphs + 1));
  const newLocaView = new DataView(newLoca.buffer);
  offsets.forEach((o, i) => {
    newLocaView.setUint32(4 * i, o);
  });
  glyf.data = newGlyf;
  loca.data = newLoca;
  headView.setInt16(50, 1);
  headView.setUint32(8, 0);

  // Write the font again: the table directory, then each table on a four-byte boundary.
  const count = all.length;
  let size = 12 + 16 * count;
  for (const t of all) size += (t.data.length + 3) & ~3;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out.set(font.subarray(0, 12));
  let at = 12 + 16 * count;
  all.forEach((t, i) => {
    const rec = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[rec + k] = t.tag.charCodeAt(k);
    view.setUint32(rec + 4, checksum(t.data));
    view.setUint32(rec + 8, at);
    view.setUint32(rec + 12, t.data.length);
    out.set(t.data, at);
    at += (t.data.length + 3) & ~3;
  });
  const headAt = view.getUint32(12 + 16 * all.indexOf(head) + 8);
  view.setUint32(headAt + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}
