import type { AssetBundle } from '../platform/asset_bundle.ts';

// Assets held in memory by path; a missing path fails as a missing file would.
export class MemoryBundle implements AssetBundle {
  readonly files: Map<string, string>;
  readonly reads: string[] = [];

  constructor(files: Iterable<readonly [string, string]> = []) {
    this.files = new Map(files);
  }

  async loadString(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`No asset ${path}`);
    return text;
  }
}
