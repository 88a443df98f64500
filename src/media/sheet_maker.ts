import { AssetPaths } from '../domain/asset_paths.ts';
import type { SheetRequest } from './sheet_pdf.ts';

/** The glyph font the sheets embed, a subset made by scripts/media/sheet_font.ts. */
export const sheetFontAsset = AssetPaths.sheetFont;

export type SheetWorkerReply =
  | { readonly type: 'ready' }
  | { readonly type: 'done'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly type: 'failed'; readonly id: number; readonly message: string };

export interface SheetJob {
  readonly id: number;
  readonly request: SheetRequest;
}

/** A sheet request without the font, which the maker brings itself. */
export type SheetOrder = Omit<SheetRequest, 'font'>;

/** Makes practice-sheet PDFs away from the page's thread where it can. */
export interface SheetMaker {
  /** Gets the font and the worker ready, so the first sheet comes quickly; optional to call. */
  prepare(): void;
  make(order: SheetOrder): Promise<Uint8Array>;
  /** Lets the worker go until the next sheet. */
  release(): void;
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

type Pending = { ok: (bytes: Uint8Array) => void; fail: (error: Error) => void };

// One started worker: resolves `ready` with itself once it has loaded, or with undefined when it
// never starts, so the caller can make the sheet on the page instead.
class SheetWorker {
  readonly ready: Promise<SheetWorker | undefined>;
  private readonly _worker: Worker;
  private readonly _pending = new Map<number, Pending>();
  private _started = false;
  private _broken = false;

  constructor(worker: Worker) {
    this._worker = worker;
    this.ready = new Promise((resolve) => {
      worker.onmessage = (event: MessageEvent<SheetWorkerReply>) => {
        const message = event.data;
        if (message.type === 'ready') {
          this._started = true;
          resolve(this);
          return;
        }
        const pending = this._pending.get(message.id);
        this._pending.delete(message.id);
        if (message.type === 'done') pending?.ok(message.bytes);
        else pending?.fail(new Error(message.message));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this._broken = true;
        if (!this._started) resolve(undefined);
        this._failAll(new Error(event.message || 'The sheet worker stopped'));
      };
      worker.onmessageerror = () =>
        this._failAll(new Error('The sheet worker sent an unreadable reply'));
    });
  }

  get broken(): boolean {
    return this._broken;
  }

  make(job: SheetJob): Promise<Uint8Array> {
    return new Promise((ok, fail) => {
      this._pending.set(job.id, { ok, fail });
      this._worker.postMessage(job);
    });
  }

  terminate(): void {
    this._worker.terminate();
    this._failAll(new Error('The sheet was cancelled'));
  }

  private _failAll(error: Error): void {
    for (const p of this._pending.values()) p.fail(error);
    this._pending.clear();
  }
}

export interface WorkerSheetMakerOptions {
  loadFont?: () => Promise<Uint8Array>;
  startWorker?: WorkerStarter;
}

/** Keeps one worker while sheets are being made; without workers the sheet is made on the page. */
export class WorkerSheetMaker implements SheetMaker {
  private readonly _loadFont: () => Promise<Uint8Array>;
  private readonly _startWorker: WorkerStarter;
  private _font: Promise<Uint8Array> | undefined;
  private _worker: Promise<SheetWorker | undefined> | undefined;
  private _kept: SheetWorker | undefined;
  private _next = 0;

  constructor(options: WorkerSheetMakerOptions = {}) {
    this._loadFont = options.loadFont ?? fetchSheetFont;
    this._startWorker = options.startWorker ?? startSheetWorker;
  }

  prepare(): void {
    void this._fontBytes().catch(() => {});
    void this._workerReady();
  }

  async make(order: SheetOrder): Promise<Uint8Array> {
    const font = await this._fontBytes();
    // The worker gets its own copy; the kept one stays whole for the next sheet.
    const request: SheetRequest = { ...order, font: font.slice() };
    const worker = await this._workerReady();
    if (worker && !worker.broken) return worker.make({ id: ++this._next, request });
    const { makeSheetPdf } = await import('./sheet_pdf.ts');
    return makeSheetPdf(request);
  }

  release(): void {
    this._kept?.terminate();
    this._kept = undefined;
    this._worker = undefined;
  }

  private _workerReady(): Promise<SheetWorker | undefined> {
    if (this._kept?.broken) this.release();
    this._worker ??= (async () => {
      let worker: Worker;
      try {
        worker = this._startWorker();
      } catch {
        return undefined;
      }
      const started = new SheetWorker(worker);
      this._kept = started;
      return started.ready;
    })();
    return this._worker;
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
