// Start-up content load over the shipped assets: catalog, pool, every strokes file, families.
import { CatalogLoader } from '../../src/data/catalog_loader.ts';
import type { AssetBundle } from '../../src/platform/asset_bundle.ts';
import { NodeAssetBundle } from '../../src/platform/node_asset_bundle.ts';

const runs = 20;

async function measure(name: string, bundle: AssetBundle): Promise<void> {
  const loader = new CatalogLoader(bundle);
  let characters = 0;
  const times: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const start = performance.now();
    characters = (await loader.load()).length;
    await loader.families();
    // The first two runs warm up the file cache and the JIT.
    if (i >= 2) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const worst = times[times.length - 1] ?? 0;
  console.log(
    `${name}, ${characters} characters: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${runs} runs`,
  );
}

/** Serves texts already read, as the browser does from the build's text pack. */
class MemoryBundle implements AssetBundle {
  private readonly _texts = new Map<string, string>();
  private readonly _source: AssetBundle;

  constructor(source: AssetBundle) {
    this._source = source;
  }

  async loadString(path: string): Promise<string> {
    const known = this._texts.get(path);
    if (known !== undefined) return known;
    const text = await this._source.loadString(path);
    this._texts.set(path, text);
    return text;
  }
}

export async function run(): Promise<void> {
  await measure('load + families from files', new NodeAssetBundle());
  await measure('load + families from memory', new MemoryBundle(new NodeAssetBundle()));
}
