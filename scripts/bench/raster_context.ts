// Just enough of a 2D context, on plain Node, for paintDrawing: white fills, discs and
// round-capped polylines rasterised into RGBA with one pixel of edge smoothing.
import type { Canvas2D } from '../../src/media/paint_drawing.ts';

/**
 * Rasterises by distance: a pixel is painted according to how far its centre lies from the current
 * path. Discs and strokes share one routine, with a disc handled as a path of a single point. Path
 * calls only collect coordinates, and fill or stroke then reads the current style and blends into
 * the RGBA array. Each shape has to start with beginPath, or it is added to the previous one.
 */
type Rgba = [number, number, number, number];

/**
 * Understands two spellings: rgba() with a comma and a space between parts, and six-digit hex.
 * #ff8000 gives 255, 128, 0 with alpha 1. Other styles throw, so an unsupported colour cannot
 * silently paint something wrong.
 */
function parseColor(style: string): Rgba {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(style);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  const hex = /^#([0-9a-f]{6})$/i.exec(style);
  if (hex) {
    const v = Number.parseInt(hex[1] ?? '0', 16);
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255, 1];
  }
  throw new Error(`Unsupported colour ${style}`);
}

function segmentDistance(px: number, py: number, a: number[], b: number[]): number {
  const [ax = 0, ay = 0] = a;
  const [bx = 0, by = 0] = b;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // Clamping t keeps the nearest point on the segment, which is what makes the caps round. For a
  // segment from (0, 0) to (10, 0) and the point (13, 4), t is cut from 1.3 to 1 and the distance
  // is 5. A zero-length segment uses t = 0 to avoid dividing by zero.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

export class RasterContext {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  private _path: number[][] = [];
  private _disc: { x: number; y: number; r: number } | undefined;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  get ctx(): Canvas2D {
    // The cast silences the compiler about missing members, so any further context call the
    // painter makes has to be implemented here.
    return this as unknown as Canvas2D;
  }

  /**
   * Transforms are ignored: coordinates are taken directly as pixels.
   */
  setTransform(): void {}

  /**
   * Expects whole-number coordinates, as they become array offsets; parts outside the canvas are
   * clipped.
   */
  fillRect(x: number, y: number, w: number, h: number): void {
    const [r, g, b, a] = parseColor(this.fillStyle);
    for (let py = Math.max(0, y); py < Math.min(this.height, y + h); py++) {
      for (let px = Math.max(0, x); px < Math.min(this.width, x + w); px++) {
        this._blend(px, py, r, g, b, a);
      }
    }
  }

  beginPath(): void {
    this._path = [];
    this._disc = undefined;
  }

  moveTo(x: number, y: number): void {
    this._path.push([x, y]);
  }

  lineTo(x: number, y: number): void {
    this._path.push([x, y]);
  }

  /**
   * Holds one full disc per path; a second arc replaces the first.
   */
  arc(x: number, y: number, r: number): void {
    this._disc = { x, y, r };
  }

  fill(): void {
    const d = this._disc;
    if (d) this._cover([[d.x, d.y]], d.r, parseColor(this.fillStyle));
  }

  stroke(): void {
    this._cover(this._path, this.lineWidth / 2, parseColor(this.strokeStyle));
  }

  getImageData(): { data: Uint8ClampedArray<ArrayBuffer> } {
    // Returns a copy, so later painting does not change an image already taken.
    return { data: new Uint8ClampedArray(this.data) };
  }

  // Each pixel takes the path's coverage once, so overlapping segments do not darken joins.
  private _cover(points: number[][], radius: number, [r, g, b, a]: Rgba): void {
    const xs = points.map((p) => p[0] ?? 0);
    const ys = points.map((p) => p[1] ?? 0);
    // Limits the scan to the path's bounds plus radius and one pixel for the soft edge. An empty
    // path gives infinite bounds, so the loops never run.
    const x0 = Math.max(0, Math.floor(Math.min(...xs) - radius - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(Math.max(...xs) + radius + 1));
    const y0 = Math.max(0, Math.floor(Math.min(...ys) - radius - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys) + radius + 1));
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        let d = Number.POSITIVE_INFINITY;
        const first = points[0] ?? [0, 0];
        if (points.length === 1) d = segmentDistance(px + 0.5, py + 0.5, first, first);
        for (let i = 1; i < points.length; i++) {
          const s = segmentDistance(px + 0.5, py + 0.5, points[i - 1] ?? first, points[i] ?? first);
          if (s < d) d = s;
        }
        // At radius 2, a distance of 1.5 gives full coverage, 2 gives half and 2.5 gives none.
        const coverage = Math.max(0, Math.min(1, radius - d + 0.5));
        if (coverage > 0) this._blend(px, py, r, g, b, a * coverage);
      }
    }
  }

  /**
   * Blends over what is there and leaves the pixel opaque. White at alpha 0.5 over black gives
   * 127.5, which the clamped array stores as 128.
   */
  private _blend(px: number, py: number, r: number, g: number, b: number, a: number): void {
    const o = (py * this.width + px) * 4;
    const d = this.data;
    d[o] = (d[o] ?? 0) * (1 - a) + r * a;
    d[o + 1] = (d[o + 1] ?? 0) * (1 - a) + g * a;
    d[o + 2] = (d[o + 2] ?? 0) * (1 - a) + b * a;
    d[o + 3] = 255;
  }
}
