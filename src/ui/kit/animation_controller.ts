import { type FrameLoop, frameLoop } from './frame_loop.ts';
import { prefersReducedMotion } from './reduced_motion.ts';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  // Time in ms for a full run from 0 to 1.
  duration: number;
  // Time in ms for a full run from 1 to 0; the forward duration when absent.
  reverseDuration?: number;
  value?: number;
  // Runs even under reduced motion (for timing that carries meaning, not decoration).
  ignoreReducedMotion?: boolean;
  loop?: FrameLoop;
}

export interface RepeatOptions {
  // Runs back and forth instead of jumping back to 0.
  reverse?: boolean;
  // Time in ms of one leg; the duration when absent.
  period?: number;
}

type Run =
  | { kind: 'to'; from: number; target: number; duration: number; start?: number }
  | { kind: 'repeat'; reverse: boolean; period: number; origin: number; start?: number };

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/**
 * A value from 0 to 1 driven by the app's frame loop. Each animated view owns one and disposes
 * it with itself. `forward`/`reverse` resolve true when they reach their end, false when stopped.
 */
export class AnimationController {
  duration: number;
  reverseDuration: number | undefined;
  private readonly _loop: FrameLoop;
  private readonly _ignoreReducedMotion: boolean;
  private _value: number;
  private _status: AnimationStatus;
  private _run: Run | undefined;
  private _unsubscribe: (() => void) | undefined;
  private _finish: ((completed: boolean) => void) | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();
  private _disposed = false;

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this._loop = options.loop ?? frameLoop;
    this._ignoreReducedMotion = options.ignoreReducedMotion ?? false;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  // Setting the value stops any run.
  set value(v: number) {
    this._assertAlive();
    this._halt(false);
    this._setValue(clamp01(v));
    this._setStatus(
      this._value === 1 ? 'completed' : this._value === 0 ? 'dismissed' : this._status,
    );
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== undefined;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  forward(from?: number): Promise<boolean> {
    return this._animate(1, from, 'forward', this.duration);
  }

  reverse(from?: number): Promise<boolean> {
    return this._animate(0, from, 'reverse', this.reverseDuration ?? this.duration);
  }

  // Runs towards `target` over `duration` ms (by default the share of a full run it covers).
  animateTo(target: number, duration?: number): Promise<boolean> {
    const t = clamp01(target);
    const full = t >= this._value ? this.duration : (this.reverseDuration ?? this.duration);
    return this._animate(t, undefined, t >= this._value ? 'forward' : 'reverse', full, duration);
  }

  // Loops until stopped; the promise resolves (false) when it is stopped. Under reduced motion the
  // value stays where it is.
  repeat(options: RepeatOptions = {}): Promise<boolean> {
    this._assertAlive();
    this._halt(false);
    if (this._reduced()) return Promise.resolve(false);
    const period = options.period ?? this.duration;
    if (period <= 0) return Promise.resolve(false);
    this._run = { kind: 'repeat', reverse: options.reverse ?? false, period, origin: this._value };
    this._setStatus('forward');
    return this._start();
  }

  // Stops where it is; the pending promise resolves false.
  stop(): void {
    if (this._disposed) return;
    this._halt(false);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  dispose(): void {
    if (this._disposed) return;
    this._halt(false);
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  private _animate(
    target: number,
    from: number | undefined,
    direction: 'forward' | 'reverse',
    fullDuration: number,
    exactDuration?: number,
  ): Promise<boolean> {
    this._assertAlive();
    this._halt(false);
    if (from !== undefined) this._setValue(clamp01(from));
    const duration = exactDuration ?? fullDuration * Math.abs(target - this._value);
    if (duration <= 0 || this._value === target || this._reduced()) {
      this._setValue(target);
      this._settle(target);
      return Promise.resolve(true);
    }
    this._run = { kind: 'to', from: this._value, target, duration };
    this._setStatus(direction);
    return this._start();
  }

  private _start(): Promise<boolean> {
    const done = new Promise<boolean>((resolve) => {
      this._finish = resolve;
    });
    this._unsubscribe = this._loop.subscribe((now) => this._tick(now));
    return done;
  }

  private _tick(now: number): void {
    const run = this._run;
    if (run === undefined) return;
    // The first frame only fixes the start, so a run never jumps over its first part.
    if (run.start === undefined) {
      run.start = now;
      return;
    }
    const elapsed = now - run.start;
    if (run.kind === 'to') {
      const t = Math.min(1, elapsed / run.duration);
      this._setValue(run.from + (run.target - run.from) * t);
      if (t >= 1) {
        this._halt(true);
        this._settle(run.target);
      }
      return;
    }
    // Repeat: the first leg starts at the value the controller had.
    const total = elapsed / run.period + run.origin;
    const leg = Math.floor(total);
    const phase = total - leg;
    if (!run.reverse) {
      this._setValue(phase);
      return;
    }
    const forwardLeg = leg % 2 === 0;
    this._setValue(forwardLeg ? phase : 1 - phase);
    this._setStatus(forwardLeg ? 'forward' : 'reverse');
  }

  private _halt(completed: boolean): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._run = undefined;
    const finish = this._finish;
    this._finish = undefined;
    finish?.(completed);
  }

  private _settle(target: number): void {
    this._setStatus(target === 1 ? 'completed' : target === 0 ? 'dismissed' : this._status);
  }

  private _setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }

  private _reduced(): boolean {
    return !this._ignoreReducedMotion && prefersReducedMotion();
  }

  private _assertAlive(): void {
    if (this._disposed) throw new Error('AnimationController used after dispose');
  }
}
