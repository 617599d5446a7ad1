import { recoverFromFault } from './offline-or-stale.ts';
import { STALE_CHUNK_FLAG } from './reload-once.ts';

const STALE_CODE_TEXTS = [
  'Failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'Failed to load module script',
  'MIME type of "text/html"',
  "MIME type of 'text/html'",
];
const STALE_CHUNK_PATTERN = /Loading (chunk|CSS chunk) [^\s]+ failed/;

/** The installed copy of the code asks for a file that the server no longer has. */
export function isStaleCodeError(message: string | null | undefined): boolean {
  if (!message) return false;
  return STALE_CODE_TEXTS.some((text) => message.includes(text)) || STALE_CHUNK_PATTERN.test(message);
}

/** React lost track of a node that something else (a translation extension, say) moved. */
export function isDetachedNodeError(message: string | null | undefined): boolean {
  if (!message) return false;
  if (message.includes('The object can not be found here')) return true;
  return (
    message.includes('removeChild') &&
    ['not a child', 'object can not be found', 'NotFoundError'].some((text) => message.includes(text))
  );
}

// A lazily loaded screen whose module no longer has the named export.
const MISSING_SCREEN_EXPORT = [
  /Cannot read properties of undefined \(reading '[A-Z][A-Za-z0-9_]*(Route|Screen|Page)'\)/,
  /undefined is not an object \(evaluating '[^']*\.[A-Z][A-Za-z0-9_]*(Route|Screen|Page)'\)/,
];

export function isRouteReloadError(message: string | null | undefined): boolean {
  if (!message) return false;
  return (
    isStaleCodeError(message) ||
    isDetachedNodeError(message) ||
    MISSING_SCREEN_EXPORT.some((pattern) => pattern.test(message))
  );
}

/** The message of a fault: a text itself, else the `message` of an object that has one. */
export function faultMessage(fault: unknown): string | undefined {
  if (typeof fault === 'string') return fault;
  if (typeof fault === 'object' && fault !== null && 'message' in fault) {
    const { message } = fault as { message: unknown };
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

/**
 * Installs the three global listeners that recover from a stale deployment by reloading once,
 * and only when the server is in reach: offline, a failed download is no new release, and the
 * route fault screen tells the user instead. Gives the removal (for tests).
 */
export function installStaleCodeListeners(
  target: Window = window,
  recover: (message: string) => Promise<unknown> = (message) => recoverFromFault(message, STALE_CHUNK_FLAG),
): () => void {
  const reload = (message: string) => void recover(message);

  const onPreloadError = (event: Event) => {
    event.preventDefault();
    const payload = faultMessage((event as Event & { payload?: unknown }).payload);
    reload(isStaleCodeError(payload) ? payload! : PRELOAD_FAILED);
  };
  const onError = (event: ErrorEvent) => {
    const carried = faultMessage(event.error);
    if (isStaleCodeError(event.message)) reload(event.message);
    else if (isStaleCodeError(carried)) reload(carried!);
    else if (isDetachedNodeError(event.message || carried)) reload((event.message || carried)!);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason = faultMessage(event.reason);
    if (isStaleCodeError(reason) || isDetachedNodeError(reason)) reload(reason!);
  };

  target.addEventListener('vite:preloadError', onPreloadError);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('vite:preloadError', onPreloadError);
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

// A module preload reports no message of its own that the tests above know.
const PRELOAD_FAILED = 'Failed to fetch dynamically imported module (preload)';
