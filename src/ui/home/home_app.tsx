import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import type { CharacterFamily } from '../../domain/family.ts';
import type { ChildProfile, Family } from '../../domain/progress.ts';
import type { World } from '../../domain/world.ts';
import { LanguageProvider, type LanguageSource } from '../kit/l10n.ts';
import { type NavigatorState, useNavigator, useRoute } from '../kit/navigator.tsx';
import { type Listenable, useListenable } from '../kit/use_listenable.ts';

// What the home, album and families screens need of the application controller.
export interface HomeApp extends Listenable {
  readonly family: Family;
  readonly catalog: ReadonlyArray<Hanzi>;
  readonly families: ReadonlyArray<CharacterFamily>;
  readonly child: ChildProfile;
  readonly saveState: 'saved' | 'saving' | 'failed';
  readonly path: ReadonlyArray<Hanzi>;
  readonly due: ReadonlyArray<Hanzi>;
  readonly choices: ReadonlyArray<Hanzi>;
  readonly audio: { stop(): unknown };
  plan(pick?: Hanzi): ReadonlyArray<Hanzi>;
  byId(char: string): Hanzi | undefined;
  chooseWorld(world: World): Promise<unknown>;
  select(id: string): Promise<unknown>;
  persist(): Promise<unknown>;
  speak(asset: string): unknown;
  say(h: Hanzi): unknown;
  sfx(name: string): unknown;
}

export const HomeAppContext = createContext<HomeApp | undefined>(undefined);

// The controller, re-rendering the caller whenever it notifies.
export function useHomeApp(): HomeApp {
  const app = useContext(HomeAppContext);
  if (!app) throw new Error('useHomeApp needs the app controller');
  return useListenable(app);
}

// The controller without listening, for sheets and actions that read it once.
export function useHomeAppOnce(): HomeApp {
  const app = useContext(HomeAppContext);
  if (!app) throw new Error('useHomeAppOnce needs the app controller');
  return app;
}

// What a sheet or an action needs of the screen that opened it.
export interface ScreenContext {
  readonly app: HomeApp;
  readonly nav: NavigatorState;
  // Whether the calling screen is still on the page stack.
  isMounted(): boolean;
}

export function useScreenContext(): ScreenContext {
  const app = useHomeAppOnce();
  const nav = useNavigator();
  const route = useRoute();
  return useMemo(() => ({ app, nav, isMounted: () => route.isMounted() }), [app, nav, route]);
}

const languages = new WeakMap<HomeApp, LanguageSource>();

// The family's language, followed as the controller changes it.
export function languageOf(app: HomeApp): LanguageSource {
  let source = languages.get(app);
  if (!source) {
    source = {
      subscribe: (listener) => app.subscribe(listener),
      getVersion: () => app.getVersion(),
      get language() {
        return app.family.settings.language;
      },
    };
    languages.set(app, source);
  }
  return source;
}

// Sheets are drawn outside the page stack, so they bring the controller and language along.
export function AppScope({ app, children }: { app: HomeApp; children?: ReactNode }) {
  return createElement(
    HomeAppContext.Provider,
    { value: app },
    createElement(LanguageProvider, { source: languageOf(app) }, children),
  );
}
