/*
 * Keeps the list of open dialogs and sheets in one store and draws each as a native dialog
 * element. `openModal` adds an entry and returns a promise; `ModalHost` listens to the store and
 * renders a `ModalView` per entry. Content buttons, Escape, outside taps and the back action all
 * end in `modals.close`, which settles the promise and starts the exit. The entry is then removed
 * when its animation ends or a fallback timer fires. A host must be mounted before anything is
 * opened.
 */
import {
  type AnimationEvent,
  type CSSProperties,
  createContext,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type SyntheticEvent,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { addBackHandler } from './back_dispatcher.ts';
import { prefersReducedMotion } from './reduced_motion.ts';
import { ChangeNotifier } from './use_listenable.ts';

export type ModalKind = 'dialog' | 'sheet';

/** Builds the content of a dialog or sheet; `close(value)` ends it with that value. */
export type ModalBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface ModalOptions {
  // Outside taps, Escape and back close it with no value (true unless told otherwise).
  dismissible?: boolean;
  // The accessible name, when there is no visible title.
  label?: string;
  // A visible heading (dialogs), which also names the dialog.
  title?: string;
  // No panel of its own: the content brings its own shape (a borderless dialog).
  bare?: boolean;
  // Overrides for the panel.
  style?: CSSProperties;
}

interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly builder: ModalBuilder<unknown>;
  readonly options: ModalOptions;
  readonly resolve: (value: unknown) => void;
  /**
   * Changed in place on the shared object, so event handlers of an already rendered view see it at
   * once, without a new render.
   */
  closing: boolean;
}

/**
 * Must match the durations of the closing animations in `styles`; a shorter value here could cut
 * an exit off.
 */
const exitMs = { dialog: 150, sheet: 220 } as const;

class ModalStore extends ChangeNotifier {
  private _entries: ModalEntry[] = [];
  private _next = 0;
  /**
   * The number of mounted hosts. At 0, `open` rejects, since nothing would show the modal and its
   * promise could stay pending for good.
   */
  hosts = 0;

  get entries(): ReadonlyArray<ModalEntry> {
    return this._entries;
  }

  get openCount(): number {
    return this._entries.filter((e) => !e.closing).length;
  }

  open<T>(
    kind: ModalKind,
    builder: ModalBuilder<T>,
    options: ModalOptions,
  ): Promise<T | undefined> {
    if (this.hosts === 0) return Promise.reject(new Error('No ModalHost is mounted'));
    return new Promise<T | undefined>((resolve) => {
      // The newest entry goes last, so it is also rendered last and its `showModal` puts it above
      // the earlier ones.
      this._entries = [
        ...this._entries,
        {
          id: this._next++,
          kind,
          builder: builder as ModalBuilder<unknown>,
          options,
          resolve: (v) => resolve(v as T | undefined),
          closing: false,
        },
      ];
      this._notify();
    });
  }

  // The caller gets its value at once; the panel leaves after its exit animation.
  close(id: number, value: unknown): void {
    const entry = this._entries.find((e) => e.id === id);
    // The first close wins: a second one, or one for an entry already removed, changes nothing.
    if (!entry || entry.closing) return;
    entry.closing = true;
    if (prefersReducedMotion()) this.remove(id);
    else {
      this._entries = [...this._entries];
      // A fallback for when no animationend arrives: 250 ms for a dialog, 320 ms for a sheet. If
      // the animation ended first, `remove` finds nothing and stays quiet.
      setTimeout(() => this.remove(id), exitMs[entry.kind] + 100);
      this._notify();
    }
    // Code awaiting the promise runs later, as a microtask, so it already finds this entry closing
    // or gone.
    entry.resolve(value);
  }

  remove(id: number): void {
    const before = this._entries.length;
    this._entries = this._entries.filter((e) => e.id !== id);
    // Both the animation event and the timer call this for the same entry, so only the call that
    // really removes it notifies.
    if (this._entries.length !== before) this._notify();
  }

  closeAll(): void {
    const open = this._entries;
    this._entries = [];
    // Entries already closing got their value in `close`; the others count as dismissed.
    for (const entry of open) if (!entry.closing) entry.resolve(undefined);
    this._notify();
  }
}

/** The app's open dialogs and sheets, shown by `ModalHost`. */
export const modals = new ModalStore();

export interface ModalHandle {
  close(value?: unknown): void;
}

const ModalContext = createContext<ModalHandle | undefined>(undefined);

/** For content deep inside a dialog or sheet that needs to close it. */
export function useModal(): ModalHandle {
  // With nested providers this is the nearest one, so content closes the modal it sits in and not
  // another open one.
  const handle = useContext(ModalContext);
  if (!handle) throw new Error('useModal needs a dialog or sheet');
  return handle;
}

/** Opens a dialog or a sheet; resolves with the value it is closed with, undefined when dismissed. */
export function openModal<T>(
  kind: ModalKind,
  builder: ModalBuilder<T>,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return modals.open(kind, builder, options);
}

/**
 * The exit animations use `forwards` to hold their last frame until the entry is removed; without
 * it the panel would jump back into view for a moment. `data-still` switches every animation here
 * off.
 */
const styles = `
.bl-modal { border: none; padding: 0; color: inherit; font: inherit; overflow: visible; }
.bl-modal::backdrop { background: rgb(0 0 0 / 0.32); }
.bl-modal[data-kind="dialog"] { background: transparent; max-width: min(560px, calc(100vw - 32px)); max-height: calc(100dvh - 32px); }
.bl-modal[data-kind="sheet"] { margin: auto auto 0; width: min(100vw, 640px); max-width: 100vw; max-height: 90dvh; background: transparent; }
.bl-modal-panel { box-sizing: border-box; overflow: auto; }
.bl-modal[data-kind="dialog"] > .bl-modal-panel { max-height: calc(100dvh - 32px); }
.bl-modal[data-kind="sheet"] > .bl-modal-panel { max-height: 90dvh; }
@keyframes bl-dialog-in { from { opacity: 0; transform: scale(0.92); } }
@keyframes bl-dialog-out { to { opacity: 0; transform: scale(0.92); } }
@keyframes bl-sheet-in { from { transform: translateY(100%); } }
@keyframes bl-sheet-out { to { transform: translateY(100%); } }
@keyframes bl-backdrop-in { from { opacity: 0; } }
.bl-modal[data-kind="dialog"]:not([data-still]) { animation: bl-dialog-in 180ms cubic-bezier(0, 0, 0.2, 1); }
.bl-modal[data-kind="sheet"]:not([data-still]) { animation: bl-sheet-in 250ms cubic-bezier(0, 0, 0.2, 1); }
.bl-modal:not([data-still])::backdrop { animation: bl-backdrop-in 180ms linear; }
.bl-modal[data-kind="dialog"][data-closing]:not([data-still]) { animation: bl-dialog-out 150ms ease-in forwards; }
.bl-modal[data-kind="sheet"][data-closing]:not([data-still]) { animation: bl-sheet-out 220ms ease-in forwards; }
`;

const panels: Record<ModalKind, CSSProperties> = {
  dialog: { background: '#FFFFFF', borderRadius: 28, padding: 24 },
  sheet: {
    background: 'var(--bl-surface, #FFF8EC)',
    borderRadius: '28px 28px 0 0',
    padding: '12px 20px calc(20px + env(safe-area-inset-bottom))',
  },
};

/** Shows every open dialog and sheet; mount it once, inside the app's providers. */
export function ModalHost() {
  useSyncExternalStore(
    (f) => modals.subscribe(f),
    () => modals.getVersion(),
  );
  useEffect(() => {
    // Counted in an effect, so a modal opened before this effect has run is still rejected.
    modals.hosts++;
    return () => {
      modals.hosts--;
      if (modals.hosts === 0) modals.closeAll();
    };
  }, []);
  return (
    <>
      <style>{styles}</style>
      {modals.entries.map((entry) => (
        <ModalView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/**
 * Points exactly on an edge count as inside: with left = 100, x = 99 is outside and x = 100 is
 * not.
 */
function outside(dialog: HTMLDialogElement, x: number, y: number): boolean {
  const r = dialog.getBoundingClientRect();
  return x < r.left || x > r.right || y < r.top || y > r.bottom;
}

function ModalView({ entry }: { entry: ModalEntry }) {
  const ref = useRef<HTMLDialogElement>(null);
  // Whether the last press began outside. A drag that starts in the panel, such as selecting text,
  // and ends on the backdrop must not dismiss the modal.
  const downOutside = useRef(false);
  const titleId = useId();
  const dismissible = entry.options.dismissible ?? true;
  const close = (value?: unknown) => modals.close(entry.id, value);
  const dismiss = () => {
    if (dismissible) close(undefined);
  };

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Read before `showModal`, which moves focus into the dialog.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) dialog.showModal();
    return () => {
      // The dialog closes first because the page behind a modal dialog is inert and cannot take
      // focus. The opener may have left the page meanwhile, hence the `isConnected` check.
      if (dialog.open) dialog.close();
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  // A modal takes the back action even when it may not be dismissed.
  useEffect(
    () =>
      addBackHandler(() => {
        if (dismissible) modals.close(entry.id, undefined);
        return true;
      }),
    [entry.id, dismissible],
  );

  const onCancel = (event: SyntheticEvent) => {
    // Stops the browser from closing the element itself: a dismissible modal has to stay shown for
    // its exit animation, and any other has to stay open.
    event.preventDefault();
    dismiss();
  };
  // Chromium may close a dialog on Escape without a cancel event (repeated presses).
  const onClose = () => {
    const dialog = ref.current;
    // Once the entry is closing, its promise is being settled and the element must not be
    // reopened. Otherwise a native close becomes a dismissal, or is undone when dismissal is not
    // allowed.
    if (entry.closing || !dialog) return;
    if (dismissible) close(undefined);
    else dialog.showModal();
  };
  const onPointerDown = (event: PointerEvent<HTMLDialogElement>) => {
    downOutside.current =
      event.target === event.currentTarget &&
      outside(event.currentTarget, event.clientX, event.clientY);
  };
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    const wasOutside = downOutside.current;
    // Cleared on each click, so one outside press can dismiss at most once.
    downOutside.current = false;
    if (
      wasOutside &&
      event.target === event.currentTarget &&
      outside(event.currentTarget, event.clientX, event.clientY)
    ) {
      dismiss();
    }
  };
  const onAnimationEnd = (event: AnimationEvent) => {
    // Animation events bubble up from the content, so only the dialog's own count, and the
    // entrance animation is ignored because the entry is not closing yet.
    if (entry.closing && event.target === event.currentTarget) modals.remove(entry.id);
  };

  const { title, label, bare, style } = entry.options;
  // `bare` drops only the default look; `options.style` is still applied on top.
  const panel: CSSProperties = bare ? {} : panels[entry.kind];
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape reaches the dialog as its cancel event
    <dialog
      ref={ref}
      className="bl-modal"
      data-kind={entry.kind}
      data-closing={entry.closing ? '' : undefined}
      data-still={prefersReducedMotion() ? '' : undefined}
      aria-label={title ? undefined : label}
      aria-labelledby={title ? titleId : undefined}
      inert={entry.closing}
      onCancel={onCancel}
      onClose={onClose}
      onPointerDown={onPointerDown}
      onClick={onClick}
      onAnimationEnd={onAnimationEnd}
    >
      <div className="bl-modal-panel" style={{ ...panel, ...style }}>
        {title ? (
          <h2 id={titleId} style={{ margin: '0 0 16px', fontSize: 22, fontWeight: 600 }}>
            {title}
          </h2>
        ) : null}
        <ModalContext.Provider value={{ close }}>{entry.builder(close)}</ModalContext.Provider>
      </div>
    </dialog>
  );
}
