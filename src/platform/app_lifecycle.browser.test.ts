import { expect, it } from 'vitest';
import { browserLifecycle, type LifecycleState } from './app_lifecycle.ts';

it('reports a hidden or frozen page as paused, a shown one as resumed, and stops when asked', () => {
  const seen: LifecycleState[] = [];
  const stop = browserLifecycle.listen((s) => seen.push(s));
  dispatchEvent(new PageTransitionEvent('pagehide'));
  document.dispatchEvent(new Event('freeze'));
  // The test page is visible, so a visibility change reads as coming back.
  document.dispatchEvent(new Event('visibilitychange'));
  stop();
  dispatchEvent(new PageTransitionEvent('pagehide'));
  expect(seen).toEqual(['paused', 'paused', 'resumed']);
});
