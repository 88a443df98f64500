import { AssetPaths } from '../domain/asset_paths.ts';
import { Pt } from '../domain/geometry.ts';

// The model strokes of one character, placed inside the writing square like the catalog does.
export async function loadModelStrokes(char: string): Promise<Pt[][]> {
  const res = await fetch(AssetPaths.strokes(encodeURIComponent(char)));
  if (!res.ok) throw new Error(`No strokes for ${char}`);
  const json = (await res.json()) as { medians: [number, number][][] };
  return json.medians.map((s) => s.map(([x, y]) => new Pt(0.86 * x + 0.07, 0.86 * y + 0.07)));
}
