import type { AppController } from '../application/app_controller.ts';
import { offlineOrder } from '../application/offline_order.ts';
import type { AppWorker } from '../platform/service_worker.ts';

/**
 * Once the first screen is up: registers the worker and keeps the family's content for offline
 * use, again whenever the voice, the grown-up language or the extra characters change.
 */
export function keepOffline(worker: AppWorker, controller: AppController): () => void {
  let key = '';
  let stopped = false;
  const refresh = () => {
    if (stopped || controller.isDisposed) return;
    const s = controller.family.settings;
    const next = `${s.language}|${s.voice}|${[...s.pool].sort().join('')}`;
    if (next === key) return;
    key = next;
    void worker.readiness.prepare((available) =>
      offlineOrder(controller.catalog, controller.family.settings, available),
    );
  };
  const unsubscribe = controller.subscribe(refresh);
  const start = () =>
    void worker
      .register()
      .then(() => worker.controlled())
      .then(refresh);
  // Idle first: the worker's own downloads wait until start-up has drawn the home screen.
  if ('requestIdleCallback' in globalThis) requestIdleCallback(start, { timeout: 3000 });
  else setTimeout(start, 0);
  return () => {
    stopped = true;
    unsubscribe();
    void worker.readiness.stop();
  };
}
