// Stories of the character families, keyed by family id.
import type { StorySource } from './story_source.ts';

export const familyStories: Readonly<Record<string, StorySource>> = {};
