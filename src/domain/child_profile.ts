import { Mastery } from './mastery.ts';
import { type JsonObject, need, objectOf, optInt, present, stringValue } from './save_json.ts';
import { Paper, World } from './world.ts';

export type AgeBand = 'young' | 'older';
export const AgeBand = {
  values: ['young', 'older'] as ReadonlyArray<AgeBand>,
  parse(value: unknown): AgeBand {
    return AgeBand.values.find((v) => v === value) ?? 'older';
  },
};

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

// Embeddings, overrides, isolates and direction marks: a name starting with U+202E would turn
// the text around it backwards ("dlihc siht") wherever it is shown.
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without bidirectional control characters. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/** The longest name kept, in UTF-16 code units. */
export const maxNameLength = 24;

// C0 and C1 controls, and halves of surrogate pairs standing alone (\p{Cs} matches only those).
const unprintable = /[\p{Cc}\p{Cs}]/gu;

/**
 * A name as the app keeps a typed one: without control characters or lone surrogates, trimmed,
 * and cut to `maxNameLength` without splitting a surrogate pair. May be empty.
 */
export function cleanName(name: string): string {
  const text = withoutBidiControls(name).replace(unprintable, '').trim();
  const cut = text.slice(0, maxNameLength);
  const last = cut.charCodeAt(cut.length - 1);
  const splitsPair = cut.length < text.length && last >= 0xd800 && last <= 0xdbff;
  return splitsPair ? cut.slice(0, -1) : cut;
}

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
    this.name = withoutBidiControls(name);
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

  /**
   * The child with only the progress of `chars`, for counting and showing: a stored key the
   * catalog does not know stays in the file but is never counted. Never saved.
   */
  onlyOf(chars: ReadonlySet<string>): ChildProfile {
    if ([...this.progress.keys()].every((c) => chars.has(c))) return this;
    return this.copyWith({
      progress: new Map([...this.progress].filter(([c]) => chars.has(c))),
    });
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
