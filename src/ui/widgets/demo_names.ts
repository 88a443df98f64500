import type { StrokeName } from '../../domain/stroke_name.ts';
import { ChangeNotifier } from '../kit/use_listenable.ts';

/**
 * The character's reading plays as the demonstration begins; the first stroke's name waits this
 * long so it does not cut the reading off (the readings last about half a second).
 */
export const READING_LEAD_MS = 550;

export interface DemoNamesOptions {
  /** Says one name; not called when the names are only shown. */
  readonly say?: ((name: StrokeName) => void) | undefined;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * Follows the stroke the demonstration draws, for the caption under the paper, and says each
 * stroke's name as its stroke begins. Changes once per stroke, never per frame.
 */
export class DemoNames extends ChangeNotifier {
  readonly names: ReadonlyArray<StrokeName>;
  private readonly _say: ((name: StrokeName) => void) | undefined;
  private readonly _setTimer: (run: () => void, ms: number) => unknown;
  private readonly _clearTimer: (timer: unknown) => void;
  private _index: number | undefined;
  private _lead: unknown;
  private _speaking = true;

  constructor(names: ReadonlyArray<StrokeName>, options: DemoNamesOptions = {}) {
    super();
    this.names = names;
    this._say = options.say;
    this._setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer =
      options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  }

  /** The stroke being drawn; the stroke count once the character is finished; none before. */
  get index(): number | undefined {
    return this._index;
  }

  get finished(): boolean {
    return this._index !== undefined && this._index >= this.names.length;
  }

  /** The demonstration draws stroke `index` (or has finished, at the stroke count). */
  reached(index: number): void {
    if (index === this._index) return;
    // A replay starts again from the first stroke.
    if (this._index !== undefined && index < this._index) this._cancelLead();
    this._index = index;
    this._notify();
    const name = this.names[index];
    if (name === undefined || this._say === undefined || !this._speaking) return;
    this._cancelLead();
    if (index === 0) {
      this._lead = this._setTimer(() => {
        this._lead = undefined;
        if (this._speaking && this._index === 0) this._say?.(name);
      }, READING_LEAD_MS);
    } else this._say(name);
  }

  /** Speaks again after `stop` (a view shown again). */
  start(): void {
    this._speaking = true;
  }

  /** Says nothing more, a name waiting included; the caption still follows. */
  stop(): void {
    this._speaking = false;
    this._cancelLead();
  }

  private _cancelLead(): void {
    if (this._lead === undefined) return;
    this._clearTimer(this._lead);
    this._lead = undefined;
  }
}
