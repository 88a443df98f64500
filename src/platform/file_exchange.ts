/** Where a file the app handed out went, so the parent can be told. */
export type SavedFile =
  | { readonly kind: 'downloaded'; readonly name: string }
  | { readonly kind: 'shared'; readonly name: string }
  | { readonly kind: 'folder'; readonly name: string; readonly folder: string };

/** A file the parent picked. */
export interface PickedFile {
  readonly name: string;
  /** Its size in bytes, known before it is read. */
  readonly size: number;
  text(): Promise<string>;
}

/** Files the parent keeps outside the app: handed out, and picked to be read back. */
export interface FileExchange {
  /** Hands a file to the parent: the share sheet on Android, a download in the browser. */
  offer(bytes: Uint8Array, mimeType: string, fileName: string): Promise<SavedFile>;
  /** Keeps a copy where the parent finds it without having to choose a place. */
  keep(bytes: Uint8Array, mimeType: string, fileName: string): Promise<SavedFile>;
  /** Opens the system's file picker; undefined when the parent picks nothing. */
  pick(accept: string): Promise<PickedFile | undefined>;
}

/** Downloads the bytes as a file: the browser puts it in the downloads folder. */
export function downloadFile(page: Document, bytes: Uint8Array, mimeType: string, name: string) {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = page.createElement('a');
  link.href = url;
  link.download = name;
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

/**
 * The file picker of an `<input type="file">`, which the Android WebView serves with the
 * system's document picker. Resolves undefined when the picker is closed without a file.
 */
export function pickWithInput(page: Document, accept: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = page.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file && { name: file.name, size: file.size, text: () => file.text() });
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    page.body.append(input);
    input.click();
  });
}

/** The browser: files go to the downloads folder. */
export class DownloadFileExchange implements FileExchange {
  private readonly _document: () => Document;

  constructor(doc?: Document) {
    // Looked up at use, so the host can be chosen where there is no document.
    this._document = () => doc ?? document;
  }

  async offer(bytes: Uint8Array, mimeType: string, fileName: string): Promise<SavedFile> {
    downloadFile(this._document(), bytes, mimeType, fileName);
    return { kind: 'downloaded', name: fileName };
  }

  keep(bytes: Uint8Array, mimeType: string, fileName: string): Promise<SavedFile> {
    return this.offer(bytes, mimeType, fileName);
  }

  pick(accept: string): Promise<PickedFile | undefined> {
    return pickWithInput(this._document(), accept);
  }
}
