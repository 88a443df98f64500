import { optionalString, requireArray, requireObject, requireString } from './content_json.ts';

export interface FamilyMemberOptions {
  char: string;
  en?: string;
  zh?: string;
  zht?: string;
}

/** One member of a character family, with short glosses in the three languages. */
export class FamilyMember {
  readonly char: string;
  readonly en: string;
  readonly zh: string;
  readonly zht: string;

  constructor(options: FamilyMemberOptions) {
    this.char = options.char;
    this.en = options.en ?? '';
    this.zh = options.zh ?? '';
    this.zht = options.zht ?? this.zh;
  }

  static fromJson(value: unknown): FamilyMember {
    const json = requireObject(value, 'family member');
    const zh = optionalString(json, 'zh', 'family member');
    return new FamilyMember({
      char: requireString(json, 'char', 'family member'),
      en: optionalString(json, 'en', 'family member') ?? '',
      zh: zh ?? '',
      zht: optionalString(json, 'zht', 'family member') ?? zh ?? '',
    });
  }
}

export interface CharacterFamilyOptions {
  id: string;
  titleEn: string;
  icon: string;
  members: ReadonlyArray<FamilyMember>;
}

/** A named group of related characters. */
export class CharacterFamily {
  readonly id: string;
  readonly titleEn: string;
  /** A character standing for the family; it need not be in the catalog. */
  readonly icon: string;
  readonly members: ReadonlyArray<FamilyMember>;

  constructor(options: CharacterFamilyOptions) {
    this.id = options.id;
    this.titleEn = options.titleEn;
    this.icon = options.icon;
    this.members = Object.freeze([...options.members]);
  }

  /** The id of the family's story. */
  get storyId(): string {
    return `family:${this.id}`;
  }

  static fromJson(value: unknown): CharacterFamily {
    const json = requireObject(value, 'character family');
    const id = requireString(json, 'id', 'character family');
    const titleEn = requireString(json, 'title_en', 'character family');
    // The Chinese titles are checked so a broken file is caught, but the screens don't use them.
    requireString(json, 'title_zh', 'character family');
    optionalString(json, 'title_zht', 'character family');
    const icon = requireString(json, 'icon', 'character family');
    const members = requireArray(json, 'members', 'character family').map(FamilyMember.fromJson);
    return new CharacterFamily({ id, titleEn, icon, members });
  }
}
