/** The lock tabs of this origin take before they make the chat's contact and conversation. */
export const FIRST_USE_LOCK = 'chatwoot-first-use';

/** Runs `work` holding the browser's lock of that name; where the browser has no locks, runs it directly. */
export async function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (!locks) return work();
  return locks.request(name, work);
}
