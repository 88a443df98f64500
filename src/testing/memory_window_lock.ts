import type { WindowLock } from '../platform/window_lock.ts';

/** The one lock that every window of a test shares, as the browser's Web Locks would be. */
export class LockArena {
  holder: { onAsked: () => Promise<void> } | undefined;
  /** Hand-overs done. */
  handOvers = 0;
}

/** One window's view of the shared lock: a take-over waits until the holder has let go. */
export class MemoryWindowLock implements WindowLock {
  private readonly _arena: LockArena;
  private _mine: { onAsked: () => Promise<void> } | undefined;

  constructor(arena: LockArena) {
    this._arena = arena;
  }

  async hold(onAsked: () => Promise<void>): Promise<boolean> {
    if (this._arena.holder !== undefined) return false;
    this._mine = { onAsked };
    this._arena.holder = this._mine;
    return true;
  }

  async take(onAsked: () => Promise<void>): Promise<void> {
    const before = this._arena.holder;
    if (before !== undefined && before !== this._mine) {
      await before.onAsked();
      this._arena.handOvers += 1;
    }
    this._mine = { onAsked };
    this._arena.holder = this._mine;
  }

  release(): void {
    if (this._arena.holder === this._mine) this._arena.holder = undefined;
    this._mine = undefined;
  }
}
