import { type Language, type Settings, Voice } from './settings.ts';

/** What a family recording reads aloud: a character's reading or a story's narration. */
export type RecordingKind = 'reading' | 'story';
export const RecordingKind = {
  values: ['reading', 'story'] as ReadonlyArray<RecordingKind>,
  parse(value: unknown): RecordingKind {
    return RecordingKind.values.find((k) => k === value) ?? 'reading';
  },
};

const languages: ReadonlyArray<Language> = ['en', 'zh', 'zht'];

/**
 * Which recording plays for an item under the family's settings. A reading belongs to one voice;
 * a story to one voice and one grown-up language, so a Mandarin recording never plays when the
 * family has chosen Cantonese, and an English narration never stands in for a Chinese one.
 */
export class VoiceKey {
  readonly kind: RecordingKind;
  /** The character; also the id of its story. */
  readonly char: string;
  readonly voice: Voice;
  /** The language a story is told in; undefined for a reading. */
  readonly language: Language | undefined;

  private constructor(kind: RecordingKind, char: string, voice: Voice, language?: Language) {
    this.kind = kind;
    this.char = char;
    this.voice = voice;
    this.language = language;
  }

  static reading(char: string, voice: Voice): VoiceKey {
    return new VoiceKey('reading', char, voice);
  }

  static story(char: string, language: Language, voice: Voice): VoiceKey {
    return new VoiceKey('story', char, voice, language);
  }

  /** The reading of `char` as the settings speak it. */
  static readingFor(char: string, settings: Settings): VoiceKey {
    return VoiceKey.reading(char, settings.voice);
  }

  /** The narration of the story of `char` as the settings tell it. */
  static storyFor(char: string, settings: Settings): VoiceKey {
    return VoiceKey.story(char, settings.language, settings.voice);
  }

  /** "reading/mandarin/水" or "story/zh/cantonese/水": the stored form. */
  get id(): string {
    return this.kind === 'reading'
      ? `reading/${this.voice}/${this.char}`
      : `story/${this.language}/${this.voice}/${this.char}`;
  }

  equals(other: VoiceKey): boolean {
    return this.id === other.id;
  }

  /** Reads the stored form; anything else fails. */
  static parse(value: unknown): VoiceKey {
    if (typeof value !== 'string') throw new Error('Invalid recording key: not a string');
    const parts = value.split('/');
    const [kind, ...rest] = parts;
    if (kind === 'reading' && rest.length === 2) {
      const [voice, char] = rest as [string, string];
      if (Voice.values.includes(voice as Voice) && isChar(char)) {
        return VoiceKey.reading(char, voice as Voice);
      }
    }
    if (kind === 'story' && rest.length === 3) {
      const [language, voice, char] = rest as [string, string, string];
      if (
        languages.includes(language as Language) &&
        Voice.values.includes(voice as Voice) &&
        isChar(char)
      ) {
        return VoiceKey.story(char, language as Language, voice as Voice);
      }
    }
    throw new Error(`Invalid recording key "${value.slice(0, 40)}"`);
  }
}

// One character, as the catalog has them (a single code point, possibly outside the BMP).
function isChar(value: string): boolean {
  return [...value].length === 1 && value !== '/';
}
