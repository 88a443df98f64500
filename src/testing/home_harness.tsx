import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppController } from '../application/app_controller.ts';
import { calendarDay } from '../domain/calendar_day.ts';
import type { Hanzi } from '../domain/character.ts';
import { ChildProfile } from '../domain/child_profile.ts';
import type { CharacterFamily } from '../domain/family.ts';
import { Mastery } from '../domain/mastery.ts';
import { Family } from '../domain/progress.ts';
import { Settings, type SettingsFields } from '../domain/settings.ts';
import type { StrokeNames } from '../domain/stroke_names.ts';
import { type ScreenContext, useScreenContext } from '../ui/home/home_app.tsx';
import { setReducedMotionForTests } from '../ui/kit/reduced_motion.ts';
import {
  AppProviders,
  type HarnessServices,
  HeldProgressRepository,
  MemoryTraceRepository,
  RecordingAudio,
} from './practice_harness.tsx';
// The pages the app fetches on first use are loaded up front here, so a test never waits for the
// dev server to compile one the first time it is opened.
import '../ui/parents/legal_screen.tsx';
import '../ui/parents/parent_screen.tsx';
import '../ui/playground/playground_screen.tsx';

export { RecordingAudio } from './practice_harness.tsx';

export const now = new Date(2025, 2, 3, 10, 0, 0);
export const today = calendarDay(now);

// The small in-memory content every screen test runs on.
export { smallContent as testContent } from './small_content.ts';

// A record of a character written `daysAgo` days ago; remembered when written on two days.
export function written(daysAgo: number, remembered = false): Mastery {
  const last = today - daysAgo;
  return new Mastery({
    completions: remembered ? 2 : 1,
    lastDay: last,
    independentDays: remembered ? [last - 3, last] : [last],
    level: 1,
  });
}

export function childWith(
  progress: Iterable<[string, Mastery]> = [],
  options: { id?: string; name?: string; avatar?: number } = {},
): ChildProfile {
  return new ChildProfile(options.id ?? 'c1', options.name ?? 'Mei', {
    ageBand: 'older',
    avatar: options.avatar ?? 0,
    progress: new Map(progress),
  });
}

export interface HomeSetup {
  catalog: ReadonlyArray<Hanzi>;
  families?: ReadonlyArray<CharacterFamily>;
  settings?: SettingsFields;
  children?: ReadonlyArray<ChildProfile>;
  strokeNames?: StrokeNames;
}

export function makeHomeApp({
  catalog,
  families = [],
  settings,
  children,
  strokeNames,
}: HomeSetup) {
  const audio = new RecordingAudio();
  const progressRepo = new HeldProgressRepository();
  const traceRepo = new MemoryTraceRepository();
  const kids = children ?? [childWith()];
  const first = kids[0] as ChildProfile;
  const family = new Family(first.id, kids, { settings: new Settings(settings) });
  const app = new AppController({
    audio,
    catalog,
    families,
    family,
    progressRepo,
    traceRepo,
    clock: () => now,
    strokeNames,
  });
  return { app, audio, progressRepo, traceRepo };
}

// The providers the app shell gives every screen, with `root` as the first page.
export function HomeProviders({
  app,
  services,
  children,
}: {
  app: AppController;
  services?: HarnessServices;
  children?: ReactNode;
}) {
  return (
    <AppProviders app={app} services={services}>
      {children}
    </AppProviders>
  );
}

// Screen tests run with motion stilled, in a window of `width` by `height` when given.
export function stillScreens(width?: number, height?: number): void {
  beforeEach(async () => {
    setReducedMotionForTests(true);
    if (width !== undefined && height !== undefined) await page.viewport(width, height);
  });
  afterEach(() => setReducedMotionForTests(undefined));
}

function Grab({ into, children }: { into: { screen?: ScreenContext }; children: ReactNode }) {
  into.screen = useScreenContext();
  return children;
}

// Mounts `ui` over `made.app` and waits for the element keyed `readyKey`; hands back `made` with
// the screen context the page was given, for opening sheets and pages as the screen would.
export async function mountApp<T extends { app: AppController; services?: HarnessServices }>(
  made: T,
  ui: ReactNode,
  readyKey: string,
): Promise<T & { screen: ScreenContext }> {
  const grabbed: { screen?: ScreenContext } = {};
  await render(
    <HomeProviders app={made.app} services={made.services}>
      <Grab into={grabbed}>{ui}</Grab>
    </HomeProviders>,
  );
  await expect.poll(() => byKey(readyKey)).toBeTruthy();
  await expect.poll(() => grabbed.screen).toBeTruthy();
  return { ...made, screen: grabbed.screen as ScreenContext };
}

// Writes the character through every step with its own model strokes and records it.
export async function writeThrough(app: AppController, h: Hanzi): Promise<void> {
  const practice = app.newPractice(h);
  practice.start();
  let guard = 0;
  while (practice.step !== 'done' && guard++ < 200) practice.submit(practice.expected);
  await app.complete(app.child.id, practice);
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
export const byKey = (key: string) => q(`[data-key="${key}"]`);
export const allByKeyPrefix = (prefix: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-key^="${prefix}"]`),
];
