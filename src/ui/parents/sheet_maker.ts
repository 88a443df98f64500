import { sheetFontAsset } from './sheet_font_texts.ts';
import type { SheetRequest } from './sheet_pdf.ts';

export type SheetWorkerReply =
  | { readonly type: 'ready' }
  | { readonly type: 'done'; readonly bytes: Uint8Array }
  | { readonly type: 'failed'; readonly message: string };

/** A sheet request without the font, which the maker brings itself. */
export type SheetOrder = Omit<SheetRequest, 'font'>;

/** Makes practice-sheet PDFs away from the page's thread where it can. */
export interface SheetMaker {
  make(order: SheetOrder): Promise<Uint8Array>;
}

export type WorkerStarter = () => Worker;

export const startSheetWorker: WorkerStarter = () =>
  new Worker(new URL('./sheet_worker.ts', import.meta.url), { type: 'module' });

function appAsset(path: string): string {
  return new URL(path, new URL(import.meta.env.BASE_URL, document.baseURI)).href;
}

export async function fetchSheetFont(): Promise<Uint8Array> {
  const response = await fetch(appAsset(sheetFontAsset));
  if (!response.ok) throw new Error(`The sheet font could not be loaded (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Resolves undefined when the worker never started, so the caller can make it here instead. */
function makeOn(worker: Worker, request: SheetRequest): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    let started = false;
    worker.onmessage = (event: MessageEvent<SheetWorkerReply>) => {
      const message = event.data;
      if (message.type === 'ready') {
        started = true;
        worker.postMessage(request);
      } else if (message.type === 'done') {
        resolve(message.bytes);
      } else {
        reject(new Error(message.message));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      if (started) reject(new Error(event.message || 'The sheet worker stopped'));
      else resolve(undefined);
    };
    worker.onmessageerror = () => reject(new Error('The sheet worker sent an unreadable reply'));
  });
}

export interface WorkerSheetMakerOptions {
  loadFont?: () => Promise<Uint8Array>;
  startWorker?: WorkerStarter;
}

/** One worker per sheet; without workers the sheet is made on this thread. */
export class WorkerSheetMaker implements SheetMaker {
  private readonly _loadFont: () => Promise<Uint8Array>;
  private readonly _startWorker: WorkerStarter;
  private _font: Promise<Uint8Array> | undefined;

  constructor(options: WorkerSheetMakerOptions = {}) {
    this._loadFont = options.loadFont ?? fetchSheetFont;
    this._startWorker = options.startWorker ?? startSheetWorker;
  }

  async make(order: SheetOrder): Promise<Uint8Array> {
    const font = await this._fontBytes();
    // The worker gets its own copy; the kept one stays whole for the next sheet.
    const request: SheetRequest = { ...order, font: font.slice() };
    let worker: Worker | undefined;
    try {
      worker = this._startWorker();
    } catch {
      worker = undefined;
    }
    try {
      const bytes = worker && (await makeOn(worker, request));
      if (bytes) return bytes;
    } finally {
      worker?.terminate();
    }
    const { makeSheetPdf } = await import('./sheet_pdf.ts');
    return makeSheetPdf(request);
  }

  private _fontBytes(): Promise<Uint8Array> {
    // A failed load is tried again next time.
    this._font ??= this._loadFont().catch((error: unknown) => {
      this._font = undefined;
      throw error;
    });
    return this._font;
  }
}
