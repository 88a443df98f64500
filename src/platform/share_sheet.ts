/** The host's share sheet. */
export interface ShareSheet {
  /** Offers one file made from the bytes; resolves when the sheet is closed, also when the user backs out. */
  shareFile(bytes: Uint8Array, mimeType: string, fileName: string): Promise<void>;
  /** Whether a file of this type can be offered here; a sheet without it always can. */
  canShareFiles?(mimeType: string): boolean;
}
