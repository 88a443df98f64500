import { useCallback, useSyncExternalStore } from 'react';

// An observable that tells its listeners when it changed; the version grows with every change so
// React can tell a new state from an old one without copying it.
export interface Listenable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

// A simple base for observables: `_notify()` bumps the version and tells every listener.
export class ChangeNotifier implements Listenable {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  subscribe(listener: () => void): () => void {
    // A wrapper keeps two subscriptions of the same function independent.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  getVersion(): number {
    return this._version;
  }

  protected get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  protected _clearListeners(): void {
    this._listeners.clear();
  }

  protected _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

// Re-renders the calling component whenever `x` notifies, and only then. Gives `x` back.
export function useListenable<T extends Listenable>(x: T): T {
  const subscribe = useCallback((onChange: () => void) => x.subscribe(onChange), [x]);
  const version = useCallback(() => x.getVersion(), [x]);
  useSyncExternalStore(subscribe, version, version);
  return x;
}

// Re-renders only when the selected value changes (compared with Object.is).
export function useListenableSelector<T extends Listenable, R>(x: T, select: (x: T) => R): R {
  const subscribe = useCallback((onChange: () => void) => x.subscribe(onChange), [x]);
  const read = () => select(x);
  return useSyncExternalStore(subscribe, read, read);
}
