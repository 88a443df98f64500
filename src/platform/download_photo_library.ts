import { downloadFile } from './file_exchange.ts';
import { imageExtension, type PhotoLibrary } from './photo_library.ts';

/** The browser has no photo library: "saving to photos" downloads the picture as a file. */
export class DownloadPhotoLibrary implements PhotoLibrary {
  private readonly _document: () => Document;

  constructor(doc?: Document) {
    // Looked up at use, so the host can be chosen where there is no document.
    this._document = () => doc ?? document;
  }

  async canAdd(): Promise<boolean> {
    return true;
  }

  async requestAdd(): Promise<boolean> {
    return true;
  }

  async save(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    downloadFile(this._document(), bytes, mimeType, `${name}.${imageExtension(mimeType)}`);
  }
}
