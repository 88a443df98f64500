// Types for the vendored typed-array NeuQuant quantiser.
export default class NeuQuant {
  /** `pixels` is packed RGB; `samplefac` 1 (best) to 30 (fastest). */
  constructor(pixels: Uint8Array, samplefac: number);
  buildColormap(): void;
  /** 256 colours as a flat [r, g, b, r, g, b, …] list. */
  getColormap(): number[];
  /** Index into the colour map of the colour nearest to (r, g, b). */
  lookupRGB(r: number, g: number, b: number): number;
}
