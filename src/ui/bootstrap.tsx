import { useEffect, useRef, useState } from 'react';
import { AppController } from '../application/app_controller.ts';
import { CatalogLoader } from '../data/catalog_loader.ts';
import { DeviceAudio, DeviceMediaExporter } from '../data/device_services.ts';
import { FileStore } from '../data/file_store.ts';
import {
  FileCreationsRepository,
  FileProgressRepository,
  FileTraceRepository,
} from '../data/repositories.ts';
import type { Hanzi } from '../domain/character.ts';
import type { CharacterFamily } from '../domain/family.ts';
import { Family } from '../domain/progress.ts';
import type { AppLifecycle } from '../platform/app_lifecycle.ts';
import { platformLifecycle } from '../platform/app_lifecycle.ts';
import type { AssetBundle } from '../platform/asset_bundle.ts';
import { BrowserAssetBundle } from '../platform/browser_asset_bundle.ts';
import { currentHost, type Host } from '../platform/host.ts';
import { BrushlarkApp } from './brushlark_app.tsx';
import { ErrorScreen } from './error_screen.tsx';
import { Spinner } from './kit/spinner.tsx';
import { ThemeFrame } from './theme_frame.tsx';

// What start-up hands to the app.
interface _Loaded {
  readonly catalog: ReadonlyArray<Hanzi>;
  readonly families: ReadonlyArray<CharacterFamily>;
  readonly family: Family;
  readonly progressRepo: FileProgressRepository;
  readonly traceRepo: FileTraceRepository;
  readonly creationsRepo: FileCreationsRepository;
}

export const loadStartMark = 'brushlark-load-start';
export const loadEndMark = 'brushlark-load-end';

// Every read waits for the one before. Without a family file the first-start family is used and
// nothing is written until the first change.
async function _load(host: Host, bundle: AssetBundle): Promise<_Loaded> {
  const store = new FileStore(host.storageFolder, host.fileSystem);
  const progressRepo = new FileProgressRepository(store);
  const loader = new CatalogLoader(bundle);
  const catalog = await loader.load();
  const families = await loader.families();
  const family = (await progressRepo.load()) ?? Family.initial();
  return {
    catalog,
    families,
    family,
    progressRepo,
    traceRepo: new FileTraceRepository(store),
    creationsRepo: new FileCreationsRepository(store),
  };
}

type Future =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly loaded: _Loaded }
  | { readonly state: 'failed'; readonly error: unknown };

export interface BootstrapProps {
  // The host's services; the real host when absent.
  host?: Host;
  bundle?: AssetBundle;
  lifecycle?: AppLifecycle;
  clock?: () => Date;
  // Told once, when the controller exists (tests and tools watch the running app through it).
  onStarted?: (controller: AppController) => void;
}

interface Running {
  readonly controller: AppController;
  readonly loaded: _Loaded;
  readonly exporter: DeviceMediaExporter;
}

// The root view: loads, then shows the app, or the error screen with "Try again".
export function Bootstrap({ host, bundle, lifecycle, clock, onStarted }: BootstrapProps) {
  const [attempt, setAttempt] = useState(0);
  const [future, setFuture] = useState<Future>({ state: 'loading' });
  const running = useRef<Running | undefined>(undefined);
  const services = useRef<{ host: Host; bundle: AssetBundle } | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt is a fresh load
  useEffect(() => {
    // Run the load again for each attempt; a stale one (an unmount, StrictMode) is ignored.
    let current = true;
    services.current ??= {
      host: host ?? currentHost(),
      bundle: bundle ?? new BrowserAssetBundle(),
    };
    const { host: h, bundle: b } = services.current;
    performance.mark(loadStartMark);
    _load(h, b).then(
      (loaded) => {
        performance.mark(loadEndMark);
        if (!current) return;
        // The controller is made once, by the first load that succeeds.
        const first = running.current === undefined;
        running.current ??= {
          controller: new AppController({
            audio: new DeviceAudio(h.createAudioPlayer()),
            catalog: loaded.catalog,
            families: loaded.families,
            family: loaded.family,
            progressRepo: loaded.progressRepo,
            traceRepo: loaded.traceRepo,
            clock,
          }),
          loaded,
          exporter: new DeviceMediaExporter(h.photoLibrary, h.shareSheet),
        };
        setFuture({ state: 'loaded', loaded });
        if (first) onStarted?.(running.current.controller);
      },
      (error: unknown) => {
        if (current) setFuture({ state: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt, host, bundle, clock, onStarted]);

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

  const app = running.current;
  if (future.state === 'loaded' && app) {
    return (
      <BrushlarkApp
        controller={app.controller}
        creations={app.loaded.creationsRepo}
        exporter={app.exporter}
      />
    );
  }
  return (
    <ThemeFrame>
      {future.state === 'failed' ? (
        <ErrorScreen
          error={future.error}
          onRetry={() => {
            setFuture({ state: 'loading' });
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <main style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
          <Spinner label="Loading" />
        </main>
      )}
    </ThemeFrame>
  );
}
