import { AssetPaths } from './asset_paths.ts';
import type { Polyline } from './geometry.ts';

/** A character's model: its strokes in writing order. */
export type StrokeList = ReadonlyArray<Polyline>;

export interface HanziOptions {
  char: string;
  pinyin: string;
  meaning: string;
  stage: number;
  strokes: StrokeList;
  components?: ReadonlyArray<string>;
  traditional?: string | undefined;
  traditionalStrokes?: StrokeList | undefined;
  /** Stage in traditional mode, where the traditional form carries more strokes. */
  traditionalStage?: number | undefined;
  /** Components visible in the traditional form; absent means the same as `components`. */
  traditionalComponents?: ReadonlyArray<string> | undefined;
  /**
   * Taught in simplified script only: traditional mode prints `traditional` but keeps the
   * character off the learning path, where no stroke data of the traditional form is sound.
   */
  simplifiedOnly?: boolean;
  inPool?: boolean;
}

function freezeStrokes(strokes: StrokeList): StrokeList {
  return Object.freeze(strokes.map((s) => Object.freeze([...s])));
}

/** One catalog character. `char` (simplified) is its identity everywhere. */
export class Hanzi {
  readonly char: string;
  readonly pinyin: string;
  readonly meaning: string;
  readonly stage: number;
  readonly strokes: StrokeList;
  readonly components: ReadonlyArray<string>;
  readonly traditional: string | undefined;
  readonly traditionalStrokes: StrokeList | undefined;
  readonly traditionalStage: number | undefined;
  readonly traditionalComponents: ReadonlyArray<string> | undefined;
  readonly simplifiedOnly: boolean;
  readonly inPool: boolean;

  constructor(options: HanziOptions) {
    this.char = options.char;
    this.pinyin = options.pinyin;
    this.meaning = options.meaning;
    this.stage = options.stage;
    this.strokes = freezeStrokes(options.strokes);
    this.components = Object.freeze([...(options.components ?? [])]);
    this.traditional = options.traditional;
    this.traditionalStrokes =
      options.traditionalStrokes === undefined
        ? undefined
        : freezeStrokes(options.traditionalStrokes);
    this.traditionalStage = options.traditionalStage;
    this.traditionalComponents =
      options.traditionalComponents === undefined
        ? undefined
        : Object.freeze([...options.traditionalComponents]);
    this.simplifiedOnly = options.simplifiedOnly ?? false;
    this.inPool = options.inPool ?? false;
  }

  copyWith(changes: Partial<HanziOptions>): Hanzi {
    return new Hanzi({
      char: changes.char ?? this.char,
      pinyin: changes.pinyin ?? this.pinyin,
      meaning: changes.meaning ?? this.meaning,
      stage: changes.stage ?? this.stage,
      strokes: changes.strokes ?? this.strokes,
      components: changes.components ?? this.components,
      traditional: 'traditional' in changes ? changes.traditional : this.traditional,
      traditionalStrokes:
        'traditionalStrokes' in changes ? changes.traditionalStrokes : this.traditionalStrokes,
      traditionalStage:
        'traditionalStage' in changes ? changes.traditionalStage : this.traditionalStage,
      traditionalComponents:
        'traditionalComponents' in changes
          ? changes.traditionalComponents
          : this.traditionalComponents,
      simplifiedOnly: changes.simplifiedOnly ?? this.simplifiedOnly,
      inPool: changes.inPool ?? this.inPool,
    });
  }

  /** Mandarin reading. */
  get voice(): string {
    return AssetPaths.reading(this.char);
  }

  /** Cantonese reading. */
  get cantoneseVoice(): string {
    return AssetPaths.cantoneseReading(this.char);
  }

  /** Picture of the meaning; the file may be missing. */
  get picture(): string {
    return AssetPaths.picture(this.char);
  }

  get distinctComponents(): ReadonlySet<string> {
    return new Set(this.components);
  }

  /** The teaching stage under the family's script setting. */
  stageFor(traditional: boolean): number {
    return traditional ? (this.traditionalStage ?? this.stage) : this.stage;
  }

  /** The components a child can see in the form of the family's script setting. */
  componentsFor(traditional: boolean): ReadonlyArray<string> {
    return traditional ? (this.traditionalComponents ?? this.components) : this.components;
  }

  /** The strokes to draw and practise under the family's script setting. */
  strokesFor(traditional: boolean): StrokeList {
    return traditional && this.traditionalStrokes !== undefined
      ? this.traditionalStrokes
      : this.strokes;
  }

  /** Whether the character is taught under the family's script setting. */
  taughtIn(traditional: boolean): boolean {
    return !(traditional && this.simplifiedOnly);
  }

  /** The text to print under the family's script setting. */
  textFor(traditional: boolean): string {
    return traditional && this.traditional !== undefined ? this.traditional : this.char;
  }
}
