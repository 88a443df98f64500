// Where every piece of teaching content lies in the app's asset bundle. Paths are relative to the
// app and begin with "assets/"; every layer names an asset through here, so a moved folder is one
// change.

/** The folder every bundled asset lies under. */
export const assetRoot = 'assets/';

/** Folders whose files are told apart by where they lie (offline order, counts, narration). */
export const AssetFolders = {
  audio: 'assets/audio/',
  cantoneseAudio: 'assets/audio/yue/',
  phrases: 'assets/audio/phrases/',
  cantonesePhrases: 'assets/audio/yue/phrases/',
  strokeNames: 'assets/audio/strokes/',
  cantoneseStrokeNames: 'assets/audio/yue/strokes/',
  narration: 'assets/audio/stories/',
  pictures: 'assets/pictures/',
  stories: 'assets/stories/',
} as const;

/** The folder of a story's narration for a grown-up language and voice. */
function narrationFolder(language: string, cantonese: boolean): string {
  if (language === 'zht') return cantonese ? 'yue' : 'zht';
  return language === 'zh' ? 'zh' : 'en';
}

export const AssetPaths = {
  catalog: 'assets/characters/characters.json',
  pool: 'assets/characters/pool.json',
  families: 'assets/families.json',
  strokeNames: 'assets/characters/stroke_names.json',
  /** The words a practice sheet prints beside each character. */
  sheetTexts: 'assets/characters/sheet_texts.json',
  /** The app's glyph font, cut to the characters the screens show. */
  font: 'assets/fonts/WenKai-subset.woff2',
  /** Latin letters and punctuation on their own, so an English screen need not wait for CJK. */
  latinFont: 'assets/fonts/WenKai-latin.woff2',
  /** The glyph font the practice sheets embed. */
  sheetFont: 'assets/fonts/WenKai-sheet.ttf',

  strokes(char: string): string {
    return `assets/characters/strokes/${char}.json`;
  },
  story(char: string): string {
    return `${AssetFolders.stories}${char}.json`;
  },
  familyStory(id: string): string {
    return `${AssetFolders.stories}families/${id}.json`;
  },
  /** The Mandarin reading of a character. */
  reading(char: string): string {
    return `${AssetFolders.audio}${char}.wav`;
  },
  /** The Cantonese reading of a character. */
  cantoneseReading(char: string): string {
    return `${AssetFolders.cantoneseAudio}${char}.mp3`;
  },
  /** A spoken phrase ("all_done", "try_again"…) in the Mandarin or the Cantonese voice. */
  phrase(name: string, cantonese = false): string {
    return cantonese
      ? `${AssetFolders.cantonesePhrases}${name}.mp3`
      : `${AssetFolders.phrases}${name}.wav`;
  },
  /** A stroke's classroom name ("横折"…) said in the Mandarin or the Cantonese voice. */
  strokeName(name: string, cantonese = false): string {
    return cantonese
      ? `${AssetFolders.cantoneseStrokeNames}${name}.mp3`
      : `${AssetFolders.strokeNames}${name}.wav`;
  },
  sfx(name: string): string {
    return `${AssetFolders.audio}sfx/${name}.wav`;
  },
  /** A story's narration in the grown-up language ("zht" with the Cantonese voice: Cantonese). */
  narration(char: string, language: string, cantonese = false): string {
    return `${AssetFolders.narration}${narrationFolder(language, cantonese)}/${char}.mp3`;
  },
  picture(char: string): string {
    return `${AssetFolders.pictures}${char}.webp`;
  },
  mascot(folder: string, mood: string): string {
    return `assets/images/mascot/${folder}/${mood}.webp`;
  },
  paper(name: string): string {
    return `assets/images/papers/${name}.webp`;
  },
  /** A legal text ("privacy", "terms"…) in a grown-up language. */
  legal(document: string, language: string): string {
    return `assets/legal/${document}_${language}.md`;
  },
} as const;
