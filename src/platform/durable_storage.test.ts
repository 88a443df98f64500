/*
 * Checks when persistent storage is requested and what state results, using a made-up host in
 * place of the browser APIs. The host counts its persist calls, which separates a state that was
 * merely read from one that was asked for.
 */
import { describe, expect, it } from 'vitest';
import { DurableStorage, type StorageHost } from './durable_storage.ts';

/**
 * With no options, storage is not persistent, the permission is at "prompt" and the app is not
 * installed, so nothing is asked. A request that does get through is granted unless grants is
 * false.
 */
function host(options: {
  persisted?: boolean;
  grants?: boolean;
  permission?: PermissionState;
  installed?: boolean;
}): StorageHost & { asked: number } {
  const h = {
    asked: 0,
    persisted: async () => options.persisted ?? false,
    persist: async () => {
      h.asked += 1;
      return options.grants ?? true;
    },
    permission: async () => options.permission ?? 'prompt',
    installed: () => options.installed ?? false,
  };
  // The counter lives on the returned object itself, so tests read its current value after a
  // request.
  return h;
}

describe('DurableStorage', () => {
  it.each([
    ['already persistent', { persisted: true }, 'persistent', 0],
    ['an installed app', { installed: true }, 'persistent', 1],
    ['a site the browser trusts', { permission: 'granted' as const }, 'persistent', 1],
    [
      'a site that would be asked with a prompt',
      { permission: 'prompt' as const },
      'best-effort',
      0,
    ],
    ['a refusal', { installed: true, grants: false }, 'best-effort', 1],
  ])('for %s ends %s, asking %i times', async (_, options, state, asks) => {
    const h = host(options);
    const storage = new DurableStorage(h);
    expect(await storage.request()).toBe(state);
    expect(storage.state).toBe(state);
    expect(h.asked).toBe(asks);
  });

  it('asks once per run, and tells its listeners what changed', async () => {
    const h = host({ installed: true, grants: false });
    const storage = new DurableStorage(h);
    let told = 0;
    storage.subscribe(() => told++);
    // The first request moves the state from unknown to best-effort, which is the one
    // notification. The refusal gives best-effort again and tells nobody; the second request stops
    // at the flag set by the first.
    await storage.request();
    await storage.request();
    expect(h.asked).toBe(1);
    expect(told).toBe(1);
  });

  it('knows nothing without a storage API, and asks nothing', async () => {
    // Every host method is optional. Without persisted the state stays unknown, and the request
    // ends there.
    const storage = new DurableStorage({});
    expect(await storage.request()).toBe('unknown');
  });
});
