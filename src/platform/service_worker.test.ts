/*
 * Drives AppWorker through a hand-made container: a test picks the starting state, calls the
 * worker or fires `controllerchange` itself, then reads the posted messages, update checks and
 * reloads. The helper passes no cache storage, so readiness has nothing to fill and the update
 * tests turn on the hand-over alone. A last table checks how connection data maps to a metered
 * reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWorker, meteredConnection, type WorkerContainer } from './service_worker.ts';

// A container whose worker state the test sets; events are fired by hand.
function fakeContainer(options: { controlled: boolean; waiting: boolean; takesOver?: boolean }) {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const posted: unknown[] = [];
  let updates = 0;
  let registered: string | undefined;
  const fire = (type: string, event: unknown = {}) => {
    for (const l of listeners.get(type) ?? []) l(event);
  };
  const waiting = options.waiting
    ? {
        postMessage(m: unknown) {
          posted.push(m);
          // The waiting worker takes over as soon as it is asked (unless it is broken).
          if (options.takesOver !== false) queueMicrotask(() => fire('controllerchange'));
        },
      }
    : null;
  const container: WorkerContainer = {
    controller: options.controlled ? { postMessage() {} } : null,
    async register(url) {
      registered = url;
      return {};
    },
    async getRegistration() {
      return {
        waiting,
        async update() {
          updates++;
        },
      };
    },
    addEventListener(type, listener) {
      // Builds a new array, so a listener added while an event is firing waits for the next one.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
  return {
    container,
    posted,
    fire,
    // A getter reads the live count; a plain property would stay at 0.
    get updates() {
      return updates;
    },
    get registered() {
      return registered;
    },
  };
}

function worker(c: ReturnType<typeof fakeContainer>) {
  let reloads = 0;
  const w = new AppWorker({
    container: c.container,
    base: 'https://app.test/b/',
    reload: () => reloads++,
  });
  return { w, reloads: () => reloads };
}

afterEach(() => {
  // Runs after failures too, so a test that dies on fake timers can't leave later ones with a
  // stopped clock.
  vi.useRealTimers();
});

describe('AppWorker.updateNow', () => {
  it('lets a waiting version take over after the saves settle, then reloads', async () => {
    const c = fakeContainer({ controlled: true, waiting: true });
    const { w, reloads } = worker(c);
    const order: string[] = [];
    // The fake's `controllerchange` arrives while the update is being applied, so it settles the
    // hand-over promise instead of marking the page as replaced.
    const reloading = await w.updateNow(async () => {
      order.push('saved');
    });
    expect(reloading).toBe(true);
    expect(order).toEqual(['saved']);
    expect(c.posted).toEqual([{ type: 'skip-waiting' }]);
    expect(reloads()).toBe(1);
  });

  it('asks the waiting version to take over only once the background caching has come to rest', async () => {
    const c = fakeContainer({ controlled: true, waiting: true });
    const { w, reloads } = worker(c);
    let rest = () => {};
    // The promise is created here, so `rest` already holds its resolver before `updateNow` starts.
    const stop = vi
      .spyOn(w.readiness, 'stop')
      .mockReturnValue(new Promise<void>((resolve) => (rest = resolve)));
    const result = w.updateNow();
    // `stop` is reached only after the registration lookup and the save step, both awaited, hence
    // the polling.
    await vi.waitFor(() => expect(stop).toHaveBeenCalledOnce());
    // The old worker still has requests in hand: nothing is asked of the new one yet.
    await Promise.resolve();
    expect(c.posted).toEqual([]);
    rest();
    expect(await result).toBe(true);
    expect(c.posted).toEqual([{ type: 'skip-waiting' }]);
    expect(reloads()).toBe(1);
  });

  it.each([
    ['nothing is waiting', { controlled: true, waiting: false }],
    ['the page has no worker yet (a first visit)', { controlled: false, waiting: true }],
  ])('does nothing but look for a new version when %s', async (_, state) => {
    const c = fakeContainer(state);
    const { w, reloads } = worker(c);
    expect(await w.updateNow()).toBe(false);
    expect(c.posted).toEqual([]);
    expect(reloads()).toBe(0);
    // The check is started but not awaited by `updateNow`; the fake counts it synchronously, so it
    // already shows here.
    expect(c.updates).toBe(1);
  });

  it('leaves the page as it is when the waiting version never takes over', async () => {
    vi.useFakeTimers();
    const c = fakeContainer({ controlled: true, waiting: true, takesOver: false });
    const { w, reloads } = worker(c);
    const result = w.updateNow();
    // The async variant lets pending promises run first, so the 15-second timeout gets set and
    // then expires exactly at the limit.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toBe(false);
    expect(c.posted).toEqual([{ type: 'skip-waiting' }]);
    expect(reloads()).toBe(0);
  });

  it('reloads when another window let a new version take over', async () => {
    const c = fakeContainer({ controlled: true, waiting: false });
    const { w, reloads } = worker(c);
    // With a controlled page and no update in progress, this marks the page as replaced;
    // `updateNow` then reloads without looking for a waiting worker.
    c.fire('controllerchange');
    expect(await w.updateNow()).toBe(true);
    expect(reloads()).toBe(1);
  });

  it('tells its listeners when a newer version took over from elsewhere', () => {
    const c = fakeContainer({ controlled: true, waiting: false });
    const { w } = worker(c);
    let told = 0;
    const stop = w.onNewVersion(() => told++);
    c.fire('controllerchange');
    stop();
    c.fire('controllerchange');
    expect(told).toBe(1);
  });

  it('takes the first worker of a first visit for no update', async () => {
    const c = fakeContainer({ controlled: false, waiting: false });
    const { w, reloads } = worker(c);
    // The page started uncontrolled, so this event only records that it now has a worker. A second
    // one would count as an update.
    c.fire('controllerchange');
    expect(await w.updateNow()).toBe(false);
    expect(reloads()).toBe(0);
  });
});

describe('AppWorker', () => {
  it('registers the worker beside the app, once', async () => {
    const c = fakeContainer({ controlled: false, waiting: false });
    const { w } = worker(c);
    await Promise.all([w.register(), w.register()]);
    expect(c.registered).toBe('https://app.test/b/sw.js');
  });

  it('inside the native app registers nothing and is ready offline at once', async () => {
    const c = fakeContainer({ controlled: true, waiting: true });
    // `bundled` makes the constructor drop the container, so the waiting worker set up above is
    // never consulted.
    const w = new AppWorker({ container: c.container, base: 'https://app.test/', bundled: true });
    await w.register();
    expect(await w.updateNow()).toBe(false);
    expect(c.registered).toBeUndefined();
    expect(w.readiness.state).toEqual({ kind: 'ready' });
  });

  it('without the Cache API keeps nothing offline', () => {
    const c = fakeContainer({ controlled: true, waiting: false });
    const { w } = worker(c);
    expect(w.readiness.state).toEqual({ kind: 'unavailable' });
  });
});

describe('meteredConnection', () => {
  // Data saver is tested before the type, so the row with both gives `saveData`. An undefined
  // connection triggers the default parameter, so the first row also relies on the test
  // environment reporting no metered connection.
  it.each<[string, object | undefined, string | undefined]>([
    ['no connection information', undefined, undefined],
    ['Wi-Fi', { type: 'wifi', saveData: false }, undefined],
    ['an unknown type', { type: 'unknown' }, undefined],
    ['mobile data', { type: 'cellular', saveData: false }, 'cellular'],
    ['data saver on Wi-Fi', { type: 'wifi', saveData: true }, 'saveData'],
    ['data saver on mobile data', { type: 'cellular', saveData: true }, 'saveData'],
    ['data saver without a type', { saveData: true }, 'saveData'],
  ])('%s → %s', (_, connection, reason) => {
    expect(meteredConnection(connection)).toBe(reason);
  });
});
