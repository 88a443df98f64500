import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';
const listeners = new Set<() => void>();
let override: boolean | undefined;
let media: MediaQueryList | undefined;

function mediaList(): MediaQueryList | undefined {
  if (media === undefined && typeof matchMedia === 'function') {
    media = matchMedia(query);
    media.addEventListener('change', notify);
  }
  return media;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Whether moving effects should show their final state at once. */
export function prefersReducedMotion(): boolean {
  if (override !== undefined) return override;
  return mediaList()?.matches ?? false;
}

/** Tells `listener` when the reduced-motion request changes; gives the unsubscribe. */
export function subscribeReducedMotion(listener: () => void): () => void {
  mediaList();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forces the flag in tests; `undefined` goes back to the platform's setting. */
export function setReducedMotionForTests(value: boolean | undefined): void {
  if (override === value) return;
  override = value;
  notify();
}

/** Whether moving effects should show their final state at once; re-renders when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, prefersReducedMotion);
}
