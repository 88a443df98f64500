import type { Hanzi } from './character.ts';
import { StrokeName } from './stroke_name.ts';

/** The classroom name of every stroke, per character form (simplified or traditional). */
export class StrokeNames {
  private readonly _byForm: ReadonlyMap<string, ReadonlyArray<StrokeName>>;

  constructor(byForm: Iterable<readonly [string, ReadonlyArray<StrokeName>]> = []) {
    this._byForm = new Map([...byForm].map(([form, names]) => [form, Object.freeze([...names])]));
  }

  static readonly empty = new StrokeNames();

  get size(): number {
    return this._byForm.size;
  }

  /** The names of a form's strokes, in writing order. */
  of(form: string): ReadonlyArray<StrokeName> | undefined {
    return this._byForm.get(form);
  }

  /**
   * The names of the strokes the family's script draws (`Hanzi.strokesFor`); none when the form
   * has no names or they do not count the same strokes.
   */
  forHanzi(hanzi: Hanzi, traditional: boolean): ReadonlyArray<StrokeName> | undefined {
    const strokes = hanzi.strokesFor(traditional);
    const form =
      traditional && hanzi.traditionalStrokes !== undefined && hanzi.traditional !== undefined
        ? hanzi.traditional
        : hanzi.char;
    const names = this.of(form);
    return names !== undefined && names.length === strokes.length ? names : undefined;
  }

  /** `{ form: [name, …] }`; anything else is "Invalid stroke names". */
  static fromJson(value: unknown): StrokeNames {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error('Invalid stroke names');
    }
    const entries: [string, StrokeName[]][] = [];
    for (const [form, names] of Object.entries(value)) {
      if (!Array.isArray(names) || names.length === 0 || !names.every(StrokeName.is)) {
        throw new Error(`Invalid stroke names: ${form}`);
      }
      entries.push([form, names]);
    }
    return new StrokeNames(entries);
  }
}
