import type { MediaPlugin } from '@capacitor-community/media';
import { bytesToBase64 } from './base64.ts';
import type { PhotoLibrary } from './photo_library.ts';

/** The Android gallery through `@capacitor-community/media`, in an album of the app's own. */
export class CapacitorPhotoLibrary implements PhotoLibrary {
  private readonly _media: MediaPlugin;
  private readonly _albumName: string;
  private _album: Promise<string> | undefined;

  constructor(media: MediaPlugin, albumName = 'Brushlark') {
    this._media = media;
    this._albumName = albumName;
  }

  // Saving into the app's own album needs no permission; the plugin asks by itself when it does.
  async canAdd(): Promise<boolean> {
    return true;
  }

  async requestAdd(): Promise<boolean> {
    return true;
  }

  async save(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    const albumIdentifier = await this._albumIdentifier();
    await this._media.savePhoto({
      path: `data:${mimeType};base64,${bytesToBase64(bytes)}`,
      albumIdentifier,
      fileName: name,
    });
  }

  /** The album's identifier, creating the album the first time; a failure is retried next time. */
  private _albumIdentifier(): Promise<string> {
    this._album ??= this._findOrCreateAlbum().catch((error: unknown) => {
      this._album = undefined;
      throw error;
    });
    return this._album;
  }

  private async _findOrCreateAlbum(): Promise<string> {
    const found = await this._findAlbum();
    if (found !== undefined) return found;
    try {
      await this._media.createAlbum({ name: this._albumName });
    } catch (error) {
      // Created meanwhile (or left from an earlier install): look again before giving up.
      const again = await this._findAlbum();
      if (again !== undefined) return again;
      throw error;
    }
    const created = await this._findAlbum();
    if (created === undefined)
      throw new Error(`The "${this._albumName}" album could not be created`);
    return created;
  }

  private async _findAlbum(): Promise<string | undefined> {
    const [{ albums }, { path }] = await Promise.all([
      this._media.getAlbums(),
      this._media.getAlbumsPath(),
    ]);
    // Other apps may have albums of the same name; ours lives under the app's albums path.
    return albums.find((a) => a.name === this._albumName && a.identifier.startsWith(path))
      ?.identifier;
  }
}
