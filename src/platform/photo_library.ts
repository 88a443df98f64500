/** The device's photo library, as far as the app adds pictures to it. */
export interface PhotoLibrary {
  /** Whether the app may add pictures now, without asking. */
  canAdd(): Promise<boolean>;
  /** Asks the user for permission to add pictures; resolves with the answer. */
  requestAdd(): Promise<boolean>;
  /** Saves the image bytes as a picture called `name` (no extension). */
  save(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
}

/** The usual file extension of an image MIME type ("image/gif" -> "gif"). */
export function imageExtension(mimeType: string): string {
  const sub = mimeType.split('/')[1] ?? '';
  return sub === 'jpeg' ? 'jpg' : sub.replace(/\+.*$/, '') || 'bin';
}
