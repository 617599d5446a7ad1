/**
 * Resolves in a task of its own: start-up work split at these points leaves the browser free
 * to take a tap or draw a frame in between, instead of holding the page in one long task.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
