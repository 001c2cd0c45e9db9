type YieldingScheduler = { yield?: () => Promise<void> };

/** Lets the browser draw and take input before the rest of a long piece of work runs. */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  // the scheduler's own yield keeps the work ahead of other queued tasks
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
