import type { Hanzi } from '../../domain/character.ts';
import { ChangeNotifier } from '../kit/use_listenable.ts';
import { type Random, recognitionOptions } from './recognition_options.ts';

/** The pause between the right tap and going on to writing. */
export const CORRECT_DELAY_MS = 800;

/** What the check needs from around it. */
export interface RecognitionDeps {
  /** Speaks the target's reading. */
  say(): void;
  /** Plays a sound effect. */
  sfx(name: string): void;
  /** Goes on to writing. */
  onCorrect(): void;
  /** Runs `task` after `ms`; gives the way to cancel it. */
  schedule(task: () => void, ms: number): () => void;
}

/**
 * The recognition check before a new character: three options drawn once, a wrong tap that
 * shakes its tile and says the reading again, and the right tap that reveals it and, after a
 * pause, goes on to writing. Taps after the right one change nothing.
 */
export class RecognitionFlow extends ChangeNotifier {
  readonly target: Hanzi;
  readonly options: ReadonlyArray<Hanzi>;
  private readonly _deps: RecognitionDeps;
  private _solved = false;
  private _lastWrong: string | undefined;
  private _wrongTaps = 0;
  private _cancel: (() => void) | undefined;

  constructor(target: Hanzi, catalog: ReadonlyArray<Hanzi>, random: Random, deps: RecognitionDeps) {
    super();
    this.target = target;
    this.options = recognitionOptions(target, catalog, random);
    this._deps = deps;
  }

  /** The right character was tapped. */
  get solved(): boolean {
    return this._solved;
  }

  /** The number that restarts an option's shake: the count of wrong taps, on the last one. */
  shakeOf(h: Hanzi): number {
    return h.char === this._lastWrong ? this._wrongTaps : 0;
  }

  /** Whether the option shows as the answer. */
  isRevealed(h: Hanzi): boolean {
    return this._solved && h.char === this.target.char;
  }

  choose(h: Hanzi): void {
    if (this._solved) return;
    if (h.char === this.target.char) {
      this._solved = true;
      this._deps.sfx('chime');
      this._cancel = this._deps.schedule(() => this._deps.onCorrect(), CORRECT_DELAY_MS);
    } else {
      this._lastWrong = h.char;
      this._wrongTaps++;
      this._deps.say();
    }
    this._notify();
  }

  /** Stops the pending move to writing (the check is closing). */
  dispose(): void {
    this._cancel?.();
    this._cancel = undefined;
  }
}
