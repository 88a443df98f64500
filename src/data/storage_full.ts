/**
 * Whether a write failed because the device is out of room: the browser's quota, or the
 * file system's "no space" as the Android plugin reports it.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  return (
    typeof message === 'string' && /quota|no space|ENOSPC|disk full|storage full/i.test(message)
  );
}
