export type FrameCallback = (now: number) => void;

/** Where frames come from: the display in the app, a hand-cranked source in tests. */
export interface FrameSource {
  request(callback: FrameCallback): number;
  cancel(handle: number): void;
}

const displaySource: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The one requestAnimationFrame loop of the app. It asks for frames only while someone listens,
 * so an idle screen costs nothing.
 */
export class FrameLoop {
  private readonly _listeners = new Set<FrameCallback>();
  private _source: FrameSource;
  private _handle: number | undefined;

  constructor(source: FrameSource = displaySource) {
    this._source = source;
  }

  get isRunning(): boolean {
    return this._handle !== undefined;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: FrameCallback): () => void {
    // A wrapper keeps two subscriptions of the same function independent.
    const entry: FrameCallback = (now) => listener(now);
    this._listeners.add(entry);
    this._schedule();
    return () => {
      this._listeners.delete(entry);
      if (this._listeners.size === 0) this._cancel();
    };
  }

  // Swaps the frame source (tests); a pending frame moves to the new source.
  setFrameSource(source: FrameSource | undefined): void {
    this._cancel();
    this._source = source ?? displaySource;
    this._schedule();
  }

  private _schedule(): void {
    if (this._handle !== undefined || this._listeners.size === 0) return;
    this._handle = this._source.request((now) => this._tick(now));
  }

  private _cancel(): void {
    if (this._handle === undefined) return;
    this._source.cancel(this._handle);
    this._handle = undefined;
  }

  private _tick(now: number): void {
    this._handle = undefined;
    let failure: unknown;
    let failed = false;
    // Listeners added during this frame start on the next one.
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue;
      try {
        listener(now);
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
    this._schedule();
    // One broken listener must not stop every other animation.
    if (failed) throw failure;
  }
}

/** The app's one requestAnimationFrame loop. */
export const frameLoop = new FrameLoop();

/** A frame source driven by hand: `advance(ms)` delivers one frame that much later. */
export class ManualFrameSource implements FrameSource {
  now: number;
  private _next = 1;
  private readonly _pending = new Map<number, FrameCallback>();

  constructor(start = 0) {
    this.now = start;
  }

  get hasPending(): boolean {
    return this._pending.size > 0;
  }

  request(callback: FrameCallback): number {
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this._pending.delete(handle);
  }

  // Delivers one frame at now + ms.
  advance(ms = 16): void {
    this.now += ms;
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const callback of due) callback(this.now);
  }

  // Delivers frames of `step` ms until `ms` have passed.
  run(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      this.advance(d);
      left -= d;
    }
  }
}
