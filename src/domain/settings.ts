import { type JsonObject, objectOf, optBool, optStrings } from './save_json.ts';

export type Voice = 'mandarin' | 'cantonese';
export const Voice = {
  values: ['mandarin', 'cantonese'] as ReadonlyArray<Voice>,
  parse(value: unknown): Voice {
    return Voice.values.find((v) => v === value) ?? 'mandarin';
  },
};

export type Language = 'en' | 'zh' | 'zht';
export const Language = {
  values: ['en', 'zh', 'zht'] as ReadonlyArray<Language>,
  parse(value: unknown): Language {
    return Language.values.find((v) => v === value) ?? 'en';
  },
};

/** Ascending by UTF-16 code unit, the order the file is written in. */
function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface SettingsChanges {
  sound?: boolean;
  traditional?: boolean;
  language?: Language;
  recognition?: boolean;
  voice?: Voice;
  storiesAfterWriting?: boolean;
  /** Say each stroke's name during the demonstration; unset follows the grown-up language. */
  sayStrokeNames?: boolean | undefined;
  pool?: Iterable<string>;
}

export interface SettingsFields extends SettingsChanges {
  approvedStories?: Iterable<string>;
}

/** Family-wide settings; the whole configuration of the app. */
export class Settings {
  readonly sound: boolean;
  readonly traditional: boolean;
  readonly language: Language;
  readonly recognition: boolean;
  readonly voice: Voice;
  readonly storiesAfterWriting: boolean;
  /** The grown-up's own choice about saying the stroke names, when one was made. */
  readonly sayStrokeNamesChoice: boolean | undefined;
  readonly pool: ReadonlySet<string>;
  readonly approvedStories: ReadonlySet<string>;

  constructor(fields: SettingsFields = {}) {
    this.sound = fields.sound ?? true;
    this.traditional = fields.traditional ?? false;
    this.language = fields.language ?? 'en';
    this.recognition = fields.recognition ?? true;
    this.voice = fields.voice ?? 'mandarin';
    this.storiesAfterWriting = fields.storiesAfterWriting ?? true;
    this.sayStrokeNamesChoice = fields.sayStrokeNames;
    this.pool = new Set(fields.pool ?? []);
    this.approvedStories = new Set(fields.approvedStories ?? []);
  }

  /** Whether the demonstration says the stroke names: by default where the grown-ups read Chinese. */
  get sayStrokeNames(): boolean {
    return this.sayStrokeNamesChoice ?? this.language !== 'en';
  }

  copyWith(changes: SettingsChanges): Settings {
    return new Settings({
      sound: changes.sound ?? this.sound,
      traditional: changes.traditional ?? this.traditional,
      language: changes.language ?? this.language,
      recognition: changes.recognition ?? this.recognition,
      voice: changes.voice ?? this.voice,
      storiesAfterWriting: changes.storiesAfterWriting ?? this.storiesAfterWriting,
      sayStrokeNames: changes.sayStrokeNames ?? this.sayStrokeNamesChoice,
      pool: changes.pool ?? this.pool,
      approvedStories: this.approvedStories,
    });
  }

  toJson(): JsonObject {
    return {
      sound: this.sound,
      traditional: this.traditional,
      lang: this.language,
      recognition: this.recognition,
      voice: this.voice,
      storiesAfter: this.storiesAfterWriting,
      pool: [...this.pool].sort(byCodeUnit),
      stories: [...this.approvedStories].sort(byCodeUnit),
      // Written only once chosen, so a family that never touched it keeps its file as it was.
      ...(this.sayStrokeNamesChoice === undefined
        ? {}
        : { strokeNames: this.sayStrokeNamesChoice }),
    };
  }

  static fromJson(value: unknown): Settings {
    const json = objectOf(value, 'the settings');
    return new Settings({
      sound: optBool(json, 'sound', true),
      traditional: optBool(json, 'traditional', false),
      language: Language.parse(json.lang),
      recognition: optBool(json, 'recognition', true),
      voice: Voice.parse(json.voice),
      storiesAfterWriting: optBool(json, 'storiesAfter', true),
      sayStrokeNames: typeof json.strokeNames === 'boolean' ? json.strokeNames : undefined,
      pool: optStrings(json, 'pool'),
      approvedStories: optStrings(json, 'stories'),
    });
  }
}
