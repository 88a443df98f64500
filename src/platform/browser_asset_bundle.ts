import {
  type AssetBundle,
  checkAssetPath,
  isStoryAsset,
  storyPackFile,
  textPackFile,
} from './asset_bundle.ts';

type Fetch = (url: string) => Promise<Response>;

export type BrowserAssetBundleOptions = {
  /** The app's base URL, which "assets/…" is relative to. */
  base?: string;
  fetch?: Fetch;
  /** Whether to look for the build's text pack first; the dev server has none. */
  packed?: boolean;
};

function appBase(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

type Pack = ReadonlyMap<string, string>;

/**
 * Assets served beside the app: from the build's text packs when they hold them, else fetched.
 * The start-up pack is read first; the story pack only once a story is asked for.
 */
export class BrowserAssetBundle implements AssetBundle {
  private readonly _base: string;
  private readonly _fetch: Fetch;
  private readonly _packed: boolean;
  private _pack: Promise<Pack> | undefined;
  private _stories: Promise<Pack> | undefined;

  constructor(options: BrowserAssetBundleOptions = {}) {
    this._base = options.base ?? appBase();
    this._fetch = options.fetch ?? ((url) => globalThis.fetch(url));
    this._packed = options.packed ?? !import.meta.env.DEV;
  }

  async loadString(path: string): Promise<string> {
    checkAssetPath(path);
    const text =
      (await this._textPack()).get(path) ??
      (isStoryAsset(path) ? (await this._storyPack()).get(path) : undefined);
    return text ?? this._fetchText(path);
  }

  /** The asset's URL, which must be the base followed by exactly the path. */
  private _url(path: string): string {
    const root = new URL('./', this._base).href;
    const url = new URL(path, root).href;
    let rest: string | undefined;
    try {
      rest = url.startsWith(root) ? decodeURIComponent(url.slice(root.length)) : undefined;
    } catch {
      rest = undefined;
    }
    if (rest !== path) throw new Error(`Invalid asset path: ${path}`);
    return url;
  }

  private _textPack(): Promise<Pack> {
    this._pack ??= this._packed ? this._readPack(textPackFile) : Promise.resolve(new Map());
    return this._pack;
  }

  private _storyPack(): Promise<Pack> {
    this._stories ??= this._packed ? this._readPack(storyPackFile) : Promise.resolve(new Map());
    return this._stories;
  }

  private async _readPack(file: string): Promise<Pack> {
    try {
      const pack: unknown = JSON.parse(await this._fetchText(file));
      if (typeof pack !== 'object' || pack === null) return new Map();
      return new Map(
        Object.entries(pack).filter((e): e is [string, string] => typeof e[1] === 'string'),
      );
    } catch {
      // Without the pack every asset is simply fetched on its own.
      return new Map();
    }
  }

  private async _fetchText(path: string): Promise<string> {
    const response = await this._fetch(this._url(path));
    // A server's page fallback answers a missing file with the app's own HTML.
    const html = (response.headers.get('content-type') ?? '').includes('text/html');
    if (!response.ok || (html && !path.endsWith('.html'))) {
      throw new Error(`Asset not found: ${path} (HTTP ${response.status})`);
    }
    return response.text();
  }
}
