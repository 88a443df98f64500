import { useEffect } from 'react';
import { HomeScreen } from './home/home_screen.tsx';
import { KitRoot } from './kit/kit_root.tsx';
import { useL } from './kit/l10n.ts';
import { UpdateWhenHome } from './offline.tsx';
import { type AppServices, AppServicesProvider } from './services_context.tsx';
import { ThemeFrame } from './theme_frame.tsx';

// Tells assistive tech which language the page is in: the grown-up language, which is also the
// language of the child's guide texts.
function DocumentLanguage() {
  const l = useL();
  useEffect(() => {
    document.documentElement.lang = l.tag;
  }, [l]);
  return null;
}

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
          <DocumentLanguage />
          <UpdateWhenHome />
          <HomeScreen />
        </KitRoot>
      </AppServicesProvider>
    </ThemeFrame>
  );
}
