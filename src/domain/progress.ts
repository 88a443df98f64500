import { Paper, World } from './world.ts';

/** A saved family (or part of one) that cannot be read or built. */
export class SaveFormatError extends Error {
  override name = 'SaveFormatError';
}

/** A family file of another save version; never replaced by the backup copy. */
export class UnsupportedSaveVersion extends SaveFormatError {
  override name = 'UnsupportedSaveVersion';
  readonly version: number;

  constructor(version: number) {
    super(`Unsupported save version ${version}`);
    this.version = version;
  }
}

export const saveVersion = 1;
export const maxChildren = 6;

/** Review intervals in days, by number of independent days (capped at the last). */
export const reviewIntervals: ReadonlyArray<number> = [1, 3, 7, 21];
/** Independent days needed before a character counts as remembered. */
export const masteryDays = 2;

const msPerDay = 86_400_000;

/** Whole days from 1970-01-01 to the local calendar date of `time`, so a day turns at local midnight. */
export function calendarDay(time: Date | number): number {
  const local = new Date(time);
  const utc = new Date(0);
  // setUTCFullYear keeps years below 100 literal, which Date.UTC would shift to 19xx.
  utc.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  return Math.round(utc.getTime() / msPerDay);
}

export type AgeBand = 'young' | 'older';
export const AgeBand = {
  values: ['young', 'older'] as ReadonlyArray<AgeBand>,
  parse(value: unknown): AgeBand {
    return AgeBand.values.find((v) => v === value) ?? 'older';
  },
};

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

// ---- strict readers of decoded JSON ----

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectOf(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new SaveFormatError(`Expected an object for ${what}`);
  return value;
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function need(json: JsonObject, key: string): unknown {
  if (!(key in json) || json[key] === undefined) throw new SaveFormatError(`Missing key "${key}"`);
  return json[key];
}

function wrongType(key: string, type: string): SaveFormatError {
  return new SaveFormatError(`Expected ${type} for "${key}"`);
}

function isInt(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

function intValue(value: unknown, key: string): number {
  if (!isInt(value)) throw wrongType(key, 'an integer');
  return value;
}

function stringValue(value: unknown, key: string): string {
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

function optBool(json: JsonObject, key: string, fallback: boolean): boolean {
  if (!present(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

function optInt(json: JsonObject, key: string, fallback: number): number {
  return present(json, key) ? intValue(json[key], key) : fallback;
}

function optStrings(json: JsonObject, key: string): Set<string> {
  if (!present(json, key)) return new Set();
  const value = json[key];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw wrongType(key, 'an array of strings');
  }
  return new Set(value as string[]);
}

/** Ascending by UTF-16 code unit, the order the file is written in. */
function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// ---- Mastery ----

export interface MasteryFields {
  completions?: number;
  independentDays?: Iterable<number>;
  lastDay?: number;
  level?: number;
  strokesAccepted?: number;
  strokesRejected?: number;
}

/** The learning record of one character for one child. */
export class Mastery {
  readonly completions: number;
  readonly lastDay: number | undefined;
  readonly independentDays: ReadonlySet<number>;
  readonly level: number | undefined;
  readonly strokesAccepted: number;
  readonly strokesRejected: number;

  constructor(fields: MasteryFields = {}) {
    this.completions = fields.completions ?? 0;
    this.lastDay = fields.lastDay;
    this.independentDays = new Set(fields.independentDays ?? []);
    this.level = fields.level;
    this.strokesAccepted = fields.strokesAccepted ?? 0;
    this.strokesRejected = fields.strokesRejected ?? 0;
  }

  get mastered(): boolean {
    return this.independentDays.size >= masteryDays;
  }

  get dueDay(): number | undefined {
    if (this.lastDay === undefined) return undefined;
    const index = Math.min(Math.max(this.independentDays.size - 1, 0), reviewIntervals.length - 1);
    return this.lastDay + (reviewIntervals[index] ?? 1);
  }

  copyWith(fields: MasteryFields): Mastery {
    return new Mastery({
      completions: fields.completions ?? this.completions,
      independentDays: fields.independentDays ?? this.independentDays,
      lastDay: 'lastDay' in fields ? fields.lastDay : this.lastDay,
      level: 'level' in fields ? fields.level : this.level,
      strokesAccepted: fields.strokesAccepted ?? this.strokesAccepted,
      strokesRejected: fields.strokesRejected ?? this.strokesRejected,
    });
  }

  /** The record after one more finished practice. */
  complete(
    accepted: number,
    today: number,
    independent: boolean,
    nextLevel: number,
    rejected: number,
  ): Mastery {
    const days = new Set(this.independentDays);
    if (independent) days.add(today);
    return new Mastery({
      completions: this.completions + 1,
      lastDay: today,
      independentDays: days,
      level: nextLevel,
      strokesAccepted: this.strokesAccepted + accepted,
      strokesRejected: this.strokesRejected + rejected,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      c: this.completions,
      last: this.lastDay ?? null,
      days: [...this.independentDays].sort((a, b) => a - b),
    };
    if (this.level !== undefined) json.lvl = this.level;
    json.ok = this.strokesAccepted;
    json.no = this.strokesRejected;
    return json;
  }

  static fromJson(value: unknown): Mastery {
    const json = objectOf(value, 'a mastery record');
    const completions = intValue(need(json, 'c'), 'c');
    const rawDays = need(json, 'days');
    if (!Array.isArray(rawDays) || !rawDays.every(isInt)) {
      throw wrongType('days', 'an array of integers');
    }
    const days = new Set(rawDays as number[]);
    if (completions < 0 || completions < days.size) {
      throw new SaveFormatError('Invalid mastery record');
    }
    return new Mastery({
      completions,
      lastDay: present(json, 'last') ? intValue(json.last, 'last') : undefined,
      independentDays: days,
      level: present(json, 'lvl') ? intValue(json.lvl, 'lvl') : undefined,
      strokesAccepted: optInt(json, 'ok', 0),
      strokesRejected: optInt(json, 'no', 0),
    });
  }
}

// ---- Settings ----

export interface SettingsChanges {
  sound?: boolean;
  traditional?: boolean;
  language?: Language;
  recognition?: boolean;
  voice?: Voice;
  storiesAfterWriting?: boolean;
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
  readonly pool: ReadonlySet<string>;
  readonly approvedStories: ReadonlySet<string>;

  constructor(fields: SettingsFields = {}) {
    this.sound = fields.sound ?? true;
    this.traditional = fields.traditional ?? false;
    this.language = fields.language ?? 'en';
    this.recognition = fields.recognition ?? true;
    this.voice = fields.voice ?? 'mandarin';
    this.storiesAfterWriting = fields.storiesAfterWriting ?? true;
    this.pool = new Set(fields.pool ?? []);
    this.approvedStories = new Set(fields.approvedStories ?? []);
  }

  copyWith(changes: SettingsChanges): Settings {
    return new Settings({
      sound: changes.sound ?? this.sound,
      traditional: changes.traditional ?? this.traditional,
      language: changes.language ?? this.language,
      recognition: changes.recognition ?? this.recognition,
      voice: changes.voice ?? this.voice,
      storiesAfterWriting: changes.storiesAfterWriting ?? this.storiesAfterWriting,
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
      pool: optStrings(json, 'pool'),
      approvedStories: optStrings(json, 'stories'),
    });
  }
}

// ---- ChildProfile ----

export interface ChildChanges {
  ageBand?: AgeBand;
  avatar?: number;
  name?: string;
  paper?: Paper;
  progress?: ReadonlyMap<string, Mastery>;
  world?: World;
}

export type ChildOptions = Omit<ChildChanges, 'name'>;

const noMastery = new Mastery();

/** One child of the household with its learning records. */
export class ChildProfile {
  readonly id: string;
  readonly name: string;
  readonly avatar: number;
  readonly world: World;
  readonly paper: Paper;
  readonly ageBand: AgeBand;
  readonly progress: ReadonlyMap<string, Mastery>;

  constructor(id: string, name: string, options: ChildOptions = {}) {
    this.id = id;
    this.name = name;
    this.avatar = options.avatar ?? 0;
    this.world = options.world ?? 'garden';
    this.paper = options.paper ?? 'auto';
    this.ageBand = options.ageBand ?? 'older';
    this.progress = new Map(options.progress ?? []);
  }

  /** The record of `char`, or a fresh one (not stored) when the child never finished it. */
  of(char: string): Mastery {
    return this.progress.get(char) ?? noMastery;
  }

  learned(char: string): boolean {
    return this.of(char).completions >= 1;
  }

  mastered(char: string): boolean {
    return this.of(char).mastered;
  }

  get learnedCount(): number {
    let n = 0;
    for (const m of this.progress.values()) if (m.completions >= 1) n++;
    return n;
  }

  get masteredCount(): number {
    let n = 0;
    for (const m of this.progress.values()) if (m.mastered) n++;
    return n;
  }

  /** An existing key keeps its position in the map; a new one goes last. */
  withMastery(char: string, mastery: Mastery): ChildProfile {
    const progress = new Map(this.progress);
    progress.set(char, mastery);
    return this.copyWith({ progress });
  }

  copyWith(changes: ChildChanges): ChildProfile {
    return new ChildProfile(this.id, changes.name ?? this.name, {
      ageBand: changes.ageBand ?? this.ageBand,
      avatar: changes.avatar ?? this.avatar,
      paper: changes.paper ?? this.paper,
      progress: changes.progress ?? this.progress,
      world: changes.world ?? this.world,
    });
  }

  toJson(): JsonObject {
    // fromEntries defines own keys, so no key can hit a setter such as __proto__.
    const progress = Object.fromEntries([...this.progress].map(([c, m]) => [c, m.toJson()]));
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      world: this.world,
      paper: this.paper,
      age: this.ageBand,
      progress,
    };
  }

  static fromJson(value: unknown): ChildProfile {
    const json = objectOf(value, 'a child');
    const id = stringValue(need(json, 'id'), 'id');
    const name = stringValue(need(json, 'name'), 'name');
    const progress = new Map<string, Mastery>();
    if (present(json, 'progress')) {
      for (const [char, mastery] of Object.entries(objectOf(json.progress, '"progress"'))) {
        progress.set(char, Mastery.fromJson(mastery));
      }
    }
    return new ChildProfile(id, name, {
      avatar: optInt(json, 'avatar', 0),
      world: World.parse(json.world),
      paper: Paper.parse(json.paper),
      ageBand: AgeBand.parse(json.age),
      progress,
    });
  }
}

// ---- Family ----

export interface FamilyChanges {
  activeId?: string;
  children?: ReadonlyArray<ChildProfile>;
  settings?: Settings;
}

/** Everything the app remembers about a household. */
export class Family {
  readonly activeId: string;
  readonly children: ReadonlyArray<ChildProfile>;
  readonly settings: Settings;

  constructor(
    activeId: string,
    children: ReadonlyArray<ChildProfile>,
    options: { settings?: Settings } = {},
  ) {
    const ids = new Set(children.map((c) => c.id));
    if (
      children.length < 1 ||
      children.length > maxChildren ||
      ids.size !== children.length ||
      !ids.has(activeId)
    ) {
      throw new SaveFormatError('Invalid family');
    }
    this.activeId = activeId;
    this.children = [...children];
    this.settings = options.settings ?? new Settings();
  }

  static initial(): Family {
    return new Family('first', [new ChildProfile('first', 'Little writer')]);
  }

  get active(): ChildProfile {
    // The constructor guarantees the active child exists.
    return this.children.find((c) => c.id === this.activeId) as ChildProfile;
  }

  copyWith(changes: FamilyChanges): Family {
    return new Family(changes.activeId ?? this.activeId, changes.children ?? this.children, {
      settings: changes.settings ?? this.settings,
    });
  }

  updateChild(id: string, change: (child: ChildProfile) => ChildProfile): Family {
    return this.copyWith({
      children: this.children.map((c) => (c.id === id ? change(c) : c)),
    });
  }

  toJson(): JsonObject {
    return {
      version: saveVersion,
      activeId: this.activeId,
      settings: this.settings.toJson(),
      children: this.children.map((c) => c.toJson()),
    };
  }

  static fromJson(value: unknown): Family {
    const json = objectOf(value, 'the family');
    const version = json.version;
    if (version !== saveVersion) throw new UnsupportedSaveVersion(isInt(version) ? version : -1);
    const activeId = stringValue(need(json, 'activeId'), 'activeId');
    const settings = present(json, 'settings') ? Settings.fromJson(json.settings) : new Settings();
    const children = need(json, 'children');
    if (!Array.isArray(children)) throw wrongType('children', 'an array');
    return new Family(activeId, children.map(ChildProfile.fromJson), { settings });
  }
}
