import type { BackButton } from '../app_services.ts';

// Whoever opened something last is asked first; a handler returns true when it took the back.
type BackHandler = () => boolean;

const handlers: BackHandler[] = [];
let installs = 0;
let stopListening: (() => void) | undefined;

/** Lets `handler` try the back action before every handler added earlier; gives its removal. */
export function addBackHandler(handler: BackHandler): () => void {
  const entry: BackHandler = () => handler();
  handlers.push(entry);
  return () => {
    const at = handlers.lastIndexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/**
 * Offers one back action to the handlers, newest first. At the root nothing takes it, and the app
 * stays where it is.
 */
export function dispatchBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const handler = handlers[i];
    if (handler?.()) return true;
  }
  return false;
}

/** Connects the platform's back action; shared by every caller, released by the last one. */
export function installBackButton(source: BackButton): () => void {
  if (installs++ === 0) stopListening = source.listen(() => dispatchBack());
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--installs === 0) {
      stopListening?.();
      stopListening = undefined;
    }
  };
}
