import { useEffect, useState } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import type { Hanzi } from '../../domain/character.ts';
import type { Story } from '../../domain/story.ts';
import type { VoiceIndex } from '../../domain/voice_clip.ts';
import { VoiceKey } from '../../domain/voice_key.ts';
import type { ContentReader } from '../app_services.ts';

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
