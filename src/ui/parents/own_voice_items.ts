import { useEffect, useState } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import type { Story } from '../../domain/story.ts';
import type { VoiceIndex } from '../../domain/voice_clip.ts';
import { VoiceKey } from '../../domain/voice_key.ts';
import type { ContentReader } from '../app_services.ts';
import type { L } from '../kit/l10n.ts';
import { parseSheetTexts, type SheetTextsEntry, sheetTextsAsset } from './sheet_request.ts';

/** One thing the family can record: a character's reading, or its story's narration. */
export interface VoiceItem {
  readonly key: VoiceKey;
  readonly hanzi: Hanzi;
  /** The story, for a narration. */
  readonly story?: Story;
}

/** Every path character's reading in the family's voice, in learning-path order. */
export function readingItems(app: AppController): VoiceItem[] {
  const settings = app.family.settings;
  return app.path.map((hanzi) => ({ key: VoiceKey.readingFor(hanzi.char, settings), hanzi }));
}

/**
 * The narrations of the path's character stories in the grown-up language and voice, in
 * learning-path order; family stories have none.
 */
export function storyItems(app: AppController, stories: ReadonlyArray<Story>): VoiceItem[] {
  const settings = app.family.settings;
  const byChar = new Map(stories.filter((s) => !s.isFamilyStory).map((s) => [s.char, s]));
  const items: VoiceItem[] = [];
  for (const hanzi of app.path) {
    const story = byChar.get(hanzi.char);
    if (story !== undefined) {
      items.push({ key: VoiceKey.storyFor(hanzi.char, settings), hanzi, story });
    }
  }
  return items;
}

export function recordedOf(items: ReadonlyArray<VoiceItem>, index: VoiceIndex): number {
  return items.filter((i) => index.has(i.key)).length;
}

/** The stories of the path's characters, read once per screen; undefined while they load. */
export function usePathStories(app: AppController, content: ContentReader): Story[] | undefined {
  const [stories, setStories] = useState<Story[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void Promise.all(app.path.map((h) => content.story(h.char))).then((list) => {
      if (live) setStories(list.filter((s): s is Story => s !== undefined));
    });
    return () => {
      live = false;
    };
  }, [app, content]);
  return stories;
}

/** Jyutping and Chinese meanings by character; empty until read, or when they cannot be. */
export function useReadingTexts(content: ContentReader): ReadonlyMap<string, SheetTextsEntry> {
  const [texts, setTexts] = useState<ReadonlyMap<string, SheetTextsEntry>>(new Map());
  useEffect(() => {
    let live = true;
    void content
      .text(sheetTextsAsset)
      .then((text) => {
        if (live) setTexts(parseSheetTexts(text));
      })
      .catch(() => {
        // Without them a reading shows its pinyin and English meaning.
      });
    return () => {
      live = false;
    };
  }, [content]);
  return texts;
}

/**
 * "shuǐ · water", or with the Cantonese voice "seoi2 · 水" in the grown-up language: the reading
 * the grown-up is about to say, and what it means.
 */
export function readingLine(
  item: VoiceItem,
  l: L,
  texts: ReadonlyMap<string, SheetTextsEntry>,
): string {
  const extra = texts.get(item.hanzi.char);
  const reading = item.key.voice === 'cantonese' ? extra?.jyutping : item.hanzi.pinyin;
  const meaning = l.call(
    item.hanzi.meaning,
    extra?.zh || item.hanzi.meaning,
    extra?.zht || extra?.zh || item.hanzi.meaning,
  );
  return reading ? `${reading} · ${meaning}` : meaning;
}
