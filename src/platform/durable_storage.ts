import { Capacitor } from '@capacitor/core';
import { ChangeNotifier } from '../shared/listenable.ts';

/**
 * Whether the browser may clear the app's storage under pressure: "persistent" (kept until the
 * family removes it), "best-effort" (the browser may evict it when space runs low), or "unknown"
 * (no storage API to ask).
 */
export type StorageSafety = 'persistent' | 'best-effort' | 'unknown';

/** What the host offers of the Storage and Permissions APIs; tests give their own. */
export interface StorageHost {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
  /** The "persistent-storage" permission: "granted" where a request shows no prompt. */
  permission?(): Promise<PermissionState>;
  /** An installed app window (display mode standalone), which browsers let persist at once. */
  installed?(): boolean;
}

function browserStorageHost(): StorageHost {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return {
    persisted: storage?.persisted ? () => storage.persisted() : undefined,
    persist: storage?.persist ? () => storage.persist() : undefined,
    permission:
      typeof navigator !== 'undefined' && navigator.permissions
        ? async () =>
            (await navigator.permissions.query({ name: 'persistent-storage' as PermissionName }))
              .state
        : undefined,
    installed: () =>
      typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches,
  };
}

/**
 * Asks the browser to keep the family's data for good, at the first save and only where that
 * shows no prompt (an installed app, or a site the browser already trusts), and tells the
 * settings tab what it answered.
 */
export class DurableStorage extends ChangeNotifier {
  private readonly _host: StorageHost;
  private _state: StorageSafety = 'unknown';
  private _asked = false;

  constructor(host: StorageHost) {
    super();
    this._host = host;
  }

  get state(): StorageSafety {
    return this._state;
  }

  /** Reads the present state, asking for nothing. */
  async check(): Promise<StorageSafety> {
    try {
      if (this._host.persisted === undefined) return this._set('unknown');
      return this._set((await this._host.persisted()) ? 'persistent' : 'best-effort');
    } catch {
      return this._set('unknown');
    }
  }

  /** Asks once per run, where no prompt shows; gives the state after. */
  async request(): Promise<StorageSafety> {
    const now = await this.check();
    if (now !== 'best-effort' || this._asked || this._host.persist === undefined) return now;
    this._asked = true;
    try {
      const quiet =
        this._host.installed?.() === true || (await this._host.permission?.()) === 'granted';
      if (!quiet) return now;
      return this._set((await this._host.persist()) ? 'persistent' : 'best-effort');
    } catch {
      return now;
    }
  }

  private _set(state: StorageSafety): StorageSafety {
    if (state !== this._state) {
      this._state = state;
      this._notify();
    }
    return state;
  }
}

/** The app's private folder on Android is never cleared by the system. */
const nativeHost: StorageHost = {
  persisted: async () => true,
};

export function platformDurableStorage(): DurableStorage {
  return new DurableStorage(Capacitor.isNativePlatform() ? nativeHost : browserStorageHost());
}
