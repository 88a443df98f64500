import { useEffect, useRef, useState } from 'react';
import type { AppController } from '../application/app_controller.ts';
import { type AppLifecycle, platformLifecycle } from '../platform/app_lifecycle.ts';
import { BrushlarkApp } from '../ui/brushlark_app.tsx';
import { confirmStartAgain, ErrorScreen } from '../ui/error_screen.tsx';
import { KitRoot } from '../ui/kit/kit_root.tsx';
import { L } from '../ui/kit/l10n.ts';
import { Spinner } from '../ui/kit/spinner.tsx';
import { restoreFromBackup } from '../ui/parents/backup_card.tsx';
import { ThemeFrame } from '../ui/theme_frame.tsx';
import type { AppServices } from './app_services.ts';
import {
  createServices,
  FamilyReadFailure,
  loadApp,
  type Platform,
  platformWith,
  rescueBackups,
  startAgain,
} from './create_services.ts';

export const loadStartMark = 'brushlark-load-start';
export const loadEndMark = 'brushlark-load-end';

type Future =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly services: AppServices }
  | { readonly state: 'failed'; readonly error: unknown };

// Parts of the platform to use instead of the real ones (tests, tools).
export interface BootstrapProps extends Partial<Platform> {
  lifecycle?: AppLifecycle;
  // Told once, when the controller exists (tests and tools watch the running app through it).
  onStarted?: (controller: AppController) => void;
}

// The root view: loads, then shows the app, or the error screen with "Try again".
export function Bootstrap({ lifecycle, onStarted, ...given }: BootstrapProps) {
  const [attempt, setAttempt] = useState(0);
  const [future, setFuture] = useState<Future>({ state: 'loading' });
  const running = useRef<AppServices | undefined>(undefined);
  const platform = useRef<Platform | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt is a fresh load
  useEffect(() => {
    // Run the load again for each attempt; a stale one (an unmount, StrictMode) is ignored.
    let current = true;
    platform.current ??= platformWith(given);
    const on = platform.current;
    performance.mark(loadStartMark);
    loadApp(on).then(
      (loaded) => {
        performance.mark(loadEndMark);
        if (!current) return;
        // The services are made once, by the first load that succeeds.
        const first = running.current === undefined;
        running.current ??= createServices(on, loaded);
        setFuture({ state: 'loaded', services: running.current });
        if (first) onStarted?.(running.current.controller);
      },
      (error: unknown) => {
        if (current) setFuture({ state: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  // Going to the background: silence, and retry a save that failed.
  useEffect(() => {
    const stop = (lifecycle ?? platformLifecycle()).listen((state) => {
      const controller = running.current?.controller;
      if (state !== 'paused' || !controller || controller.isDisposed) return;
      void controller.audio.stop();
      void controller.flush();
    });
    return stop;
  }, [lifecycle]);

  useEffect(
    () => () => {
      running.current?.controller.dispose();
      running.current = undefined;
    },
    [],
  );

  const retry = () => {
    setFuture({ state: 'loading' });
    setAttempt((n) => n + 1);
  };
  // A backup put in place of a damaged family file; start-up then runs again and finds it.
  const rescue = async () => {
    platform.current ??= platformWith(given);
    const backups = rescueBackups(platform.current);
    if (await restoreFromBackup(backups, () => L.en, { damaged: true })) retry();
  };

  // The damaged family files moved aside, then start-up runs again and finds no family.
  const startOver = async () => {
    if (!(await confirmStartAgain())) return;
    platform.current ??= platformWith(given);
    try {
      await startAgain(platform.current);
    } finally {
      retry();
    }
  };

  const app = running.current;
  const damagedFamily =
    future.state === 'failed' &&
    future.error instanceof FamilyReadFailure &&
    future.error.replaceable;
  if (future.state === 'loaded' && app) {
    return <BrushlarkApp services={app} />;
  }
  return (
    <ThemeFrame>
      {future.state === 'failed' ? (
        <KitRoot>
          <ErrorScreen
            error={future.error}
            onRetry={retry}
            onRestore={damagedFamily ? () => void rescue() : undefined}
            onStartAgain={damagedFamily ? () => void startOver() : undefined}
          />
        </KitRoot>
      ) : (
        <main style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
          <Spinner label="Loading" />
        </main>
      )}
    </ThemeFrame>
  );
}
