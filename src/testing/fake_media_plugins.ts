/*
 * Lets tests run album saving and sharing without a device: two in-memory plugin doubles keep what
 * they were given in public fields for a test to inspect. Setting an error field makes the
 * matching call reject until the field is cleared. In the media double a photo is accepted only
 * for an identifier already in the album list, so an album has to be created or added before a
 * save.
 */
import type { CanShareResult, ShareOptions, SharePlugin, ShareResult } from '@capacitor/share';
import type {
  AlbumsPathResponse,
  MediaAlbumCreate,
  MediaAlbumResponse,
  MediaPlugin,
  MediaSaveOptions,
  PhotoResponse,
} from '@capacitor-community/media';

const albumsPath = '/storage/emulated/0/Android/media/app.brushlark';

/** `@capacitor-community/media` as its Android side answers, with the album folders in memory. */
export class FakeMediaPlugin implements MediaPlugin {
  readonly albums: Array<{ name: string; identifier: string }> = [];
  readonly saved: MediaSaveOptions[] = [];
  readonly calls: string[] = [];
  failCreate: Error | undefined;
  failSave: Error | undefined;

  async getAlbums(): Promise<MediaAlbumResponse> {
    this.calls.push('getAlbums');
    // Each album is copied, so a caller that edits the answer does not change the list that later
    // saves are checked against.
    return { albums: this.albums.map((a) => ({ ...a })) };
  }

  async getAlbumsPath(): Promise<AlbumsPathResponse> {
    return { path: albumsPath };
  }

  async createAlbum(options: MediaAlbumCreate): Promise<void> {
    this.calls.push('createAlbum');
    if (this.failCreate) throw this.failCreate;
    const identifier = `${albumsPath}/${options.name}`;
    // Duplicates are judged by full path, not by name: a foreign "X" under Pictures does not stop
    // the app from creating its own "X".
    if (this.albums.some((a) => a.identifier === identifier))
      throw new Error('Album already exists');
    this.albums.push({ name: options.name, identifier });
  }

  async savePhoto(options?: MediaSaveOptions): Promise<PhotoResponse> {
    this.calls.push('savePhoto');
    if (this.failSave) throw this.failSave;
    if (options === undefined || !options.path) throw new Error('Input file path is required');
    if (!options.albumIdentifier) throw new Error('Album identifier required');
    if (!this.albums.some((a) => a.identifier === options.albumIdentifier)) {
      throw new Error('Album identifier does not exist, use getAlbums() to get');
    }
    this.saved.push(options);
    return { filePath: `${options.albumIdentifier}/${options.fileName}.gif` };
  }

  /** Another app's album of the given name, outside this app's albums path. */
  addForeignAlbum(name: string): void {
    this.albums.push({ name, identifier: `/storage/emulated/0/Pictures/${name}` });
  }

  static readonly albumsPath = albumsPath;

  // Not used by the app.
  getMedias = unused;
  getMediaByIdentifier = unused;
  saveVideo = unused;
}

/** `@capacitor/share`, recording what it was asked to share. */
export class FakeSharePlugin implements SharePlugin {
  readonly shared: ShareOptions[] = [];
  fail: Error | undefined;

  async canShare(): Promise<CanShareResult> {
    return { value: true };
  }

  async share(options: ShareOptions): Promise<ShareResult> {
    // A failed share is thrown before it is recorded, so the list holds only shares that
    // succeeded.
    if (this.fail) throw this.fail;
    this.shared.push(options);
    return { activityType: 'com.example.messages' };
  }
}

/**
 * Hoisting lets the class fields above use this function, and its `never` return type fits
 * whatever result the plugin interface asks for.
 */
function unused(): never {
  throw new Error('not used by the app');
}
