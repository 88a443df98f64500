/*
 * Checks that sharing writes a cache file first and then passes its address to the share plugin.
 * The two fakes stand for the two steps: one shows what was written, the other what was offered.
 * Failures are set on a fake before the call, to see which ones reach the caller.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FakeFilesystemPlugin } from '../testing/fake_filesystem_plugin.ts';
import { FakeSharePlugin } from '../testing/fake_media_plugins.ts';
import { CapacitorShareSheet } from './capacitor_share_sheet.ts';

const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x80]);

function setUp() {
  const files = new FakeFilesystemPlugin();
  const share = new FakeSharePlugin();
  return { files, share, sheet: new CapacitorShareSheet(share, files) };
}

describe('CapacitorShareSheet', () => {
  it('writes the bytes to the shared folder of the cache and shares that file', async () => {
    const { files, share, sheet } = setUp();
    await sheet.shareFile(gif, 'image/gif', 'brushlark-1700.gif');
    // The cache root must stay empty: only the shared subfolder is open to the file provider.
    expect(files.file(Directory.Cache, 'brushlark-1700.gif')).toBeUndefined();
    // No encoding is given with the data, which makes the filesystem plugin take the string as
    // base64 and store the raw bytes.
    expect(files.file(Directory.Cache, 'shared/brushlark-1700.gif')).toEqual({
      kind: 'file',
      data: Buffer.from(gif).toString('base64'),
      encoding: undefined,
    });
    expect(share.shared).toEqual([
      { files: ['file:///data/user/0/app/CACHE/shared/brushlark-1700.gif'] },
    ]);
  });

  it('completes when the user closes the sheet without a choice', async () => {
    const { share, sheet } = setUp();
    // The message is compared exactly, so any other wording is passed on as a failure.
    share.fail = new Error('Share canceled');
    await expect(sheet.shareFile(gif, 'image/gif', 'a.gif')).resolves.toBeUndefined();
  });

  it('passes on a failed share', async () => {
    const { share, sheet } = setUp();
    share.fail = new Error("Can't share while sharing is in progress");
    await expect(sheet.shareFile(gif, 'image/gif', 'a.gif')).rejects.toThrow('in progress');
  });

  it('does not open the sheet when the file cannot be written', async () => {
    const { files, share, sheet } = setUp();
    // Replaces the method on this one fake, so the rejection comes before the share step is
    // reached.
    files.writeFile = async () => {
      throw new Error("'writeFile' failed with: No space left on device");
    };
    await expect(sheet.shareFile(gif, 'image/gif', 'a.gif')).rejects.toThrow('No space');
    expect(share.shared).toEqual([]);
  });
});
