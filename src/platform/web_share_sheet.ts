/*
 * Hands a file to the browser's own share sheet. `canShareFiles` answers beforehand without the
 * real bytes, while `shareFile` checks once more with the actual file before it opens the sheet.
 */
import type { ShareSheet } from './share_sheet.ts';

/** The Web Share API, where the browser accepts files. */
export class WebShareSheet implements ShareSheet {
  private readonly _navigator: () => Pick<Navigator, 'share' | 'canShare'>;

  constructor(nav?: Pick<Navigator, 'share' | 'canShare'>) {
    // Resolved on each call, so constructing the object without `nav` never touches the global.
    this._navigator = () => nav ?? navigator;
  }

  canShareFiles(mimeType: string): boolean {
    const nav = this._navigator();
    if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
    try {
      // An empty file carries the type, so the question can be put before any picture exists.
      return nav.canShare({ files: [new File([], 'picture', { type: mimeType })] });
    } catch {
      return false;
    }
  }

  async shareFile(bytes: Uint8Array, mimeType: string, fileName: string): Promise<void> {
    const files = [new File([bytes as BlobPart], fileName, { type: mimeType })];
    const nav = this._navigator();
    if (typeof nav.canShare !== 'function' || !nav.canShare({ files })) {
      throw new Error('This browser cannot share pictures');
    }
    try {
      await nav.share({ files });
    } catch (error) {
      // Closing the sheet without choosing a target is not a failure.
      if ((error as DOMException | undefined)?.name === 'AbortError') return;
      throw error;
    }
  }
}
