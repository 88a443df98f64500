import {
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { KitStyle } from './kit_style.tsx';
import { ChangeNotifier } from './use_listenable.ts';

export interface SnackBarOptions {
  // How long it stays, in ms.
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

export interface SnackBarHandle {
  close(): void;
  // Settles when the snack bar has gone, for whatever reason.
  readonly closed: Promise<void>;
}

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly options: SnackBarOptions;
  readonly done: () => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** How long a snack bar stays unless told otherwise. */
export const defaultSnackBarMs = 4000;

/** Marks a screen's primary control: a snack bar never covers it, and shows at the top instead. */
export const keepClearAttribute = 'data-keep-clear';
/** Marks a bar fixed to the bottom of a screen (tabs): a snack bar stands above it. */
export const bottomBarAttribute = 'data-bottom-bar';

// One snack bar at a time; a new one replaces the one shown.
class SnackBarStore extends ChangeNotifier {
  current: Snack | undefined;
  private _next = 0;

  show(text: string, options: SnackBarOptions = {}): SnackBarHandle {
    this.hide();
    let done = () => {};
    const closed = new Promise<void>((resolve) => {
      done = resolve;
    });
    const snack: Snack = { id: this._next++, text, options, done, timer: undefined };
    snack.timer = setTimeout(() => this._close(snack), options.durationMs ?? defaultSnackBarMs);
    this.current = snack;
    this._notify();
    return { close: () => this._close(snack), closed };
  }

  hide(): void {
    if (this.current) this._close(this.current);
  }

  private _close(snack: Snack): void {
    if (this.current !== snack) return;
    clearTimeout(snack.timer);
    this.current = undefined;
    this._notify();
    snack.done();
  }
}

/** The app's snack bar queue, shown by `SnackBarHost`. */
export const snackBars = new SnackBarStore();

const css = `
.bl-snack-host { position: fixed; left: 0; right: 0; bottom: calc(16px + env(safe-area-inset-bottom));
  display: flex; justify-content: center; pointer-events: none; z-index: 1000; }
.bl-snack-bar { position: fixed; inset: auto 16px calc(16px + env(safe-area-inset-bottom)); margin: 0 auto;
  max-width: 560px; box-sizing: border-box; display: flex; align-items: center; gap: 12px;
  padding: 14px 16px; border: none; border-radius: 8px; background: #2B2B33; color: #FFFFFF;
  font-size: 15px; box-shadow: 0 3px 10px rgb(0 0 0 / 0.25); pointer-events: auto; }
.bl-snack-bar[data-place="top"] { inset: calc(16px + env(safe-area-inset-top)) 16px auto; }
.bl-snack-bar > span { flex: 1; }
.bl-snack-bar > button { border: none; background: none; color: #FFC857; font: inherit; font-weight: 600;
  padding: 4px 8px; cursor: pointer; }
`;

/** Shows a short message at the bottom of the screen for `durationMs` (4 s by default). */
export function showSnackBar(text: string, options?: SnackBarOptions): SnackBarHandle {
  return snackBars.show(text, options);
}

/** Mount once near the root; the message is announced politely to assistive tech. */
export function SnackBarHost() {
  useSyncExternalStore(
    (f) => snackBars.subscribe(f),
    () => snackBars.getVersion(),
  );
  useEffect(() => () => snackBars.hide(), []);
  const snack = snackBars.current;
  const host = useRef<HTMLDivElement>(null);
  return (
    <div ref={host} role="status" aria-live="polite" className="bl-snack-host">
      <KitStyle name="snack-bar" css={css} />
      {snack ? <SnackBarView key={snack.id} snack={snack} host={host} /> : null}
    </div>
  );
}

// How far a shown bottom bar reaches up from the bottom of the window.
function bottomBarHeight(): number {
  let height = 0;
  for (const el of document.querySelectorAll(`[${bottomBarAttribute}]`)) {
    const k = el.getBoundingClientRect();
    if (k.width > 0 && k.height > 0) height = Math.max(height, window.innerHeight - k.top);
  }
  return Math.max(0, height);
}

// Whether the bar, standing on the host's bottom line, would cover a control kept clear.
function coversKeptClear(bar: HTMLElement, host: HTMLElement, lift: number): boolean {
  const line = host.getBoundingClientRect().bottom - lift;
  const r = bar.getBoundingClientRect();
  const top = line - r.height;
  return [...document.querySelectorAll(`[${keepClearAttribute}]`)].some((el) => {
    const k = el.getBoundingClientRect();
    const shown = k.width > 0 && k.height > 0;
    return shown && k.left < r.right && r.left < k.right && k.top < line && top < k.bottom;
  });
}

function SnackBarView({ snack, host }: { snack: Snack; host: RefObject<HTMLDivElement | null> }) {
  const ref = useRef<HTMLDivElement>(null);
  const [atTop, setAtTop] = useState(false);
  const [lift, setLift] = useState(0);
  // In the top layer it also shows above an open dialog.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && typeof el.showPopover === 'function') el.showPopover();
    const place = () => {
      const above = bottomBarHeight();
      setLift(above);
      if (el && host.current) setAtTop(coversKeptClear(el, host.current, above));
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [host]);
  const action = snack.options.action;
  return (
    <div
      ref={ref}
      popover="manual"
      data-snack-bar=""
      data-place={atTop ? 'top' : 'bottom'}
      className="bl-snack-bar"
      // Above a bottom bar when one shows.
      style={!atTop && lift > 0 ? { inset: `auto 16px ${lift + 16}px` } : undefined}
    >
      <span>{snack.text}</span>
      {action ? (
        <button
          type="button"
          onClick={() => {
            snackBars.hide();
            action.onPress();
          }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
