import { useEffect } from 'react';
import { useServices } from './app_services.tsx';
import { useNavigator } from './kit/navigator.tsx';

/**
 * Sits under the home screen: each time the child is back on it, a waiting new version takes
 * over (after the last save has settled), never in the middle of a practice.
 */
export function UpdateWhenHome() {
  const { offline, controller } = useServices();
  const nav = useNavigator();
  useEffect(() => {
    let depth = nav.depth;
    return nav.subscribe(() => {
      const before = depth;
      depth = nav.depth;
      if (before > 1 && depth === 1) {
        void offline.updateNow(async () => {
          await controller.flush();
        });
      }
    });
  }, [offline, nav, controller]);
  return null;
}
