import {
  type AnimationEvent,
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { addBackHandler } from './back_dispatcher.ts';
import { KitStyle } from './kit_style.tsx';
import { prefersReducedMotion } from './reduced_motion.ts';
import { ChangeNotifier } from './use_listenable.ts';

export type PageTransition = 'slide' | 'fade' | 'none';

export interface PushOptions {
  transition?: PageTransition;
  // Text for assistive tech naming the page.
  label?: string;
}

interface Route {
  readonly id: number;
  readonly element: ReactNode;
  readonly transition: PageTransition;
  readonly label: string | undefined;
  phase: 'entering' | 'shown' | 'exiting';
  resolve: (value: unknown) => void;
  releaseBack: () => void;
}

const transitionMs = 300;

/** Runs `settle` after `ms`: a page settles then even when no animation event arrives. */
export type SettleTimer = (settle: () => void, ms: number) => void;
const realTimer: SettleTimer = (settle, ms) => {
  setTimeout(settle, ms);
};

/**
 * The stack of full pages. `push` gives a promise of the value the page pops with (undefined when
 * it is closed by back or by a pop without a value).
 */
export class NavigatorState extends ChangeNotifier {
  private _routes: Route[] = [];
  private _next = 0;
  private _disposed = false;
  private readonly _timer: SettleTimer;

  constructor(root: ReactNode, timer: SettleTimer = realTimer) {
    super();
    this._timer = timer;
    this._routes.push(this._route(root, 'none', undefined, () => {}));
    const first = this._routes[0];
    if (first) first.phase = 'shown';
  }

  get routes(): ReadonlyArray<Route> {
    return this._routes;
  }

  // The pages that are on the stack, not counting pages on their way out.
  get depth(): number {
    return this._routes.filter((r) => r.phase !== 'exiting').length;
  }

  get canPop(): boolean {
    return this.depth > 1;
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    if (this._disposed) return Promise.resolve(undefined);
    const reduced = prefersReducedMotion();
    const transition = reduced ? 'none' : (options.transition ?? 'slide');
    return new Promise<T | undefined>((resolve) => {
      const route = this._route(element, transition, options.label, (v) => resolve(v as T));
      route.releaseBack = addBackHandler(() => this._popRoute(route, undefined));
      if (transition === 'none') route.phase = 'shown';
      else this._timer(() => this.settle(route.id), transitionMs + 100);
      this._routes = [...this._routes, route];
      this._notify();
    });
  }

  // Pops the top page with `value`; false at the root.
  pop(value?: unknown): boolean {
    const top = this._top();
    if (!top || top === this._routes[0]) return false;
    return this._popRoute(top, value);
  }

  // Pops every page above the first one.
  popToRoot(): void {
    while (this.pop()) {}
  }

  isCurrent(id: number): boolean {
    return this._top()?.id === id;
  }

  isOnStack(id: number): boolean {
    return this._routes.some((r) => r.id === id && r.phase !== 'exiting');
  }

  popRoute(id: number, value?: unknown): boolean {
    const route = this._routes.find((r) => r.id === id);
    if (!route || route === this._routes[0]) return false;
    return this._popRoute(route, value);
  }

  // The page's entering or leaving animation has ended.
  settle(id: number): void {
    const route = this._routes.find((r) => r.id === id);
    if (!route) return;
    if (route.phase === 'entering') {
      route.phase = 'shown';
      this._notify();
    } else if (route.phase === 'exiting') {
      this._routes = this._routes.filter((r) => r !== route);
      this._notify();
    }
  }

  // Closes every page above the first. A development build's trial unmount disposes and then
  // mounts again, so `open` makes the same stack usable once more.
  dispose(): void {
    this._disposed = true;
    for (const route of this._routes.slice(1)) {
      route.releaseBack();
      route.resolve(undefined);
    }
    this._routes = this._routes.slice(0, 1);
    this._clearListeners();
  }

  open(): void {
    this._disposed = false;
  }

  private _top(): Route | undefined {
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const route = this._routes[i];
      if (route && route.phase !== 'exiting') return route;
    }
    return undefined;
  }

  private _popRoute(route: Route, value: unknown): boolean {
    if (route.phase === 'exiting') return false;
    route.releaseBack();
    if (route.transition === 'none' || prefersReducedMotion()) {
      this._routes = this._routes.filter((r) => r !== route);
    } else {
      route.phase = 'exiting';
      this._routes = [...this._routes];
      this._timer(() => this.settle(route.id), transitionMs + 100);
    }
    this._notify();
    route.resolve(value);
    return true;
  }

  private _route(
    element: ReactNode,
    transition: PageTransition,
    label: string | undefined,
    resolve: (v: unknown) => void,
  ): Route {
    return {
      id: this._next++,
      element,
      transition,
      label,
      phase: 'entering',
      resolve,
      releaseBack: () => {},
    };
  }
}

const NavigatorContext = createContext<NavigatorState | undefined>(undefined);

export interface RouteHandle {
  readonly id: number;
  // Whether this page is the top one.
  readonly isCurrent: boolean;
  // Whether this page has been closed and is on its way out (its exit transition still shows it).
  readonly isLeaving: boolean;
  // Whether this page is still on the stack (for async work that finishes late).
  isMounted(): boolean;
  // Closes this page with a value, whatever lies above it.
  pop(value?: unknown): void;
}

const RouteContext = createContext<RouteHandle | undefined>(undefined);

// True for a page that a fully shown page lies over: nothing of it is painted.
const CoveredContext = createContext(false);

/** The page stack of the nearest `NavigatorProvider`. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a NavigatorProvider');
  return nav;
}

/**
 * Whether this view's page lies under a fully shown page, so nothing of it is seen: its endless
 * animations and layout reads may rest. False outside a page stack.
 */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}

/** The page this view is on: whether it is on top, leaving, or still on the stack. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a page of a NavigatorProvider');
  return route;
}

const keyframes = `
@keyframes bl-page-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes bl-page-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes bl-page-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes bl-page-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;

const pageBase: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'var(--bl-page, #FFF8EC)',
};

function animationFor(route: Route): string | undefined {
  if (route.transition === 'none' || route.phase === 'shown') return undefined;
  const kind = route.transition === 'slide' ? 'slide' : 'fade';
  const way = route.phase === 'entering' ? 'in' : 'out';
  return `bl-page-${kind}-${way} ${transitionMs}ms cubic-bezier(0.4, 0, 0.2, 1) both`;
}

/** Renders the page stack. The first page is `children`; the others come from `push`. */
export function NavigatorProvider({
  settleTimer,
  children,
}: {
  settleTimer?: SettleTimer;
  children?: ReactNode;
}) {
  const [nav] = useState(() => new NavigatorState(null, settleTimer));
  useSyncExternalStore(
    (f) => nav.subscribe(f),
    () => nav.getVersion(),
  );
  useEffect(() => {
    nav.open();
    return () => nav.dispose();
  }, [nav]);
  const routes = nav.routes;
  // Pages under a fully shown page are not painted.
  let covered = -1;
  for (let i = routes.length - 1; i > 0; i--) {
    if (routes[i]?.phase === 'shown') {
      covered = i;
      break;
    }
  }
  let top = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]?.phase !== 'exiting') {
      top = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={nav}>
      <KitStyle name="navigator" css={keyframes} />
      <div data-navigator="" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {routes.map((route, i) => (
          <Page
            key={route.id}
            nav={nav}
            route={route}
            current={i === top}
            hidden={i < covered}
            element={i === 0 ? children : route.element}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function Page({
  nav,
  route,
  current,
  hidden,
  element,
}: {
  nav: NavigatorState;
  route: Route;
  current: boolean;
  hidden: boolean;
  element: ReactNode;
}) {
  const leaving = route.phase === 'exiting';
  const handle = useMemo<RouteHandle>(
    () => ({
      id: route.id,
      isCurrent: current,
      isLeaving: leaving,
      isMounted: () => nav.isOnStack(route.id),
      pop: (value?: unknown) => {
        nav.popRoute(route.id, value);
      },
    }),
    [nav, route.id, current, leaving],
  );
  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) nav.settle(route.id);
  };
  return (
    <RouteContext.Provider value={handle}>
      <CoveredContext.Provider value={hidden}>
        <section
          data-route={route.id}
          aria-label={route.label}
          inert={!current}
          aria-hidden={current ? undefined : true}
          onAnimationEnd={onAnimationEnd}
          style={{
            ...pageBase,
            visibility: hidden ? 'hidden' : undefined,
            animation: animationFor(route),
            pointerEvents: current ? undefined : 'none',
          }}
        >
          {element}
        </section>
      </CoveredContext.Provider>
    </RouteContext.Provider>
  );
}
