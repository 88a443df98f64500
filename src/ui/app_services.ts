// What the screens need from the rest of the app, declared here by the UI and built once by the
// composition root (app/create_services.ts); screens reach it through one React context
// (services_context.tsx). A new service is one more member here, built in `createServices` and
// faked in testing/test_services.ts.
import type { AppController } from '../application/app_controller.ts';
import type { Backup } from '../domain/backup.ts';
import type { Drawing } from '../domain/drawing.ts';
import type {
  CreationsRepository,
  MediaExporter,
  ProgressRepository,
  TraceRepository,
} from '../domain/ports.ts';
import type { Story } from '../domain/story.ts';
import type { SheetMaker } from '../media/sheet_maker.ts';
import type { StorageSafety } from '../platform/durable_storage.ts';
import type { OfflineState } from '../platform/offline_readiness.ts';
import type { Listenable } from '../shared/listenable.ts';

export type { BackButton } from '../platform/back_button.ts';
export type { SavedFile } from '../platform/file_exchange.ts';
export type { MissingFiles, OfflineState } from '../platform/offline_readiness.ts';

import type { BackButton } from '../platform/back_button.ts';
import type { FileExchange, SavedFile } from '../platform/file_exchange.ts';
import type { VoiceRecorder } from '../platform/voice_recorder.ts';

export type {
  EncodedSound,
  MicrophoneProblem,
  PreparedTake,
  RecordingSession,
  VoiceRecorder,
} from '../platform/voice_recorder.ts';

/** The teaching texts read on demand from the app's one asset bundle. */
export interface ContentReader {
  /**
   * The story of a character, or of a family for a "family:" key; undefined when there is none
   * or it cannot be read.
   */
  story(key: string): Promise<Story | undefined>;
  /** A text asset by its bundle path (the legal texts); a read failure reaches the caller. */
  text(path: string): Promise<string>;
}

/** Turns a drawing into the bytes of an animated GIF. */
export interface GifEncoder {
  render(drawing: Drawing): Promise<Uint8Array>;
}

/** The family backup file: made, picked and read, and restored. */
export interface FamilyBackupService {
  /** Writes the backup of everything the app remembers and hands it to the parent. */
  save(): Promise<SavedFile>;
  /**
   * Lets the parent pick a backup file and reads it, changing nothing; undefined when nothing
   * was picked. A file that cannot be restored fails with a `BackupFormatError`.
   */
  open(): Promise<Backup | undefined>;
  /**
   * Keeps a backup of the current data, then replaces all of it by the backup's and makes the
   * restored family live. Gives where the copy of the previous data went (none when there was
   * no readable family to copy). When it fails, the previous data is whole.
   */
  restore(backup: Backup): Promise<SavedFile | undefined>;
}

/** Keeping the app for use without a network, and taking new versions at safe moments. */
export interface OfflineService {
  /** How far the app is from working without a network; notifies as that changes. */
  readonly readiness: Listenable & {
    readonly state: OfflineState;
    /** Downloads everything now although the connection is metered (the `waiting` state). */
    allowMetered?(): void;
  };
  /**
   * When a newer version is waiting, lets it take over and reloads into it, after
   * `beforeReload` (the last save). Resolves to whether the page is being reloaded.
   */
  updateNow(beforeReload?: () => Promise<void>): Promise<boolean>;
  /** Tells `listener` when a newer version has taken over while this page runs. */
  onNewVersion(listener: () => void): () => void;
}

export interface AppServices {
  readonly controller: AppController;
  readonly progress: ProgressRepository;
  readonly traces: TraceRepository;
  readonly creations: CreationsRepository;
  readonly exporter: MediaExporter;
  readonly backups: FamilyBackupService;
  readonly content: ContentReader;
  readonly gif: GifEncoder;
  /** Makes practice-sheet PDFs off the page's thread. */
  readonly sheets: SheetMaker;
  /** Files handed to the grown-up: the share sheet on Android, a download in the browser. */
  readonly files: FileExchange;
  readonly backButton: BackButton;
  readonly offline: OfflineService;
  /** Whether the browser may clear the family's data, as the settings tab says. */
  readonly storage: Listenable & { readonly state: StorageSafety };
  /** The microphone and recorder for the family's own recordings. */
  readonly recorder: VoiceRecorder;
  /** The wall clock, in ms since the epoch; the controller reads the same clock. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
  /** Reports a fault nobody is shown (a failed export, say). */
  log(message: string): void;
  /**
   * The notices of the native libraries that this host's build ships, as a text asset (the
   * Android build's); absent where the app ships none (the browser).
   */
  readonly nativeNotices?: string;
}
