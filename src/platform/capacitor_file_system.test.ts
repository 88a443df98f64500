/*
 * Runs the file system over a fake plugin, first through the contract shared by file systems, then
 * for details of this one. Those details are the directory and encoding the store's files get, and
 * which plugin errors count as normal. An existing folder or a missing file is an ordinary answer,
 * while other failures must reach the caller.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FileStore } from '../data/file_store.ts';
import { FakeFilesystemPlugin } from '../testing/fake_filesystem_plugin.ts';
import { fileSystemContract } from '../testing/file_system_contract.ts';
import { CapacitorFileSystem } from './capacitor_file_system.ts';

// The whole contract runs once for each way the plugin may treat a target that already exists, so
// the result may not depend on either.
describe.each([
  ['refusing', false],
  ['replacing', true],
])('over a plugin %s existing targets', (_, replaces) => {
  fileSystemContract('Capacitor', async () => ({
    fs: new CapacitorFileSystem(new FakeFilesystemPlugin({ replaces })),
    folder: 'brushlark',
  }));
});

describe('CapacitorFileSystem', () => {
  it('keeps the store in the Library directory, as UTF-8 text', async () => {
    const plugin = new FakeFilesystemPlugin();
    const store = new FileStore('brushlark', new CapacitorFileSystem(plugin));
    await store.write('family', { 名: 1 });
    // The second write leaves the newer value in the main file and the earlier one in the backup,
    // which the checks below read.
    await store.write('family', { 名: 2 });
    expect(plugin.file(Directory.Library, 'brushlark/family.json')).toEqual({
      kind: 'file',
      data: '{"名":2}',
      encoding: Encoding.UTF8,
    });
    expect(plugin.file(Directory.Library, 'brushlark/family.bak.json')).toMatchObject({
      data: '{"名":1}',
    });
    // Looks at each recorded call, so a single one aimed at another directory fails the test.
    for (const [, options] of plugin.calls) {
      expect(options).toMatchObject({ directory: Directory.Library });
    }
  });

  it('creates the folder with its parents once and then accepts that it exists', async () => {
    const plugin = new FakeFilesystemPlugin();
    const fs = new CapacitorFileSystem(plugin);
    await fs.createFolder('a/brushlark');
    // Must resolve although the folder is there by now; a rejection would fail the test.
    await fs.createFolder('a/brushlark');
    expect(plugin.calls.filter(([m]) => m === 'mkdir')[0]?.[1]).toMatchObject({ recursive: true });
  });

  it('passes on a mkdir failure that is not an existing folder', async () => {
    const plugin = new FakeFilesystemPlugin();
    const fs = new CapacitorFileSystem(plugin);
    await fs.createFolder('a');
    // A file now holds the name, so the error also says "already exists" but no folder is there.
    // Swallowing it on the wording alone would report a folder that cannot be used.
    await fs.writeText('a/brushlark', 'a file in the way');
    await expect(fs.createFolder('a/brushlark')).rejects.toThrow('already exists');
  });

  it('treats only "does not exist" as a missing file', async () => {
    const plugin = new FakeFilesystemPlugin();
    // The rejection carries a code, as a native error does, but for a denied permission. Answering
    // false here would make existing data look absent.
    plugin.stat = async () => {
      throw Object.assign(
        new Error('Unable to do file operation, user denied permission request.'),
        {
          code: 'OS-PLUG-FILE-0007',
        },
      );
    };
    // A refused read must not look like a first start.
    await expect(new CapacitorFileSystem(plugin).exists('brushlark/family.json')).rejects.toThrow(
      'denied',
    );
  });

  it('reads a missing file as absent in the web layer, which reports it in words only', async () => {
    const plugin = new FakeFilesystemPlugin();
    // No code this time, so the message is all there is to recognise a missing file by.
    plugin.stat = async () => {
      throw new Error('Entry does not exist.');
    };
    expect(await new CapacitorFileSystem(plugin).exists('x.json')).toBe(false);
  });
});
