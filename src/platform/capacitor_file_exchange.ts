import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64.ts';
import type { FileExchange, PickedFile, SavedFile } from './file_exchange.ts';
import { pickWithInput } from './file_exchange.ts';
import type { ShareSheet } from './share_sheet.ts';

/** The folder inside the device's Documents that copies are kept in. */
export const keptFolder = 'Brushlark';

/**
 * Android: files are offered through the share sheet, and kept copies are written to
 * Documents/Brushlark, where the Files app shows them. Where that folder cannot be written (an
 * old Android without the storage permission), the copy is offered through the share sheet.
 */
export class CapacitorFileExchange implements FileExchange {
  private readonly _shareSheet: ShareSheet;
  private readonly _files: FilesystemPlugin;
  private readonly _document: () => Document;

  constructor(shareSheet: ShareSheet, files: FilesystemPlugin, doc?: Document) {
    this._shareSheet = shareSheet;
    this._files = files;
    this._document = () => doc ?? document;
  }

  async offer(bytes: Uint8Array, mimeType: string, fileName: string): Promise<SavedFile> {
    await this._shareSheet.shareFile(bytes, mimeType, fileName);
    return { kind: 'shared', name: fileName };
  }

  async keep(bytes: Uint8Array, mimeType: string, fileName: string): Promise<SavedFile> {
    try {
      await this._files.writeFile({
        path: `${keptFolder}/${fileName}`,
        data: bytesToBase64(bytes),
        directory: Directory.Documents,
        recursive: true,
      });
      return { kind: 'folder', name: fileName, folder: `Documents/${keptFolder}` };
    } catch {
      return this.offer(bytes, mimeType, fileName);
    }
  }

  pick(accept: string): Promise<PickedFile | undefined> {
    return pickWithInput(this._document(), accept);
  }
}
