/*
 * Renames the shipped sheet font once, then checks that one result from several sides. The names
 * are read back through fontNames, while the table directory and checksums are parsed here by
 * hand, so the layout is not judged by the code that wrote it. A last case feeds the result in
 * again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontNames, renameFont } from './rename_font.ts';

// The sheet font is a TrueType subset the app ships; rename it again and check the file.
const sheet = new Uint8Array(
  readFileSync(
    join(import.meta.dirname, '..', '..', 'public', 'assets', 'fonts', 'WenKai-sheet.ttf'),
  ),
);

/**
 * Adds the bytes as big-endian 32-bit words, wrapping at 2^32. Zero padding completes the last
 * word: 5 bytes are padded to 8.
 */
function sum(bytes: Uint8Array): number {
  const padded = new Uint8Array((bytes.length + 3) & ~3);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let s = 0;
  for (let i = 0; i < padded.length; i += 4) s = (s + view.getUint32(i)) >>> 0;
  return s;
}

describe('renameFont', () => {
  const renamed = renameFont(sheet, 'Test Kai', 'Version 9.9');
  const names = fontNames(renamed);

  it('names the family, full name and PostScript name anew and keeps the copyright', () => {
    // One Mac and one Windows record per id, in platform order.
    expect(names.get(1)).toEqual(['Test Kai', 'Test Kai']);
    expect(names.get(4)).toEqual(['Test Kai', 'Test Kai']);
    expect(names.get(6)).toEqual(['TestKai-Regular', 'TestKai-Regular']);
    expect(names.get(3)).toEqual(['Test Kai:Version 9.9', 'Test Kai:Version 9.9']);
    expect(names.get(0)?.join('\n')).toContain('Copyright 2021-2023 LXGW');
    for (const id of [1, 3, 4, 6, 16, 17]) {
      for (const name of names.get(id) ?? []) expect(name).not.toMatch(/LXGW|霞鹜/);
    }
  });

  it('writes a well-formed file: table checksums and the whole-file adjustment', () => {
    const view = new DataView(renamed.buffer);
    const count = view.getUint16(4);
    let headOffset = 0;
    for (let i = 0; i < count; i++) {
      const at = 12 + 16 * i;
      const tag = String.fromCharCode(...renamed.subarray(at, at + 4));
      const offset = view.getUint32(at + 8);
      const length = view.getUint32(at + 12);
      expect(offset % 4).toBe(0);
      const table = renamed.slice(offset, offset + length);
      // The head checksum is taken with its adjustment field (bytes 8 to 11) zero; slice copied
      // the table, so renamed keeps its value.
      if (tag === 'head') {
        headOffset = offset;
        table.set([0, 0, 0, 0], 8);
      }
      expect([tag, sum(table)]).toEqual([tag, view.getUint32(at + 4)]);
    }
    expect(headOffset).toBeGreaterThan(0);
    // The adjustment is this constant minus the sum taken with the field at zero, so adding it
    // back gives the constant.
    expect(sum(renamed)).toBe(0xb1b0afba);
  });

  it('renaming twice gives the same bytes', () => {
    expect(renameFont(renamed, 'Test Kai', 'Version 9.9')).toEqual(renamed);
  });
});
