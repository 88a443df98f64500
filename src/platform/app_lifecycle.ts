import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// "paused": the app went to the background or is about to be frozen; "resumed": it is back.
export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  listen(onChange: (state: LifecycleState) => void): () => void;
}

// The page is hidden (tab switch, screen off, app switcher) or put away for good.
export const browserLifecycle: AppLifecycle = {
  listen(onChange) {
    const onVisibility = () =>
      onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onHide = () => onChange('paused');
    document.addEventListener('visibilitychange', onVisibility);
    document.addEventListener('freeze', onHide);
    addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('freeze', onHide);
      removeEventListener('pagehide', onHide);
    };
  },
};

// Android's activity pause and resume.
export const capacitorLifecycle: AppLifecycle = {
  listen(onChange) {
    let stopped = false;
    const handles: Array<{ remove(): Promise<void> }> = [];
    const keep = (handle: { remove(): Promise<void> }) => {
      if (stopped) void handle.remove();
      else handles.push(handle);
    };
    void App.addListener('pause', () => onChange('paused')).then(keep);
    void App.addListener('resume', () => onChange('resumed')).then(keep);
    return () => {
      stopped = true;
      for (const handle of handles.splice(0)) void handle.remove();
    };
  },
};

export function platformLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? capacitorLifecycle : browserLifecycle;
}
