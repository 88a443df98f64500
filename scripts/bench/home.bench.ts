// What the home screen redoes on every rebuild (the path cards over the shipped catalog) and what
// a scenery repaint costs in script time, drawn into a context that records nothing.
import { Bench } from 'tinybench';
import { CatalogLoader } from '../../src/data/catalog_loader.ts';
import { ChildProfile } from '../../src/domain/child_profile.ts';
import { Mastery } from '../../src/domain/mastery.ts';
import { sessionPlanner } from '../../src/domain/planner.ts';
import { Settings } from '../../src/domain/settings.ts';
import { NodeAssetBundle } from '../../src/platform/node_asset_bundle.ts';
import { paintScenery } from '../../src/ui/home/paint_scenery.ts';
import { pathCards } from '../../src/ui/home/path_cards.ts';

const today = 20000;

// Every call does nothing, so only the painter's own arithmetic and calls are measured.
function nullContext(): CanvasRenderingContext2D {
  const gradient = { addColorStop() {} };
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_t, name) => (name === 'createLinearGradient' ? () => gradient : () => {}),
    set: () => true,
  });
}

export async function run(): Promise<void> {
  const loader = new CatalogLoader(new NodeAssetBundle());
  const catalog = await loader.load();
  const settings = new Settings();
  // Half the catalog written, every third of those remembered, some due.
  const progress = new Map<string, Mastery>();
  catalog.slice(0, Math.floor(catalog.length / 2)).forEach((h, i) => {
    const days = i % 3 === 0 ? [today - 9, today - 4] : [today - (i % 5)];
    progress.set(
      h.char,
      new Mastery({
        completions: days.length,
        lastDay: days.at(-1),
        independentDays: days,
        level: 1,
      }),
    );
  });
  const child = new ChildProfile('c1', 'Mei', { progress });
  const ctx = nullContext();
  const size = { width: 1280, height: 800 };

  const bench = new Bench({ time: 300 });
  bench.add('home rebuild: path, due, choices, plan and cards', () => {
    const path = sessionPlanner.path(catalog, settings);
    const due = sessionPlanner.due(path, child, today);
    const choices = sessionPlanner.choices(path, child);
    sessionPlanner.plan(path, child, today);
    pathCards(due, choices, path, (c) => child.learned(c));
  });
  for (const world of ['garden', 'diggers', 'trains'] as const) {
    bench.add(`scenery paint, ${world}, 30 objects (script only)`, () => {
      paintScenery(ctx, size, world, 30, 12);
    });
  }
  await bench.run();
  console.log(`home (catalog of ${catalog.length}, ${progress.size} written)`);
  for (const task of bench.tasks) {
    const r = task.result as { latency?: { mean: number; p99?: number } };
    const mean = r.latency?.mean ?? Number.NaN;
    const p99 = r.latency?.p99 ?? Number.NaN;
    console.log(
      `  ${task.name}: mean ${(mean * 1000).toFixed(1)} µs, p99 ${(p99 * 1000).toFixed(1)} µs`,
    );
  }
}
