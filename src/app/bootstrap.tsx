import { useEffect, useRef, useState } from 'react';
import type { AppController } from '../application/app_controller.ts';
import type { FileStore } from '../data/file_store.ts';
import { type AppLifecycle, platformLifecycle } from '../platform/app_lifecycle.ts';
import type { AppServices } from '../ui/app_services.ts';
import { RootView, type StartupState } from '../ui/root_view.tsx';
import {
  createServices,
  FamilyReadFailure,
  type Loaded,
  loadApp,
  type Platform,
  platformWith,
  rescueBackups,
  startAgain,
} from './create_services.ts';
import { letGo } from './let_go.ts';

export const loadStartMark = 'brushlark-load-start';
export const loadEndMark = 'brushlark-load-end';

type Future =
  | { readonly state: 'loading' }
  | { readonly state: 'elsewhere' }
  | { readonly state: 'loaded'; readonly services: AppServices }
  | { readonly state: 'failed'; readonly error: unknown };

// Parts of the platform to use instead of the real ones (tests, tools).
export interface BootstrapProps extends Partial<Platform> {
  lifecycle?: AppLifecycle;
  // Told once, when the controller exists (tests and tools watch the running app through it).
  onStarted?: (controller: AppController) => void;
}

// Start-up: loads, then hands the root view the running app or the error that stopped it.
export function Bootstrap({ lifecycle, onStarted, ...given }: BootstrapProps) {
  const [attempt, setAttempt] = useState(0);
  const [future, setFuture] = useState<Future>({ state: 'loading' });
  const running = useRef<AppServices | undefined>(undefined);
  const platform = useRef<Platform | undefined>(undefined);
  // This window's hold on the family: pending, held (true) or refused (false); none once lost.
  const held = useRef<Promise<boolean> | undefined>(undefined);
  // Counts the times this window let go, so a load begun before it never shows the app.
  const turn = useRef(0);
  const store = useRef<FileStore | undefined>(undefined);

  // Another window takes over: the last save goes to disk, then this window writes nothing more.
  const giveWay = async () => {
    turn.current += 1;
    held.current = undefined;
    const app = running.current;
    running.current = undefined;
    setFuture({ state: 'elsewhere' });
    await letGo(app?.controller, store.current);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt is a fresh load
  useEffect(() => {
    // Run the load again for each attempt; a stale one (an unmount, StrictMode) is ignored.
    let current = true;
    platform.current ??= platformWith(given);
    const on = platform.current;
    const mine = turn.current;
    // Without Web Locks working, this window is the only writer it can know of.
    held.current ??= on.windowLock.hold(giveWay).catch(() => true);
    const load = async (): Promise<Loaded | undefined> => {
      if (!(await held.current)) return undefined;
      performance.mark(loadStartMark);
      return loadApp(on, { onStore: (s) => (store.current = s) });
    };
    load().then(
      (loaded) => {
        if (!current) return;
        if (loaded === undefined || turn.current !== mine) {
          // Another window writes the family; this one shows where it is.
          if (loaded === undefined) held.current = undefined;
          setFuture({ state: 'elsewhere' });
          return;
        }
        performance.mark(loadEndMark);
        // The services are made once, by the first load that succeeds (again after a take-over).
        const first = running.current === undefined;
        running.current ??= createServices(on, loaded);
        setFuture({ state: 'loaded', services: running.current });
        if (first) onStarted?.(running.current.controller);
      },
      (error: unknown) => {
        if (!current) return;
        setFuture(turn.current === mine ? { state: 'failed', error } : { state: 'elsewhere' });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  // Going to the background: silence, and retry a save that failed; coming back: retry too.
  useEffect(() => {
    const stop = (lifecycle ?? platformLifecycle()).listen((state) => {
      const controller = running.current?.controller;
      if (!controller || controller.isDisposed) return;
      if (state === 'paused') void controller.audio.stop();
      // Coming back tries a failed save again too: the disk may have room now.
      void controller.flush();
    });
    return stop;
  }, [lifecycle]);

  useEffect(
    () => () => {
      running.current?.controller.dispose();
      running.current = undefined;
      platform.current?.windowLock.release();
      held.current = undefined;
    },
    [],
  );

  const retry = () => {
    setFuture({ state: 'loading' });
    setAttempt((n) => n + 1);
  };
  // The platform of the first attempt, also for a rescue after a failed one.
  const on = () => {
    platform.current ??= platformWith(given);
    return platform.current;
  };

  // "Use it here": the other window saves and lets go, then this one loads what it saved.
  const takeOver = () => {
    held.current = on()
      .windowLock.take(giveWay)
      .then(() => true);
    retry();
  };

  const app = running.current;
  let startup: StartupState;
  if (future.state === 'loaded' && app) startup = { state: 'loaded', services: app };
  else if (future.state === 'elsewhere') startup = { state: 'elsewhere', useHere: takeOver };
  else if (future.state === 'failed') {
    const damagedFamily = future.error instanceof FamilyReadFailure && future.error.replaceable;
    startup = {
      state: 'failed',
      error: future.error,
      rescue: damagedFamily
        ? { backups: () => rescueBackups(on()), startAgain: () => startAgain(on()) }
        : undefined,
    };
  } else startup = { state: 'loading' };
  return <RootView startup={startup} onRetry={retry} />;
}
