/** Runs the tasks given for one key one after another, in the order they were given; keys are independent. */
export class SerialQueue {
  private readonly _tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this._tails.get(key) ?? Promise.resolve()).then(task);
    // A failed task must not stop the ones queued behind it.
    const tail = result.then(
      () => {},
      () => {},
    );
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return result;
  }

  /** Whether a task is queued or running. */
  get busy(): boolean {
    return this._tails.size > 0;
  }

  /** Resolves once every task given so far has finished. */
  async idle(): Promise<void> {
    while (this._tails.size > 0) await Promise.all(this._tails.values());
  }
}
