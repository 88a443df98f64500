import { useCallback, useSyncExternalStore } from 'react';

import type { Listenable } from '../../shared/listenable.ts';

export { ChangeNotifier, type Listenable } from '../../shared/listenable.ts';

/** Re-renders the calling component whenever `x` notifies, and only then. Gives `x` back. */
export function useListenable<T extends Listenable>(x: T): T {
  const subscribe = useCallback((onChange: () => void) => x.subscribe(onChange), [x]);
  const version = useCallback(() => x.getVersion(), [x]);
  useSyncExternalStore(subscribe, version, version);
  return x;
}
