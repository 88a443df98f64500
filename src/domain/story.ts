import { AssetPaths } from './asset_paths.ts';
import { optionalString, requireObject, requireString } from './content_json.ts';

export interface StoryOptions {
  char: string;
  titleEn: string;
  titleZh: string;
  titleZht: string;
  storyEn: string;
  storyZh: string;
  storyZht: string;
}

/** Prefix of the ids of family stories. */
export const FAMILY_STORY_PREFIX = 'family:';

/** A short story told after a character is written, or about a character family. */
export class Story {
  /** The character it belongs to, or "family:" + family id. */
  readonly char: string;
  readonly titleEn: string;
  readonly titleZh: string;
  readonly titleZht: string;
  readonly storyEn: string;
  readonly storyZh: string;
  readonly storyZht: string;

  constructor(options: StoryOptions) {
    this.char = options.char;
    this.titleEn = options.titleEn;
    this.titleZh = options.titleZh;
    this.titleZht = options.titleZht;
    this.storyEn = options.storyEn;
    this.storyZh = options.storyZh;
    this.storyZht = options.storyZht;
  }

  get isFamilyStory(): boolean {
    return this.char.startsWith(FAMILY_STORY_PREFIX);
  }

  /**
   * The narration's asset path, or undefined for a family story. Traditional Chinese with the
   * Cantonese voice is read from "yue"; any code other than "zh" or "zht" reads the English one.
   */
  narration(language: string, options: { cantonese?: boolean } = {}): string | undefined {
    if (this.isFamilyStory) return undefined;
    return narrationPath(this.char, language, options);
  }

  /** Reads `{ "char": id, "story": { "title_en", "title_zh", ... } }`. */
  static fromJson(value: unknown): Story {
    const json = requireObject(value, 'story');
    const char = requireString(json, 'char', 'story');
    const story = requireObject(json.story, 'story');
    const titleZh = requireString(story, 'title_zh', 'story');
    const storyZh = requireString(story, 'story_zh', 'story');
    return new Story({
      char,
      titleEn: requireString(story, 'title_en', 'story'),
      titleZh,
      titleZht: optionalString(story, 'title_zht', 'story') ?? titleZh,
      storyEn: requireString(story, 'story_en', 'story'),
      storyZh,
      storyZht: optionalString(story, 'story_zht', 'story') ?? storyZh,
    });
  }
}

/**
 * Where a character story's narration is kept. Traditional Chinese with the Cantonese voice is read
 * from "yue"; any code other than "zh" or "zht" reads the English one.
 */
export function narrationPath(
  char: string,
  language: string,
  options: { cantonese?: boolean } = {},
): string {
  return AssetPaths.narration(char, language, options.cantonese === true);
}
