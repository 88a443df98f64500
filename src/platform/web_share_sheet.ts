import type { ShareSheet } from './share_sheet.ts';

/** The Web Share API, where the browser accepts files. */
export class WebShareSheet implements ShareSheet {
  private readonly _navigator: Pick<Navigator, 'share' | 'canShare'>;

  constructor(nav: Pick<Navigator, 'share' | 'canShare'> = navigator) {
    this._navigator = nav;
  }

  async shareFile(bytes: Uint8Array, mimeType: string, fileName: string): Promise<void> {
    const files = [new File([bytes as BlobPart], fileName, { type: mimeType })];
    if (typeof this._navigator.canShare !== 'function' || !this._navigator.canShare({ files })) {
      throw new Error('This browser cannot share pictures; use "Save to photos" instead');
    }
    try {
      await this._navigator.share({ files });
    } catch (error) {
      // Closing the sheet without choosing a target is not a failure.
      if ((error as DOMException | undefined)?.name === 'AbortError') return;
      throw error;
    }
  }
}
