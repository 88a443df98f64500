import { useEffect } from 'react';
import { HomeScreen } from './home/home_screen.tsx';
import { KitRoot } from './kit/kit_root.tsx';
import { UpdateWhenHome } from './offline.tsx';
import { type AppServices, AppServicesProvider } from './services_context.tsx';
import { ThemeFrame } from './theme_frame.tsx';

// The app shell: the theme, the services every screen reads, and the page stack with the first
// screen at its bottom; every other screen is pushed by the screens themselves.
export function BrushlarkApp({ services }: { services: AppServices }) {
  useEffect(() => {
    document.title = 'Brushlark';
  }, []);
  return (
    <ThemeFrame>
      <AppServicesProvider services={services}>
        <KitRoot backButton={services.backButton}>
          <UpdateWhenHome />
          <HomeScreen />
        </KitRoot>
      </AppServicesProvider>
    </ThemeFrame>
  );
}
