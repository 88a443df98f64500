/*
 * Builds an app controller over in-memory doubles, shows the practice screen on it and draws
 * strokes with pointer events. makeApp hands back the doubles beside the controller, so a test can
 * read what was played or saved and hold a save midway. practiceApp wraps that controller in its
 * services and pushes the practice screen from a small home page. drawStroke works on the live
 * document, so the ink canvas must already be mounted when it is called.
 */
import { type ReactNode, useEffect } from 'react';
import { AppController, type ClipPlayer } from '../application/app_controller.ts';
import type { OwnVoice } from '../application/own_voice.ts';
import { CatalogLoader } from '../data/catalog_loader.ts';
import { DeviceAudio } from '../data/device_services.ts';
import type { Hanzi } from '../domain/character.ts';
import { ChildProfile } from '../domain/child_profile.ts';
import type { Polyline } from '../domain/geometry.ts';
import type { ProgressRepository, TraceRepository } from '../domain/ports.ts';
import { Family } from '../domain/progress.ts';
import { Settings, type SettingsFields } from '../domain/settings.ts';
import type { StrokeNames } from '../domain/stroke_names.ts';
import { TraceLog } from '../domain/trace.ts';
import type { AudioPlayer } from '../platform/audio_player.ts';
import { KitRoot } from '../ui/kit/kit_root.tsx';
import { useNavigator } from '../ui/kit/navigator.tsx';
import { PracticeScreen } from '../ui/practice/practice_screen.tsx';
import { type AppServices, AppServicesProvider } from '../ui/services_context.tsx';
import { smallBundle, smallContent } from './small_content.ts';
import { testServices } from './test_services.ts';

// Every clip asked for, in order.
export class RecordingAudio implements ClipPlayer {
  readonly played: string[] = [];
  stops = 0;
  play(asset: string): Promise<void> {
    this.played.push(asset);
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.stops++;
    return Promise.resolve();
  }
  dispose(): void {}
  /** The names of the phrases and effects played, without their folders. */
  get names(): string[] {
    // Cuts through the last slash, then drops one extension: "a/b/word.one.mp3" becomes
    // "word.one".
    return this.played.map((p) => p.replace(/^.*\//, '').replace(/\.\w+$/, ''));
  }
  clear(): void {
    // Empties the array in place, so a reference taken earlier is emptied too; `stops` keeps its
    // count.
    this.played.length = 0;
  }
}

// Saves that finish only when told to, so a test can look at the screen while one is running.
export class HeldProgressRepository implements ProgressRepository {
  readonly saved: Family[] = [];
  /**
   * Read when a save is asked for. Setting it back to false lets later saves through but leaves
   * those already waiting until `release`.
   */
  hold = false;
  /**
   * Read when a save finishes, not when it starts, so a test can still decide the outcome of a
   * held save.
   */
  fail = false;
  /** What a failed save throws. */
  failure: () => Error = () => new Error('disk full');
  private _waiting: (() => void)[] = [];
  load(): Promise<Family | undefined> {
    // The newest finished save, or undefined before the first; held and failed saves never show up
    // here.
    return Promise.resolve(this.saved.at(-1));
  }
  save(family: Family): Promise<void> {
    return new Promise((resolve, reject) => {
      const finish = () => {
        if (this.fail) reject(this.failure());
        else {
          this.saved.push(family);
          resolve();
        }
      };
      if (this.hold) this._waiting.push(finish);
      else finish();
    });
  }
  release(): void {
    // The queue is swapped out before it is run, and `hold` is left alone: while it is still true,
    // saves made afterwards wait for the next release.
    const waiting = this._waiting;
    this._waiting = [];
    for (const finish of waiting) finish();
  }
}

export class MemoryTraceRepository implements TraceRepository {
  readonly logs = new Map<string, TraceLog>();
  load(childId: string): Promise<TraceLog> {
    // A child with no log gets the shared empty log, never undefined.
    return Promise.resolve(this.logs.get(childId) ?? TraceLog.empty);
  }
  save(childId: string, log: TraceLog): Promise<void> {
    this.logs.set(childId, log);
    return Promise.resolve();
  }
  clear(childId: string): Promise<void> {
    this.logs.delete(childId);
    return Promise.resolve();
  }
}

export async function testCatalog(): Promise<Hanzi[]> {
  return (await smallContent()).catalog;
}

/** The shipped stroke names. */
export async function testStrokeNames(): Promise<StrokeNames> {
  // The loader is new on each call, but the bundle beneath it is built once and shared.
  return new CatalogLoader(await smallBundle()).strokeNames();
}

export interface AppSetup {
  catalog: ReadonlyArray<Hanzi>;
  settings?: SettingsFields;
  child?: ChildProfile;
  // Plays the app's clips through the device service over this player instead of recording
  // requests, so a test hears what the device would.
  player?: AudioPlayer;
  /** The family's own recordings; none kept when not given. */
  voice?: OwnVoice;
  strokeNames?: StrokeNames;
}

export function makeApp({ catalog: chars, settings, child, player, voice, strokeNames }: AppSetup) {
  // Returned in every case, but the controller uses it only when no `player` is given; with one,
  // its lists stay empty.
  const audio = new RecordingAudio();
  const progressRepo = new HeldProgressRepository();
  const traceRepo = new MemoryTraceRepository();
  // The family has this one child, and its id serves as the family's first argument too.
  const kid = child ?? new ChildProfile('c1', 'Mei', { ageBand: 'older' });
  const family = new Family(kid.id, [kid], { settings: new Settings(settings) });
  const app = new AppController({
    audio: player ? new DeviceAudio(player) : audio,
    catalog: chars,
    families: [],
    family,
    progressRepo,
    traceRepo,
    voice,
    // Fixed so that days and times never shift during a test. Months count from zero, so 2 is
    // March, and the hour is local time. testServices uses the same moment for `now`; change both
    // together.
    clock: () => new Date(2025, 2, 3, 10, 0, 0),
    strokeNames,
  });
  return { app, audio, progressRepo, traceRepo };
}

export type HarnessServices = Partial<AppServices>;

export function AppProviders({
  app,
  services = {},
  children,
}: {
  app: AppController;
  services?: HarnessServices;
  children?: ReactNode;
}) {
  return (
    <AppServicesProvider services={testServices(app, services)}>
      <KitRoot>{children}</KitRoot>
    </AppServicesProvider>
  );
}

function Launch({ characters, childId }: { characters: ReadonlyArray<Hanzi>; childId: string }) {
  // Needs the navigator around it, so this component must be rendered inside KitRoot.
  const nav = useNavigator();
  // Runs again when a dependency changes, and each run pushes another practice screen. A rerender
  // should therefore pass the same `characters` array, not an equal copy.
  useEffect(() => {
    void nav.push(<PracticeScreen characters={characters} childId={childId} />, {
      transition: 'none',
    });
  }, [nav, characters, childId]);
  return <p data-testid="home">home</p>;
}

// The practice screen pushed over a stand-in home page.
export function practiceApp(
  app: AppController,
  characters: ReadonlyArray<Hanzi>,
  services?: HarnessServices,
) {
  return (
    <AppProviders app={app} services={services}>
      <Launch characters={characters} childId={app.child.id} />
    </AppProviders>
  );
}

export type PointerKind = 'touch' | 'pen' | 'mouse';

/** Draws one stroke on the ink canvas with real pointer events, in paper units. */
export function drawStroke(points: Polyline, kind: PointerKind = 'touch', id = 1): void {
  const surface = document.querySelector('[data-ink-canvas]') as HTMLElement | null;
  if (!surface) throw new Error('No ink canvas on the screen');
  // Events go to the canvas's first child when it has one and bubble up, so listeners on either
  // element receive them.
  const target = (surface.firstElementChild as HTMLElement | null) ?? surface;
  // Points are fractions of this box: with left 20 and width 300, x = 0.5 lands at clientX 170.
  const r = surface.getBoundingClientRect();
  const send = (type: string, x: number, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: id,
        pointerType: kind,
        clientX: r.left + x * r.width,
        clientY: r.top + y * r.height,
        bubbles: true,
        cancelable: true,
      }),
    );
  const first = points[0];
  const last = points.at(-1);
  // An empty stroke sends nothing; a single point sends a down and an up with no move between.
  if (!first || !last) return;
  send('pointerdown', first.x, first.y);
  // Fill the gaps between model points so the stroke arrives as a finger would draw it.
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as (typeof points)[number];
    const b = points[i] as (typeof points)[number];
    // Six equal steps per segment, the last landing exactly on `b`: from x 0.2 to 0.8 the moves
    // are at 0.3, 0.4 and so on to 0.8. Three points thus give twelve moves.
    for (let k = 1; k <= 6; k++)
      send('pointermove', a.x + ((b.x - a.x) * k) / 6, a.y + ((b.y - a.y) * k) / 6);
  }
  send('pointerup', last.x, last.y);
}
