import { DEFAULT_API_BASE } from '../core/api/api-base.ts';
import { reloadOnce, type ReloadFlag } from './reload-once.ts';
import { isDetachedNodeError, isRouteReloadError, isStaleCodeError } from './stale-code.ts';

/** How the server looks from here when a screen's code fails to load. */
export type Connection = 'online' | 'offline' | 'unreachable';

/**
 * What a fault while drawing or loading the screens calls for:
 * - `offline`: the code could not be fetched because the network or the server is out of
 *   reach; nothing is stale, the offline worker and its copies stay, and the screen says so;
 * - `new-release`: the installed code is older than the server's; reload once, dropping the
 *   offline copies of the old release;
 * - `reload`: a reload in place keeping the offline copies (a node the page lost, offline);
 * - `fault`: an ordinary fault, for the fault screen.
 */
export type FaultVerdict = 'offline' | 'new-release' | 'reload' | 'fault';

export function judgeFault(message: string | null | undefined, connection: Connection): FaultVerdict {
  if (!isRouteReloadError(message)) return 'fault';
  const online = connection === 'online';
  // A lost node is not about the code: a reload mends it, and offline it must not cost the copies.
  if (isDetachedNodeError(message) && !isStaleCodeError(message)) return online ? 'new-release' : 'reload';
  return online ? 'new-release' : 'offline';
}

const HEALTH_URL = `${((import.meta.env.VITE_API_BASE_URL as string | undefined) || DEFAULT_API_BASE).replace(/\/+$/, '')}/health`;
export const PROBE_TIMEOUT_MS = 3000;

/**
 * Whether the server can be reached: the browser's own word when it says it is offline, else a
 * cheap read of the server's health sent past every cache, with a short time-out. Any answer
 * at all counts as reachable.
 */
export async function probeConnection(
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): Promise<Connection> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetchImpl(HEALTH_URL, { cache: 'no-store', signal: controller.signal });
    return 'online';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}

/** What recovery did: reloading, spent (the one reload of its kind is used up), offline, or nothing. */
export type Recovery = 'reloading' | 'spent' | 'offline' | 'fault';

/**
 * Recovers from a fault as its verdict says. A stale release is only ever concluded with the
 * server in reach: a screen file that fails to load offline never drops the offline worker
 * nor its caches.
 */
export async function recoverFromFault(
  message: string | null | undefined,
  flag: ReloadFlag,
  probe: () => Promise<Connection> = () => probeConnection(),
): Promise<Recovery> {
  if (!isRouteReloadError(message)) return 'fault';
  const verdict = judgeFault(message, await probe());
  switch (verdict) {
    case 'fault':
    case 'offline':
      return verdict;
    case 'new-release':
      return (await reloadOnce(flag)) ? 'reloading' : 'spent';
    case 'reload':
      return (await reloadOnce(flag, { keepOfflineCopies: true })) ? 'reloading' : 'spent';
  }
}
