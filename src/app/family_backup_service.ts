import type { AppController } from '../application/app_controller.ts';
import { FamilyBackups } from '../data/family_backups.ts';
import type { FileStore } from '../data/file_store.ts';
import {
  type Backup,
  BackupFormatError,
  backupFileName,
  decodeBackup,
  encodeBackup,
  maxBackupBytes,
} from '../domain/backup.ts';
import type { FileExchange, SavedFile } from '../platform/file_exchange.ts';
import type { FamilyBackupService } from '../ui/app_services.ts';

const mimeType = 'application/json';
// Some pickers grey out .json files under the MIME type alone.
const accept = 'application/json,.json';
/** The copy of the data a restore replaces: "brushlark-backup-YYYY-MM-DD-before-restore.json". */
export const beforeRestoreSuffix = '-before-restore';

function bytesOf(backup: Backup): Uint8Array {
  const bytes = new TextEncoder().encode(encodeBackup(backup));
  // A file the restore would refuse is no backup: say so now, not on the day it is needed.
  if (bytes.length > maxBackupBytes) {
    throw new BackupFormatError('tooLarge', 'The family is too large for one backup file');
  }
  return bytes;
}

/**
 * The backup file over the app's file store and the host's file exchange. Without a controller
 * (the start-up error screen, when the family file cannot be read) a restore only writes the files.
 */
export class FileFamilyBackupService implements FamilyBackupService {
  private readonly _controller: AppController | undefined;
  private readonly _backups: FamilyBackups;
  private readonly _files: FileExchange;
  private readonly _clock: () => Date;

  constructor(
    store: FileStore,
    files: FileExchange,
    options: { controller?: AppController; clock?: () => Date } = {},
  ) {
    this._controller = options.controller;
    this._backups = new FamilyBackups(store);
    this._files = files;
    this._clock = options.clock ?? (() => new Date());
  }

  async save(): Promise<SavedFile> {
    const controller = this._need();
    const now = this._clock();
    const backup = await this._backups.snapshot(controller.family, now);
    return this._files.offer(bytesOf(backup), mimeType, backupFileName(now));
  }

  async open(): Promise<Backup | undefined> {
    const file = await this._files.pick(accept);
    if (file === undefined) return undefined;
    // Refused by its size alone, before a byte of it is read.
    if (file.size > maxBackupBytes) {
      throw new BackupFormatError('tooLarge', 'The file is too large to be a backup');
    }
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      throw new BackupFormatError('damaged', `The file cannot be read: ${String(error)}`);
    }
    return decodeBackup(text);
  }

  async restore(backup: Backup): Promise<SavedFile | undefined> {
    const controller = this._controller;
    if (controller === undefined) {
      await this._backups.restore(backup, []);
      return undefined;
    }
    let copy: SavedFile | undefined;
    await controller.replaceFamily(async () => {
      const now = this._clock();
      const current = controller.family;
      const previous = await this._backups.snapshot(current, now);
      // Nothing is replaced unless the copy of what is there was handed out first.
      copy = await this._files.keep(
        bytesOf(previous),
        mimeType,
        backupFileName(now, beforeRestoreSuffix),
      );
      await this._backups.restore(
        backup,
        current.children.map((c) => c.id),
      );
      return backup.family;
    });
    // The restored recordings, or those kept from before, are what plays from now on.
    await controller.voice.load();
    return copy;
  }

  private _need(): AppController {
    if (this._controller === undefined) throw new Error('There is no family to back up');
    return this._controller;
  }
}
