/*
 * Checks where a file ends up when it is offered or kept, using an in-memory plugin and a share
 * sheet that only takes notes. Offering goes straight to the sheet; keeping writes to Documents
 * and turns to the sheet only if that write fails. The returned value must name the route really
 * taken.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FakeFilesystemPlugin } from '../testing/fake_filesystem_plugin.ts';
import { CapacitorFileExchange } from './capacitor_file_exchange.ts';
import type { ShareSheet } from './share_sheet.ts';

const json = new TextEncoder().encode('{"format":"brushlark-backup"}');

class RecordingSheet implements ShareSheet {
  readonly shared: Array<[string, string]> = [];
  async shareFile(_bytes: Uint8Array, mimeType: string, fileName: string): Promise<void> {
    this.shared.push([mimeType, fileName]);
  }
}

/**
 * No document is passed: the exchange looks it up only when picking a file, which these tests
 * never do.
 */
function setUp() {
  const files = new FakeFilesystemPlugin();
  const sheet = new RecordingSheet();
  return { files, sheet, exchange: new CapacitorFileExchange(sheet, files) };
}

describe('CapacitorFileExchange', () => {
  it('offers a file through the share sheet', async () => {
    const { sheet, exchange } = setUp();
    expect(await exchange.offer(json, 'application/json', 'b.json')).toEqual({
      kind: 'shared',
      name: 'b.json',
    });
    expect(sheet.shared).toEqual([['application/json', 'b.json']]);
  });

  it('keeps a copy in Documents/Brushlark, making the folder when needed', async () => {
    const { files, sheet, exchange } = setUp();
    expect(await exchange.keep(json, 'application/json', 'old.json')).toEqual({
      kind: 'folder',
      name: 'old.json',
      folder: 'Documents/Brushlark',
    });
    // The bytes are stored as base64 with no encoding given, which tells the plugin to decode them
    // as binary data rather than write the base64 as text.
    expect(files.file(Directory.Documents, 'Brushlark/old.json')).toEqual({
      kind: 'file',
      data: Buffer.from(json).toString('base64'),
      encoding: undefined,
    });
    expect(sheet.shared).toEqual([]);
  });

  it('offers the copy through the share sheet when Documents cannot be written', async () => {
    const { files, sheet, exchange } = setUp();
    // Replaced on this one instance, so the write rejects and the fallback has to run.
    files.writeFile = () => Promise.reject(new Error('Permission denied'));
    expect(await exchange.keep(json, 'application/json', 'old.json')).toEqual({
      kind: 'shared',
      name: 'old.json',
    });
    expect(sheet.shared).toEqual([['application/json', 'old.json']]);
  });
});
