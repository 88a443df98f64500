// gifenc ships no types; only the writer is used. Its ES build is imported by path so that
// plain Node (benches) and Vite resolve the same file.
declare module 'gifenc/dist/gifenc.esm.js' {
  /** Palette entries as [r, g, b] (or [r, g, b, a]). */
  export type GifPalette = ReadonlyArray<ReadonlyArray<number>>;

  export interface GifFrameOptions {
    palette?: GifPalette | null;
    /** Milliseconds; written in hundredths, rounded. */
    delay?: number;
    /** -1 plays once, 0 loops forever, n > 0 repeats n times. Read on the first frame. */
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    colorDepth?: number;
    dispose?: number;
    first?: boolean;
  }

  export interface GifWriter {
    writeFrame(index: Uint8Array, width: number, height: number, options?: GifFrameOptions): void;
    finish(): void;
    /** A copy of the bytes written so far. */
    bytes(): Uint8Array;
    /** A view on the bytes written so far, without copying. */
    bytesView(): Uint8Array;
    reset(): void;
  }

  export function GIFEncoder(options?: { initialCapacity?: number; auto?: boolean }): GifWriter;
}
