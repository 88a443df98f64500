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
