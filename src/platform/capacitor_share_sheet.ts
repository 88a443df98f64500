import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from './base64.ts';
import type { ShareSheet } from './share_sheet.ts';

// What the Android plugin rejects with when the user closes the sheet without a choice.
const cancelled = 'Share canceled';

/**
 * The Android share sheet through `@capacitor/share`. The file is written to the cache
 * directory first, the only place Android shares app files from; the receiving app may read
 * it later, so it is left for the system to clear.
 */
export class CapacitorShareSheet implements ShareSheet {
  private readonly _share: SharePlugin;
  private readonly _files: FilesystemPlugin;

  constructor(share: SharePlugin, files: FilesystemPlugin) {
    this._share = share;
    this._files = files;
  }

  async shareFile(bytes: Uint8Array, _mimeType: string, fileName: string): Promise<void> {
    const { uri } = await this._files.writeFile({
      path: fileName,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
    });
    try {
      await this._share.share({ files: [uri] });
    } catch (error) {
      if ((error as Error | undefined)?.message === cancelled) return;
      throw error;
    }
  }
}
