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
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const page = this._document();
    const link = page.createElement('a');
    link.href = url;
    link.download = `${name}.${imageExtension(mimeType)}`;
    link.style.display = 'none';
    page.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
