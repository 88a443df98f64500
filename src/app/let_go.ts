import type { AppController } from '../application/app_controller.ts';
import type { FileStore } from '../data/file_store.ts';

/**
 * What a window does when another one takes the family over: the last change goes to disk,
 * then the controller ends and the store refuses every later change, so this window can never
 * save over what the other one writes.
 */
export async function letGo(
  controller: AppController | undefined,
  store: FileStore | undefined,
): Promise<void> {
  if (controller !== undefined && !controller.isDisposed) {
    await controller.flush().catch(() => {});
    controller.dispose();
  }
  await store?.close();
}
