import { Capacitor } from '@capacitor/core';

/**
 * One window at a time may write the family: each window keeps the whole family in memory and
 * saves all of it on every change, so two writers would undo each other's changes. The window
 * that holds this lock is the writer; another one asks it to let go ("Use it here").
 */
export interface WindowLock {
  /**
   * Holds the lock unless another window holds it; true when held. Once held, `onAsked` runs
   * when another window asks for it, and the lock goes when `onAsked` has finished.
   */
  hold(onAsked: () => Promise<void>): Promise<boolean>;
  /** Asks the window that holds the lock to let go, and holds it once it has. */
  take(onAsked: () => Promise<void>): Promise<void>;
  /** Gives the lock up without being asked (the app goes away). */
  release(): void;
}

/** A host with one window (Android, or a browser without Web Locks): always the writer. */
export const soleWindow: WindowLock = {
  hold: async () => true,
  take: async () => {},
  release: () => {},
};

const lockName = 'brushlark-writer';
const channelName = 'brushlark-writer';
const letGoMessage = 'let-go';
/** How long a window that holds the lock may take to save and let go before it is taken. */
export const takeOverWaitMs = 8000;

/** The lock through the Web Locks API, with a BroadcastChannel to ask the holder to let go. */
export class WebWindowLock implements WindowLock {
  private readonly _locks: LockManager;
  private _release: (() => void) | undefined;

  constructor(locks: LockManager = navigator.locks) {
    this._locks = locks;
  }

  hold(onAsked: () => Promise<void>): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let held = false;
      this._locks
        .request(lockName, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          held = true;
          resolve(true);
          return this._keep(onAsked);
        })
        .catch((error: unknown) => (held ? this._stolen(onAsked) : reject(error)));
    });
  }

  take(onAsked: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const ask = new BroadcastChannel(channelName);
      const waiting = new AbortController();
      let held = false;
      const granted = () => {
        held = true;
        clearTimeout(timer);
        ask.close();
        resolve();
        return this._keep(onAsked);
      };
      const failed = (error: unknown) => (held ? this._stolen(onAsked) : reject(error));
      // A holder that does not answer (a frozen or hung window) loses the lock all the same.
      const timer = setTimeout(() => {
        waiting.abort();
        this._locks.request(lockName, { steal: true }, granted).catch(failed);
      }, takeOverWaitMs);
      this._locks.request(lockName, { signal: waiting.signal }, granted).catch((error) => {
        if (!waiting.signal.aborted || held) failed(error);
      });
      ask.postMessage(letGoMessage);
    });
  }

  release(): void {
    this._release?.();
  }

  // Taken by a window that could not wait: write nothing more from here.
  private _stolen(onAsked: () => Promise<void>): void {
    this._release?.();
    void onAsked().catch(() => {});
  }

  // Held until another window asks, or the app gives it up.
  private _keep(onAsked: () => Promise<void>): Promise<void> {
    return new Promise<void>((released) => {
      const listen = new BroadcastChannel(channelName);
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        listen.close();
        if (this._release === finish) this._release = undefined;
        released();
      };
      this._release = finish;
      listen.onmessage = (event: MessageEvent) => {
        if (event.data !== letGoMessage || done) return;
        void onAsked()
          .catch(() => {})
          .finally(finish);
      };
    });
  }
}

/** This host's lock. */
export function platformWindowLock(): WindowLock {
  if (Capacitor.isNativePlatform()) return soleWindow;
  if (typeof navigator === 'undefined' || navigator.locks === undefined) return soleWindow;
  return new WebWindowLock();
}
