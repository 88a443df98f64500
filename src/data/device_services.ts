import { assetRoot } from '../domain/asset_paths.ts';
import type { MediaExporter } from '../domain/ports.ts';
import type { AudioPlayer } from '../platform/audio_player.ts';
import type { PhotoLibrary } from '../platform/photo_library.ts';
import type { ShareSheet } from '../platform/share_sheet.ts';

/** Plays the app's sound clips one at a time; the latest request wins and nothing ever fails. */
export class DeviceAudio {
  private readonly _player: AudioPlayer;
  // Identifies the latest request: a play that finds it changed has been overtaken.
  private _plays = 0;
  private _disposed = false;

  constructor(player: AudioPlayer) {
    this._player = player;
  }

  /** Plays an asset ("assets/…"); completes when it has started or was given up. */
  async play(asset: string): Promise<void> {
    const request = ++this._plays;
    try {
      await this._player.stop();
      if (request !== this._plays || this._disposed) return;
      // The player resolves paths inside the asset folder.
      await this._player.play(asset.replace(assetRoot, ''));
    } catch {
      // A missing or unplayable clip is simply not heard.
    }
  }

  /**
   * Plays the family recording that `load` reads, or the asset when it reads none (a damaged
   * take); a request made while it loads wins.
   */
  async playRecording(
    load: () => Promise<{ bytes: Uint8Array; mime: string } | undefined>,
    asset: string,
  ): Promise<void> {
    const request = ++this._plays;
    try {
      await this._player.stop();
      const sound = await load().catch(() => undefined);
      if (request !== this._plays || this._disposed) return;
      if (sound !== undefined) {
        try {
          await this._player.playBytes(sound.bytes, sound.mime);
          return;
        } catch {
          // A recording the player cannot play: the bundled voice still speaks.
          if (request !== this._plays || this._disposed) return;
        }
      }
      await this._player.play(asset.replace(assetRoot, ''));
    } catch {
      // A missing or unplayable clip is simply not heard.
    }
  }

  async stop(): Promise<void> {
    this._plays += 1;
    try {
      await this._player.stop();
    } catch {
      // Nothing to stop.
    }
  }

  dispose(): void {
    this._plays += 1;
    this._disposed = true;
    try {
      this._player.release();
    } catch {
      // Released already.
    }
  }
}

const gif = 'image/gif';

/** Saves exported GIFs to the photo library or hands them to the share sheet. */
export class DeviceMediaExporter implements MediaExporter {
  private readonly _photos: PhotoLibrary;
  private readonly _shareSheet: ShareSheet;

  constructor(photos: PhotoLibrary, shareSheet: ShareSheet) {
    this._photos = photos;
    this._shareSheet = shareSheet;
  }

  async saveToPhotos(bytes: Uint8Array, name: string): Promise<void> {
    if (!(await this._photos.canAdd()) && !(await this._photos.requestAdd())) {
      throw new Error('Permission to add pictures to the photo library was refused');
    }
    await this._photos.save(bytes, name, gif);
  }

  share(bytes: Uint8Array, name: string): Promise<void> {
    return this._shareSheet.shareFile(bytes, gif, `${name}.gif`);
  }

  canShare(): boolean {
    return this._shareSheet.canShareFiles?.(gif) ?? true;
  }
}
