import { reloadApp } from '../core/session/index.ts';

export const STALE_CHUNK_FLAG = 'nuvra.stale-chunk-reloaded';
export const ROUTER_ERROR_FLAG = 'nuvra.router-error-reloaded';
export type ReloadFlag = typeof STALE_CHUNK_FLAG | typeof ROUTER_ERROR_FLAG;

const CLEANUP_LIMIT_MS = 3000;

/**
 * Marks the flag spent. Without usable session storage nothing can remember across the
 * reload that it was spent, so no reload is made at all rather than risk an endless loop.
 */
function spend(flag: ReloadFlag): boolean {
  try {
    if (sessionStorage.getItem(flag) === '1') return false;
    sessionStorage.setItem(flag, '1');
    return sessionStorage.getItem(flag) === '1';
  } catch {
    return false;
  }
}

async function dropOfflineCopies(): Promise<void> {
  const work: Promise<unknown>[] = [];
  if ('serviceWorker' in navigator) {
    work.push(
      navigator.serviceWorker
        .getRegistrations()
        .then((registrations) => Promise.allSettled(registrations.map((r) => r.unregister()))),
    );
  }
  if ('caches' in window) {
    work.push(caches.keys().then((names) => Promise.allSettled(names.map((name) => caches.delete(name)))));
  }
  // A clean-up that hangs must not keep the app on stale code.
  await Promise.race([
    Promise.allSettled(work),
    new Promise((resolve) => setTimeout(resolve, CLEANUP_LIMIT_MS)),
  ]);
}

/**
 * Reloads the app at most once per process for each flag; gives whether it reloads. The
 * offline worker and its caches are dropped first, unless `keepOfflineCopies`.
 */
export async function reloadOnce(
  flag: ReloadFlag,
  { keepOfflineCopies = false }: { keepOfflineCopies?: boolean } = {},
): Promise<boolean> {
  if (!spend(flag)) return false;
  try {
    if (!keepOfflineCopies) await dropOfflineCopies();
  } catch {
    // ignored
  }
  reloadApp();
  return true;
}
