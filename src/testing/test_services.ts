/*
 * Assembles the full set of services a screen needs from inert defaults, then lays the test's own
 * replacements over them. Reads and saves of progress, traces and creations succeed but keep
 * nothing, while operations that would produce a file or a recording reject with a message naming
 * what is absent. A test that reaches one of those has to supply its own double.
 */
import type { AppController } from '../application/app_controller.ts';
import type {
  Creation,
  CreationsRepository,
  MediaExporter,
  ProgressRepository,
  TraceRepository,
} from '../domain/ports.ts';
import type { Family } from '../domain/progress.ts';
import { TraceLog } from '../domain/trace.ts';
import { DurableStorage } from '../platform/durable_storage.ts';
import { OfflineReadiness } from '../platform/offline_readiness.ts';
import { MicrophoneError } from '../platform/voice_recorder.ts';
import type { AppServices, FamilyBackupService } from '../ui/app_services.ts';
import { smallContentReader } from './small_content.ts';

// Nothing kept.
class NoCreations implements CreationsRepository {
  list(): Promise<ReadonlyArray<Creation>> {
    return Promise.resolve([]);
  }
  put(): Promise<void> {
    return Promise.resolve();
  }
  delete(): Promise<void> {
    return Promise.resolve();
  }
  saveDraft(): Promise<void> {
    return Promise.resolve();
  }
  loadDraft(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
}

/**
 * `canShare` answers true although `share` rejects, so code that asks first still goes on to the
 * share call.
 */
const noExporter: MediaExporter = {
  saveToPhotos: () => Promise.reject(new Error('No photo library in this test')),
  share: () => Promise.reject(new Error('No share sheet in this test')),
  canShare: () => true,
};

const noBackups: FamilyBackupService = {
  save: () => Promise.reject(new Error('No backup files in this test')),
  // Resolves to undefined, meaning no backup was opened, whereas saving and restoring reject.
  open: () => Promise.resolve(undefined),
  restore: () => Promise.reject(new Error('No backup files in this test')),
};

const noProgress: ProgressRepository = {
  load: () => Promise.resolve<Family | undefined>(undefined),
  save: () => Promise.resolve(),
};

const noTraces: TraceRepository = {
  load: () => Promise.resolve(TraceLog.empty),
  save: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

// The services a screen test hands its screens: `controller` and whatever `given` replaces; the
// rest keep nothing, export nothing, never listen for back and read the stories of the small
// test content.
export function testServices(
  controller: AppController,
  given: Partial<AppServices> = {},
): AppServices {
  // A new object on every call, so nothing set on one test's services reaches another's.
  return {
    controller,
    progress: noProgress,
    traces: noTraces,
    creations: new NoCreations(),
    exporter: noExporter,
    backups: noBackups,
    content: smallContentReader(),
    gif: { render: () => Promise.reject(new Error('No GIF encoder in this test')) },
    sheets: {
      prepare: () => {},
      make: () => Promise.reject(new Error('No sheet maker in this test')),
      release: () => {},
    },
    files: {
      offer: () => Promise.reject(new Error('No file out in this test')),
      keep: () => Promise.reject(new Error('No file out in this test')),
      // Picking gives no file rather than an error, unlike the two calls above.
      pick: () => Promise.resolve(undefined),
    },
    backButton: { listen: () => () => {} },
    offline: {
      readiness: new OfflineReadiness(undefined),
      updateNow: async () => false,
      onNewVersion: () => () => {},
    },
    storage: new DurableStorage({}),
    recorder: {
      format: undefined,
      // Rejects with the recorder's own error type and a code, so callers that tell microphone
      // failures apart take their real path.
      start: () => Promise.reject(new MicrophoneError('unsupported', 'No microphone in this test')),
      openSettings: undefined,
    },
    // The same moment as the clock in makeApp, here in milliseconds; the two must agree for screen
    // and controller to share a day.
    now: () => new Date(2025, 2, 3, 10, 0, 0).getTime(),
    // A constant, so choices drawn from it repeat from run to run: scaled to four items, it picks
    // index 2.
    random: () => 0.5,
    log: (message) => console.error(message),
    ...given,
  };
}
