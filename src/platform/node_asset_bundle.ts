import { readFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AssetBundle, checkAssetPath } from './asset_bundle.ts';

const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));

/** Assets read from a folder on disk (the repository's `public/` by default), for tests and tools. */
export class NodeAssetBundle implements AssetBundle {
  readonly root: string;

  constructor(root: string = publicFolder) {
    this.root = resolve(root);
  }

  async loadString(path: string): Promise<string> {
    checkAssetPath(path);
    const file = join(this.root, path);
    // Belt and braces against anything the segment check did not foresee.
    if (relative(this.root, file).startsWith('..')) throw new Error(`Invalid asset path: ${path}`);
    return readFile(file, 'utf8');
  }
}
