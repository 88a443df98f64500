import { AppController } from '../application/app_controller.ts';
import { OwnVoice } from '../application/own_voice.ts';
import { CatalogLoader } from '../data/catalog_loader.ts';
import { DeviceAudio, DeviceMediaExporter } from '../data/device_services.ts';
import { FamilyBackups } from '../data/family_backups.ts';
import { FileStore } from '../data/file_store.ts';
import {
  FileCreationsRepository,
  FileProgressRepository,
  FileTraceRepository,
} from '../data/repositories.ts';
import { FileVoiceRepository } from '../data/voice_repository.ts';
import type { Hanzi } from '../domain/character.ts';
import type { CharacterFamily } from '../domain/family.ts';
import { Family } from '../domain/progress.ts';
import { UnsupportedSaveVersion } from '../domain/save_json.ts';
import type { StrokeNames } from '../domain/stroke_names.ts';
import { GifExport } from '../media/gif_export.ts';
import { WorkerSheetMaker } from '../media/sheet_maker.ts';
import type { AssetBundle } from '../platform/asset_bundle.ts';
import { type BackButton, platformBackButton } from '../platform/back_button.ts';
import { BrowserAssetBundle } from '../platform/browser_asset_bundle.ts';
import { type DurableStorage, platformDurableStorage } from '../platform/durable_storage.ts';
import { currentHost, type Host } from '../platform/host.ts';
import { currentAppWorker } from '../platform/service_worker.ts';
import { platformWindowLock, type WindowLock } from '../platform/window_lock.ts';
import type { AppServices, FamilyBackupService, OfflineService } from '../ui/app_services.ts';
import { bundleContent } from './bundle_content.ts';
import { FileFamilyBackupService } from './family_backup_service.ts';
import { keepStorage } from './keep_storage.ts';

/** What the app runs on; tests and tools replace parts. */
export interface Platform {
  readonly host: Host;
  readonly bundle: AssetBundle;
  readonly backButton: BackButton;
  readonly clock: () => Date;
  readonly random: () => number;
  readonly log: (message: string) => void;
  readonly offline: OfflineService;
  /** Makes this window the only one that writes the family. */
  readonly windowLock: WindowLock;
  /** Asks the browser to keep the family's data for good. */
  readonly storage: DurableStorage;
}

/** The real host, bundle and back button, the wall clock and Math.random, unless given. */
export function platformWith(given: Partial<Platform> = {}): Platform {
  return {
    host: given.host ?? currentHost(),
    bundle: given.bundle ?? new BrowserAssetBundle(),
    backButton: given.backButton ?? platformBackButton(),
    clock: given.clock ?? (() => new Date()),
    random: given.random ?? Math.random,
    log: given.log ?? ((message) => console.error(message)),
    offline: given.offline ?? currentAppWorker(),
    windowLock: given.windowLock ?? platformWindowLock(),
    storage: given.storage ?? platformDurableStorage(),
  };
}

/**
 * The family file could not be read (damaged, with no usable backup, or of a newer version).
 * It reads as the error it wraps, which is what the error screen shows.
 */
export class FamilyReadFailure extends Error {
  override name = 'FamilyReadFailure';
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super(String(cause));
    this.cause = cause;
  }

  /** Damaged, not newer: a backup may take its place. A newer family is never replaced. */
  get replaceable(): boolean {
    return !(this.cause instanceof UnsupportedSaveVersion);
  }

  override toString(): string {
    return String(this.cause);
  }
}

/**
 * The backup service of the error screen, before any family is loaded: a restore only writes
 * the files, and start-up then runs again.
 */
export function rescueBackups(platform: Platform): FamilyBackupService {
  const { host } = platform;
  const store = new FileStore(host.storageFolder, host.fileSystem, {
    now: () => platform.clock().getTime(),
  });
  // Read first, so the store knows which family files are damaged and sets them aside rather
  // than copying one over the other when the restore writes the family.
  void store.read('family', Family.fromJson).catch(() => undefined);
  return new FileFamilyBackupService(store, host.files, {
    clock: platform.clock,
  });
}

/**
 * The way out of a family file that is damaged beyond its backup: both are moved aside (never
 * deleted), so the next start-up begins with a new family.
 */
export async function startAgain(platform: Platform): Promise<void> {
  const { host, clock } = platform;
  const store = new FileStore(host.storageFolder, host.fileSystem, {
    now: () => clock().getTime(),
  });
  await store.setAside('family');
  // A restore journal would otherwise put a family back at the next start.
  await new FamilyBackups(store).setAsideJournals();
}

/** What start-up reads before anything is shown. */
export interface Loaded {
  readonly catalog: ReadonlyArray<Hanzi>;
  readonly families: ReadonlyArray<CharacterFamily>;
  readonly strokeNames: StrokeNames;
  readonly family: Family;
  readonly store: FileStore;
  readonly progress: FileProgressRepository;
}

// Every read waits for the one before. Without a family file the first-start family is used and
// nothing is written until the first change.
export async function loadApp(
  platform: Platform,
  options: { onStore?: (store: FileStore) => void } = {},
): Promise<Loaded> {
  const { host, bundle } = platform;
  const store = new FileStore(host.storageFolder, host.fileSystem);
  // Known at once, so a window that must let go during start-up can close it.
  options.onStore?.(store);
  const loader = new CatalogLoader(bundle);
  const catalog = await loader.load();
  const families = await loader.families();
  // In the start-up text pack: no request of its own. Missing or damaged, strokes go unnamed.
  const strokeNames = await loader.strokeNames();
  const progress = new FileProgressRepository(store);
  let family: Family;
  try {
    // A restore cut short by a crash is finished or undone before the family is read; a
    // failure here is the family's, so the error screen offers its ways out.
    await new FamilyBackups(store).recover();
    family = (await progress.load()) ?? Family.initial();
  } catch (error) {
    throw new FamilyReadFailure(error);
  }
  return { catalog, families, strokeNames, family, store, progress };
}

/** The one services object every screen reads. */
export function createServices(platform: Platform, loaded: Loaded): AppServices {
  const { host, bundle, clock } = platform;
  const { progress } = loaded;
  const traces = new FileTraceRepository(loaded.store);
  const voice = new OwnVoice(new FileVoiceRepository(loaded.store));
  // Until the index is read, readings play the bundled voice.
  void voice.load();
  const controller = new AppController({
    audio: new DeviceAudio(host.createAudioPlayer()),
    catalog: loaded.catalog,
    families: loaded.families,
    strokeNames: loaded.strokeNames,
    family: loaded.family,
    progressRepo: progress,
    traceRepo: traces,
    voice,
    clock,
  });
  keepStorage(controller, platform.storage);
  return {
    controller,
    progress,
    traces,
    creations: new FileCreationsRepository(loaded.store),
    exporter: new DeviceMediaExporter(host.photoLibrary, host.shareSheet),
    backups: new FileFamilyBackupService(loaded.store, host.files, { controller, clock }),
    content: bundleContent(bundle),
    gif: new GifExport(),
    sheets: new WorkerSheetMaker(),
    files: host.files,
    backButton: platform.backButton,
    ...(host.nativeNotices ? { nativeNotices: host.nativeNotices } : {}),
    offline: platform.offline,
    storage: platform.storage,
    recorder: host.createVoiceRecorder(),
    now: () => clock().getTime(),
    random: platform.random,
    log: platform.log,
  };
}
