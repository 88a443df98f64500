import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The platform's back action: the browser's back (history) or Android's back button.
export interface BackButton {
  // Calls `onBack` at each back action until the returned function is called.
  listen(onBack: () => void): () => void;
}

const guardKey = 'brushlarkGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardKey in state;
}

// Keeps an extra history entry on top, so the browser's back lands on the app, never off it:
// each back is reported and the entry put back. Chromium lets back skip entries a page added
// before the user touched it, so the entry is added once more at the first touch or key.
export const historyBackButton: BackButton = {
  listen(onBack) {
    const guard = () => history.pushState({ [guardKey]: true }, '');
    if (!isGuard(history.state)) guard();
    const onFirstInput = () => {
      removeEventListener('pointerdown', onFirstInput, true);
      removeEventListener('keydown', onFirstInput, true);
      guard();
    };
    addEventListener('pointerdown', onFirstInput, true);
    addEventListener('keydown', onFirstInput, true);
    // Forward is never possible (every push clears it), so each popstate is a back.
    const onPop = () => {
      guard();
      onBack();
    };
    addEventListener('popstate', onPop);
    return () => {
      removeEventListener('popstate', onPop);
      removeEventListener('pointerdown', onFirstInput, true);
      removeEventListener('keydown', onFirstInput, true);
    };
  },
};

// With a listener present, Android no longer closes the app on back by itself.
export const capacitorBackButton: BackButton = {
  listen(onBack) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void App.addListener('backButton', () => onBack()).then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

export function platformBackButton(): BackButton {
  return Capacitor.isNativePlatform() ? capacitorBackButton : historyBackButton;
}
