import { useMemo } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import { type NavigatorState, useNavigator, useRoute } from '../kit/navigator.tsx';
import { type AppServices, useServices } from '../services_context.tsx';

// What a sheet or an action needs of the screen that opened it.
export interface ScreenContext {
  readonly app: AppController;
  readonly services: AppServices;
  readonly nav: NavigatorState;
  // Whether the calling screen is still on the page stack.
  isMounted(): boolean;
}

export function useScreenContext(): ScreenContext {
  const services = useServices();
  const nav = useNavigator();
  const route = useRoute();
  return useMemo(
    () => ({ app: services.controller, services, nav, isMounted: () => route.isMounted() }),
    [services, nav, route],
  );
}
