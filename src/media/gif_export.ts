import type { Drawing } from '../domain/drawing.ts';
import type { MediaExporter } from '../domain/ports.ts';
import type { GifJob, GifWorkerReply } from './gif_encode.ts';
import { type Canvas2D, paintDrawingFitted } from './paint_drawing.ts';

/** Starts the background encoder; may throw where workers are unavailable. */
export type WorkerStarter = () => Worker;

export const startGifWorker: WorkerStarter = () =>
  new Worker(new URL('./gif_worker.ts', import.meta.url), { type: 'module' });

export interface GifExportOptions {
  frameSize?: number;
  steps?: number;
  /** Per frame but the last, in ms. */
  frameDelay?: number;
  startWorker?: WorkerStarter;
}

function frameCanvas(size: number): Canvas2D {
  const ctx =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(size, size).getContext('2d', { willReadFrequently: true })
      : Object.assign(document.createElement('canvas'), { width: size, height: size }).getContext(
          '2d',
          { willReadFrequently: true },
        );
  if (!ctx) throw new Error('Off-screen painting is not available');
  return ctx;
}

/**
 * Sends the job once the worker has loaded. Resolves undefined when it never started, so the
 * caller can encode on this thread with the frames still in hand.
 */
function encodeOn(worker: Worker, job: GifJob): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    let started = false;
    worker.onmessage = (event: MessageEvent<GifWorkerReply>) => {
      const message = event.data;
      if (message.type === 'ready') {
        started = true;
        worker.postMessage(job, [...job.frames]);
      } else if (message.type === 'done') {
        resolve(message.bytes);
      } else {
        reject(new Error(message.message));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      if (started) reject(new Error(event.message || 'The GIF worker stopped'));
      else resolve(undefined);
    };
    worker.onmessageerror = () => reject(new Error('The GIF worker sent an unreadable reply'));
  });
}

/** Turns a drawing into an animated GIF of it being drawn, then held. */
export class GifExport {
  readonly frameSize: number;
  readonly steps: number;
  readonly frameDelay: number;
  private readonly _startWorker: WorkerStarter;

  constructor(options: GifExportOptions = {}) {
    this.frameSize = options.frameSize ?? 256;
    this.steps = options.steps ?? 20;
    this.frameDelay = options.frameDelay ?? 90;
    this._startWorker = options.startWorker ?? startGifWorker;
  }

  /** The GIF bytes; painting, read-back and encoding failures reach the caller. */
  async render(drawing: Drawing): Promise<Uint8Array> {
    const job: GifJob = {
      frames: this._frames(drawing),
      size: this.frameSize,
      delay: this.frameDelay,
    };
    return this._encode(job);
  }

  /** steps + 1 frames of RGBA, from blank white (progress 0) to the whole drawing, in its shape. */
  private _frames(drawing: Drawing): ArrayBuffer[] {
    const size = this.frameSize;
    const ctx = frameCanvas(size);
    const frames: ArrayBuffer[] = [];
    for (let i = 0; i <= this.steps; i++) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      paintDrawingFitted(ctx, { width: size, height: size }, drawing, i / this.steps);
      frames.push(ctx.getImageData(0, 0, size, size).data.buffer as ArrayBuffer);
    }
    return frames;
  }

  private async _encode(job: GifJob): Promise<Uint8Array> {
    let worker: Worker | undefined;
    try {
      worker = this._startWorker();
    } catch {
      worker = undefined;
    }
    try {
      const bytes = worker && (await encodeOn(worker, job));
      if (bytes) return bytes;
    } finally {
      worker?.terminate();
    }
    // No worker here: encode on this thread rather than fail.
    const { encodeGif } = await import('./gif_encode.ts');
    return encodeGif(job);
  }
}

/** "brushlark-" + ms for a drawing, "brushlark-" + character + "-" + ms for a written character. */
export function gifFileName(ms: number, character?: string): string {
  const stamp = Math.floor(ms);
  return character === undefined ? `brushlark-${stamp}` : `brushlark-${character}-${stamp}`;
}

export interface SaveGifOptions {
  /** Share sheet when true, photo library when false. */
  share: boolean;
  /** The written character, for the file name; none for a playground drawing. */
  character?: string;
  now: () => number;
  gif: { render(drawing: Drawing): Promise<Uint8Array> };
  log: (message: string) => void;
}

/**
 * Renders the drawing and hands it to the photo library or the share sheet. A failure is logged
 * as "GIF export failed: …" and rethrown, so the screen can show its own message.
 */
export async function saveDrawingGif(
  exporter: MediaExporter,
  drawing: Drawing,
  options: SaveGifOptions,
): Promise<void> {
  const { share, character, now, gif, log } = options;
  try {
    const bytes = await gif.render(drawing);
    const name = gifFileName(now(), character);
    if (share) await exporter.share(bytes, name);
    else await exporter.saveToPhotos(bytes, name);
  } catch (error) {
    log(`GIF export failed: ${error}`);
    throw error;
  }
}
