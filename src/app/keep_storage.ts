import type { AppController } from '../application/app_controller.ts';
import type { DurableStorage } from '../platform/durable_storage.ts';

/**
 * Reads whether the browser keeps the family's data for good, and after the first save that
 * succeeds asks it to, where that shows no prompt: the data worth keeping exists from then on.
 */
export function keepStorage(controller: AppController, storage: DurableStorage): () => void {
  void storage.check();
  let saving = false;
  const unsubscribe = controller.subscribe(() => {
    if (controller.saveState === 'saving') saving = true;
    else if (saving && controller.saveState === 'saved') {
      unsubscribe();
      void storage.request();
    }
  });
  return unsubscribe;
}
