import { AssetPaths } from '../domain/asset_paths.ts';
import { Hanzi, type StrokeList } from '../domain/character.ts';
import {
  type JsonObject,
  optionalString,
  requireArray,
  requireObject,
  requireString,
} from '../domain/content_json.ts';
import { CharacterFamily } from '../domain/family.ts';
import { Pt } from '../domain/geometry.ts';
import { FAMILY_STORY_PREFIX, Story } from '../domain/story.ts';
import { StrokeNames } from '../domain/stroke_names.ts';
import type { AssetBundle } from '../platform/asset_bundle.ts';

export const CATALOG_PATH = AssetPaths.catalog;
export const POOL_PATH = AssetPaths.pool;
export const FAMILIES_PATH = AssetPaths.families;
export const STROKE_NAMES_PATH = AssetPaths.strokeNames;

export function strokesPath(character: string): string {
  return AssetPaths.strokes(character);
}

export function storyPath(char: string): string {
  return AssetPaths.story(char);
}

export function familyStoryPath(id: string): string {
  return AssetPaths.familyStory(id);
}

// Stored medians fill the unit square; the model keeps a margin inside the writing square.
const MODEL_SCALE = 0.86;
const MODEL_MARGIN = 0.07;

function causeText(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

/** A required content asset that is missing or malformed. */
export class CatalogLoadException extends Error {
  readonly path: string;
  override readonly cause: unknown;

  constructor(path: string, cause: unknown) {
    super(`CatalogLoadException(${path}): ${causeText(cause)}`, { cause });
    this.name = 'CatalogLoadException';
    this.path = path;
    this.cause = cause;
  }

  override toString(): string {
    return this.message;
  }
}

const ENTRY = 'catalog entry';

function requireInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Invalid ${ENTRY}: "${key}" must be an integer`);
  }
  return value;
}

function optionalInteger(json: JsonObject, key: string): number | undefined {
  return json[key] === undefined || json[key] === null ? undefined : requireInteger(json, key);
}

function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean')
    throw new TypeError(`Invalid ${ENTRY}: "${key}" must be a boolean`);
  return value;
}

function optionalStrings(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new TypeError(`Invalid ${ENTRY}: "${key}" must be an array of strings`);
  }
  return value as string[];
}

function toPoint(value: unknown): Pt {
  if (!Array.isArray(value) || value.length < 2) throw new Error('Invalid point: expected [x, y]');
  const [a, b] = value as unknown[];
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a + b)) {
    throw new Error('Invalid point: coordinates must be numbers');
  }
  return new Pt(a * MODEL_SCALE + MODEL_MARGIN, b * MODEL_SCALE + MODEL_MARGIN);
}

function toStrokes(json: JsonObject): StrokeList {
  const strokes = requireArray(json, 'medians', 'strokes file').map((stroke) => {
    if (!Array.isArray(stroke)) throw new Error('Invalid strokes file: a stroke must be an array');
    return stroke.map(toPoint);
  });
  if (strokes.length === 0 || strokes.some((s) => s.length < 2)) throw new Error('Empty stroke');
  return strokes;
}

type Entry = { json: JsonObject; inPool: boolean };

/**
 * Reads the teaching content from the asset bundle. It caches nothing, so screens may make their
 * own loader over the shared bundle to read stories.
 */
export class CatalogLoader {
  readonly bundle: AssetBundle;

  constructor(bundle: AssetBundle) {
    this.bundle = bundle;
  }

  /** The core catalog, then the new characters of the pool, each with its strokes. */
  async load(): Promise<Hanzi[]> {
    const core = await this._list(CATALOG_PATH);
    const pool = await this._list(POOL_PATH);
    const entries: Entry[] = [
      ...core.map((json) => ({ json, inPool: false })),
      ...pool.map((json) => ({ json, inPool: true })),
    ];
    const taken = new Set<string>();
    const catalog: Hanzi[] = [];
    // One character after another: each strokes file is read once the previous one is done.
    for (const { json, inPool } of entries) {
      const char = requireString(json, 'char', ENTRY);
      if (taken.has(char)) continue;
      taken.add(char);
      const traditional = optionalString(json, 'traditional', ENTRY);
      const pinyin = requireString(json, 'pinyin', ENTRY);
      const meaning = requireString(json, 'meaning', ENTRY);
      const stage = requireInteger(json, 'stage');
      const strokes = await this.strokes(char);
      const components = optionalStrings(json, 'components') ?? [];
      const simplifiedOnly = optionalBoolean(json, 'simplified_only') ?? false;
      // A character taught in simplified script only has no traditional strokes to read.
      const traditionalStrokes =
        traditional === undefined || simplifiedOnly
          ? undefined
          : await this._strokesOrNull(traditional);
      // Older catalogs have neither key: traditional mode then follows the simplified plan.
      const traditionalStage = optionalInteger(json, 'traditional_stage');
      const traditionalComponents = optionalStrings(json, 'traditional_components');
      catalog.push(
        new Hanzi({
          char,
          pinyin,
          meaning,
          stage,
          strokes,
          components,
          traditional,
          traditionalStrokes,
          traditionalStage,
          traditionalComponents,
          simplifiedOnly,
          inPool,
        }),
      );
    }
    return catalog;
  }

  async families(): Promise<CharacterFamily[]> {
    try {
      const json = requireObject(JSON.parse(await this.bundle.loadString(FAMILIES_PATH)), 'file');
      return requireArray(json, 'families', 'families file').map(CharacterFamily.fromJson);
    } catch (error) {
      throw new CatalogLoadException(FAMILIES_PATH, error);
    }
  }

  /** The model strokes of one character form, placed inside the writing square. */
  async strokes(character: string): Promise<StrokeList> {
    const path = strokesPath(character);
    try {
      return toStrokes(requireObject(JSON.parse(await this.bundle.loadString(path)), 'file'));
    } catch (error) {
      throw new CatalogLoadException(path, error);
    }
  }

  /** The classroom names of the strokes; none when the file is missing or unreadable. */
  async strokeNames(): Promise<StrokeNames> {
    try {
      return StrokeNames.fromJson(JSON.parse(await this.bundle.loadString(STROKE_NAMES_PATH)));
    } catch {
      return StrokeNames.empty;
    }
  }

  /** The character's story, or undefined when it has none or its file is unreadable. */
  story(char: string): Promise<Story | undefined> {
    return this._story(storyPath(char), char);
  }

  familyStory(id: string): Promise<Story | undefined> {
    return this._story(familyStoryPath(id), `${FAMILY_STORY_PREFIX}${id}`);
  }

  private async _list(path: string): Promise<JsonObject[]> {
    try {
      const json = requireObject(JSON.parse(await this.bundle.loadString(path)), 'file');
      return requireArray(json, 'characters', 'catalog file').map((e) => requireObject(e, ENTRY));
    } catch (error) {
      throw new CatalogLoadException(path, error);
    }
  }

  // Traditional strokes are optional: a missing or broken file leaves the character without them.
  private async _strokesOrNull(character: string): Promise<StrokeList | undefined> {
    try {
      return await this.strokes(character);
    } catch (error) {
      if (error instanceof CatalogLoadException) return undefined;
      throw error;
    }
  }

  private async _story(path: string, id: string): Promise<Story | undefined> {
    try {
      const json = requireObject(JSON.parse(await this.bundle.loadString(path)), 'story');
      return Story.fromJson({ ...json, char: id });
    } catch {
      return undefined;
    }
  }
}
