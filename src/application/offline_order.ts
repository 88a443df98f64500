import { AssetFolders, AssetPaths } from '../domain/asset_paths.ts';
import type { Hanzi } from '../domain/character.ts';
import { sessionPlanner } from '../domain/planner.ts';
import type { Settings } from '../domain/settings.ts';
import { narrationPath } from '../domain/story.ts';

// Whether a file belongs to another voice or another narration than the family's.
function otherVoiceOrScript(path: string, settings: Settings, ownNarration: string): boolean {
  if (path.startsWith(AssetFolders.narration)) return !path.startsWith(ownNarration);
  const cantonese = settings.voice === 'cantonese';
  const yue = path.startsWith(AssetFolders.cantoneseAudio);
  const mandarin =
    path.startsWith(AssetFolders.phrases) ||
    path.startsWith(AssetFolders.strokeNames) ||
    (path.startsWith(AssetFolders.audio) && !path.slice(AssetFolders.audio.length).includes('/'));
  return cantonese ? mandarin : yue;
}

/**
 * The content files the family needs offline, most urgent first: the grown-ups' texts, the
 * spoken phrases and the stroke names, then each character's reading, picture, story and
 * narration in the order of the learning path, then everything else in the family's voice and script. Only files in `available`
 * are named; narration in other languages and the other voice are left out.
 */
export function offlineOrder(
  catalog: ReadonlyArray<Hanzi>,
  settings: Settings,
  available: Iterable<string>,
): string[] {
  const files = new Set(available);
  const cantonese = settings.voice === 'cantonese';
  const ownNarration = narrationPath('', settings.language, { cantonese }).replace(/\.mp3$/, '');
  const order = new Set<string>();
  const add = (path: string) => {
    if (files.has(path)) order.add(path);
  };
  const language = settings.language;
  add(AssetPaths.legal('privacy', language));
  add(AssetPaths.legal('terms', language));
  const phrases = cantonese ? AssetFolders.cantonesePhrases : AssetFolders.phrases;
  for (const path of files) if (path.startsWith(phrases)) add(path);
  // The stroke names are said in every demonstration, right from the first practice.
  const strokeNames = cantonese ? AssetFolders.cantoneseStrokeNames : AssetFolders.strokeNames;
  for (const path of files) if (path.startsWith(strokeNames)) add(path);
  for (const h of sessionPlanner.path(catalog, settings)) {
    add(cantonese ? h.cantoneseVoice : h.voice);
    add(h.picture);
    add(AssetPaths.story(h.char));
    add(narrationPath(h.char, language, { cantonese }));
  }
  for (const path of files) {
    if (!otherVoiceOrScript(path, settings, ownNarration)) add(path);
  }
  return [...order];
}
