import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppController } from '../application/app_controller.ts';
import { Pt } from '../domain/geometry.ts';
import { TraceRecord } from '../domain/trace.ts';
import { ParentGateButton } from '../ui/parents/parent_gate.tsx';
import { byKey, HomeProviders } from './home_harness.tsx';
import type { HarnessServices } from './practice_harness.tsx';

export {
  byKey,
  childWith,
  makeHomeApp,
  now,
  stillScreens,
  testContent,
  today,
  written,
} from './home_harness.tsx';

// The gate button on a stand-in home page; `open` taps it and waits for the parent screen.
export async function showGate(app: AppController, services?: HarnessServices) {
  const screen = await render(
    <HomeProviders app={app} services={services}>
      <p data-key="home">home</p>
      <ParentGateButton size={64} />
    </HomeProviders>,
  );
  return screen;
}

export async function openParents(
  app: AppController,
  tab?: 'progress' | 'stories' | 'settings',
  services?: HarnessServices,
) {
  const screen = await showGate(app, services);
  // A missing button is not reported here; the click is skipped and the poll below fails instead.
  byKey('home-parents')?.click();
  await expect.poll(() => byKey('parents')).toBeTruthy();
  // Without a tab the parent screen stays on whatever it opens with.
  if (tab) {
    byKey(`parents-tab-${tab}`)?.click();
    await expect.poll(() => byKey(`${tab}-tab`)).toBeTruthy();
  }
  return screen;
}

export function text(key: string): string {
  // A missing element and an empty one both read as an empty string.
  return byKey(key)?.textContent ?? '';
}

export interface RunFixture {
  run: string;
  day: number;
  step?: string;
  // Strokes as [x, y] pairs; every stroke accepted unless listed in `rejected`.
  strokes: ReadonlyArray<ReadonlyArray<readonly [number, number]>>;
  rejected?: ReadonlyArray<number>;
}

// The trace records of one recorded run of `char`.
export function runRecords(char: string, f: RunFixture): TraceRecord[] {
  // Holds zero-based stroke indexes: three strokes with `rejected: [1]` give passed, failed,
  // passed.
  const rejected = new Set(f.rejected ?? []);
  return f.strokes.map(
    (points, index) =>
      new TraceRecord({
        char,
        step: f.step ?? 'memory',
        run: f.run,
        index,
        strokeCount: f.strokes.length,
        passed: !rejected.has(index),
        level: 1,
        day: f.day,
        points: points.map(([x, y]) => new Pt(x, y)),
      }),
  );
}
