import { useEffect } from 'react';
import type { AppController } from '../application/app_controller.ts';
import type { CreationsRepository, MediaExporter } from '../domain/ports.ts';
import { AppServicesProvider } from './app_services.tsx';
import { HomeScreen } from './home/home_screen.tsx';
import { KitRoot } from './kit/kit_root.tsx';
import { ThemeFrame } from './theme_frame.tsx';

export interface BrushlarkAppProps {
  controller: AppController;
  creations: CreationsRepository;
  exporter: MediaExporter;
}

// The app shell: the theme, the services every screen reads, and the page stack with the first
// screen at its bottom; every other screen is pushed by the screens themselves.
export function BrushlarkApp({ controller, creations, exporter }: BrushlarkAppProps) {
  useEffect(() => {
    document.title = 'Brushlark';
  }, []);
  return (
    <ThemeFrame>
      <AppServicesProvider services={{ controller, creations, exporter }}>
        <KitRoot>
          <HomeScreen />
        </KitRoot>
      </AppServicesProvider>
    </ThemeFrame>
  );
}
