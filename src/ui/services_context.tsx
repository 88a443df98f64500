/*
 * Carries the services made at start-up down the React tree through a context. The provider also
 * feeds the controller to the language provider, and the two hooks read the context back, `useApp`
 * building on `useServices`.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { AppController } from '../application/app_controller.ts';
import type { AppServices } from './app_services.ts';
import { LanguageProvider } from './kit/l10n.ts';
import { useListenable } from './kit/use_listenable.ts';

export type { AppServices, ContentReader, GifEncoder } from './app_services.ts';

const ServicesContext = createContext<AppServices | undefined>(undefined);

// The one way screens reach the controller and the other services start-up made.
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children?: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={services}>
      <LanguageProvider source={services.controller}>{children}</LanguageProvider>
    </ServicesContext.Provider>
  );
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  // The context default is `undefined`, so a component rendered outside the provider fails here
  // with a clear message and not later on a missing property.
  if (!services) throw new Error('App services are missing: render inside BrushlarkApp');
  return services;
}

// The controller; the caller re-renders whenever it notifies.
export function useApp(): AppController {
  return useListenable(useServices().controller);
}
