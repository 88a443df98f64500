import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from './base64.ts';
import type { ShareSheet } from './share_sheet.ts';

// What the Android plugin rejects with when the user closes the sheet without a choice.
const cancelled = 'Share canceled';

/**
 * The folder of the cache that the app's file provider shares (android/…/res/xml/file_paths.xml),
 * and nothing beside it: the web view keeps its own caches in the same directory.
 */
export const sharedCacheFolder = 'shared';

/**
 * The Android share sheet through `@capacitor/share`. The file is written to the shared folder
 * of the cache first, the only place the app's file provider shares files from; the receiving
 * app may read it later, so it is left for the system to clear.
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
      path: `${sharedCacheFolder}/${fileName}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await this._share.share({ files: [uri] });
    } catch (error) {
      if ((error as Error | undefined)?.message === cancelled) return;
      throw error;
    }
  }
}
