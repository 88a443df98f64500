import { useEffect } from 'react';
import { useNavigator } from './kit/navigator.tsx';
import { useServices } from './services_context.tsx';

/**
 * Sits under the home screen: each time the child is back on it, a waiting new version takes
 * over (after the last save has settled), never in the middle of a practice.
 */
export function UpdateWhenHome() {
  const { offline, controller } = useServices();
  const nav = useNavigator();
  useEffect(() => {
    const update = () =>
      void offline.updateNow(async () => {
        await controller.flush();
      });
    let depth = nav.depth;
    const stopNav = nav.subscribe(() => {
      const before = depth;
      depth = nav.depth;
      if (before > 1 && depth === 1) update();
    });
    // A version that takes over late, while the child is on the home screen, is taken at once.
    const stopNew = offline.onNewVersion(() => {
      if (nav.depth === 1) update();
    });
    return () => {
      stopNav();
      stopNew();
    };
  }, [offline, nav, controller]);
  return null;
}
