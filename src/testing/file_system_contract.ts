/*
 * Defines one suite of cases that any FileSystem can be put through, so that code above it can
 * rely on the same behaviour on each host. The caller's setup function runs before each case and
 * supplies the file system with a folder path that is not there yet; cases that need the folder
 * create it, while others test its absence. The earlier cases call the file system directly, and
 * the last group runs a FileStore on top to check how its primary, backup and temporary files
 * behave.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileStore } from '../data/file_store.ts';
import type { FileSystem } from '../platform/file_system.ts';

export interface ContractSetup {
  fs: FileSystem;
  /** A fresh folder path for one case; it does not exist yet. */
  folder: string;
}

/** The behaviour every host file system must share; each host's test file runs it. */
export function fileSystemContract(host: string, setup: () => Promise<ContractSetup>): void {
  describe(`${host} file system`, () => {
    let fs: FileSystem;
    let dir: string;
    beforeEach(async () => {
      ({ fs, folder: dir } = await setup());
    });
    const at = (name: string) => `${dir}/${name}`;

    it('writes and reads UTF-8 text, truncating an older longer file', async () => {
      await fs.createFolder(dir);
      await fs.writeText(at('a.json'), '{"name":"小明 writes 写字","long":"xxxxxxxxxxxxxxxx"}');
      // The second text is shorter, so a host that overwrites without truncating leaves a tail of
      // the first. The two Chinese characters take six bytes in UTF-8, which also shows up a host
      // that takes the character count for the byte length.
      await fs.writeText(at('a.json'), '{"name":"小明"}');
      expect(await fs.readText(at('a.json'))).toBe('{"name":"小明"}');
    });

    it('creates nested folders and accepts one that exists', async () => {
      await fs.createFolder(`${dir}/x/y`);
      await fs.createFolder(`${dir}/x/y`);
      await fs.writeText(`${dir}/x/y/f.json`, '1');
      expect(await fs.exists(`${dir}/x/y/f.json`)).toBe(true);
    });

    it('reports missing files, also in a missing folder, and fails to read them', async () => {
      expect(await fs.exists(at('none.json'))).toBe(false);
      await fs.createFolder(dir);
      expect(await fs.exists(at('none.json'))).toBe(false);
      await expect(fs.readText(at('none.json'))).rejects.toBeDefined();
    });

    it('fails to write into a folder that does not exist', async () => {
      // The folder is left uncreated on purpose: a host that quietly makes parent folders fails
      // here.
      await expect(fs.writeText(at('a.json'), '1')).rejects.toBeDefined();
    });

    it('copies over an existing file and keeps the source', async () => {
      await fs.createFolder(dir);
      await fs.writeText(at('from.json'), '"new"');
      await fs.writeText(at('to.json'), '"old and longer"');
      await fs.copy(at('from.json'), at('to.json'));
      expect(await fs.readText(at('to.json'))).toBe('"new"');
      expect(await fs.readText(at('from.json'))).toBe('"new"');
    });

    it('renames, replacing an existing file', async () => {
      await fs.createFolder(dir);
      await fs.writeText(at('t.json'), '"new"');
      await fs.writeText(at('p.json'), '"old and longer"');
      await fs.rename(at('t.json'), at('p.json'));
      expect(await fs.readText(at('p.json'))).toBe('"new"');
      // Without this check a rename that merely copied would pass.
      expect(await fs.exists(at('t.json'))).toBe(false);
    });

    it('renames to a name that is free', async () => {
      await fs.createFolder(dir);
      await fs.writeText(at('t.json'), '"v"');
      await fs.rename(at('t.json'), at('p.json'));
      expect(await fs.readText(at('p.json'))).toBe('"v"');
    });

    it('deletes a file, and a missing one without error', async () => {
      await fs.createFolder(dir);
      await fs.writeText(at('a.json'), '1');
      await fs.delete(at('a.json'));
      expect(await fs.exists(at('a.json'))).toBe(false);
      await fs.delete(at('a.json'));
      // Here the parent folder is missing too, which must be no error either.
      await fs.delete(`${dir}/no/such.json`);
    });

    describe('under a FileStore', () => {
      const same = (json: unknown) => json;

      it('creates the folder on the first write and reads nothing from a missing one', async () => {
        const store = new FileStore(dir, fs);
        expect(await store.read('doc', same)).toBeUndefined();
        await store.write('doc', { v: 1 });
        expect(await store.read('doc', same)).toEqual({ v: 1 });
        // A first write has no earlier version to keep, so no backup may appear.
        expect(await fs.exists(at('doc.bak.json'))).toBe(false);
      });

      it('falls back to the backup when the primary is damaged', async () => {
        const store = new FileStore(dir, fs);
        await store.write('doc', { v: 1 });
        await store.write('doc', { v: 2 });
        expect(await fs.readText(at('doc.bak.json'))).toBe('{"v":1}');
        // Cut-off JSON does not parse, so the read has to give the backup's older value, 1, rather
        // than 2 or undefined.
        await fs.writeText(at('doc.json'), '{"v":');
        expect(await store.read('doc', same)).toEqual({ v: 1 });
      });

      it('deletes all files of a document', async () => {
        const store = new FileStore(dir, fs);
        await store.write('doc', 1);
        await store.write('doc', 2);
        // Two writes give the primary and the backup; the temporary file is placed by hand, as if
        // a write had stopped halfway.
        await fs.writeText(at('doc.tmp.json'), 'half');
        await store.delete('doc');
        for (const suffix of ['.json', '.bak.json', '.tmp.json']) {
          expect(await fs.exists(at(`doc${suffix}`))).toBe(false);
        }
        expect(await store.read('doc', same)).toBeUndefined();
      });
    });
  });
}
