import type { Page } from '@playwright/test';
import { CatalogLoader } from '../../src/data/catalog_loader.ts';
import { calendarDay } from '../../src/domain/calendar_day.ts';
import { ChildProfile } from '../../src/domain/child_profile.ts';
import { Mastery } from '../../src/domain/mastery.ts';
import { sessionPlanner } from '../../src/domain/planner.ts';
import { Family } from '../../src/domain/progress.ts';
import { seededRandom } from '../../src/domain/seeded_random.ts';
import type { Settings } from '../../src/domain/settings.ts';
import { maxTraceRecords, TraceLog, TraceRecord } from '../../src/domain/trace.ts';
import { NodeAssetBundle } from '../../src/platform/node_asset_bundle.ts';
import { storedFiles } from '../../src/testing/stored_files.ts';

const names = ['Mei-Lin Alexandra Wongli', 'Tom', 'Xiaoming', 'Ana'];

/**
 * A family of four after a year: a new character every other day along the path, reviewed on a
 * few later days, and a full handwriting log of the ten newest characters in which the second
 * stroke of three of them is often written backwards. Written through the app's own store; the
 * files by their paths under the private folder.
 */
export async function yearOfHistory(settings: Settings): Promise<Map<string, string>> {
  const days = 365;
  const catalog = await new CatalogLoader(new NodeAssetBundle()).load();
  const path = sessionPlanner.path(catalog, settings);
  const today = calendarDay(new Date());
  const children: ChildProfile[] = [];
  const logs = new Map<string, TraceLog>();
  for (const [n, name] of names.entries()) {
    const random = seededRandom(n + 1);
    const progress = new Map<string, Mastery>();
    const written = path.slice(0, Math.min(path.length, Math.floor(days / 2) - n * 40));
    written.forEach((h, i) => {
      const first = today - days + i * 2;
      const independent = [first, first + 1, first + 4, first + 11].filter(
        (d) => d <= today && random() < 0.8,
      );
      progress.set(
        h.char,
        new Mastery({
          completions: 1 + independent.length,
          lastDay: Math.min(today, first + 21),
          independentDays: independent,
          level: Math.min(3, independent.length),
          strokesAccepted: 20,
          strokesRejected: 4,
        }),
      );
    });
    const recent = written.slice(-10);
    let log = TraceLog.empty;
    for (let round = 0; log.records.length < maxTraceRecords && recent.length > 0; round++) {
      for (const [k, h] of recent.entries()) {
        const strokes = h.strokesFor(settings.traditional);
        for (const [index, stroke] of strokes.entries()) {
          if (log.records.length >= maxTraceRecords) break;
          const backwards = k < 3 && index === Math.min(1, strokes.length - 1) && round % 2 === 0;
          log = log.add(
            new TraceRecord({
              char: h.char,
              step: 'memory',
              run: `${h.char}-${round}`,
              index,
              strokeCount: strokes.length,
              passed: !backwards,
              level: 2,
              day: today - (round % 60),
              points: backwards ? [...stroke].reverse() : stroke,
            }),
          );
        }
      }
    }
    const id = `child-${n}`;
    children.push(new ChildProfile(id, name, { avatar: n, progress }));
    logs.set(id, log);
  }
  const family = new Family('child-0', children, { settings });
  // Written through the app's own store, then carried into the page's private files.
  return storedFiles(family, logs);
}

/** Puts the files into the page's private storage, by their paths. */
export function writeFiles(page: Page, files: Map<string, string>): Promise<void> {
  return page.evaluate(
    async (entries) => {
      const root = await navigator.storage.getDirectory();
      for (const [path, text] of entries) {
        const parts = path.split('/');
        let dir = root;
        for (const part of parts.slice(0, -1))
          dir = await dir.getDirectoryHandle(part, { create: true });
        const writable = await (
          await dir.getFileHandle(parts.at(-1) ?? '', { create: true })
        ).createWritable();
        await writable.write(text);
        await writable.close();
      }
    },
    [...files],
  );
}
