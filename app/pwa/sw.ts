/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import './push-handlers.ts';

/**
 * The offline worker of the web build.
 *
 * - Every page load asks the network for the shell first, so a new release is picked up by
 *   the next load and nobody stays on an old shell while online. Only without a network does
 *   the precached shell answer; its scripts and styles, the home and SOS screens with their
 *   faces, and the screens that draw from what the device keeps (pilgrim card, health card
 *   view, stay, settings hub, sign-in), are precached with it, so an offline start never mixes
 *   two releases and reaches the emergency screen and the cards. The precache is kept small, so the worker is ready soon after the first
 *   visit even on a slow link.
 * - Every other screen's files are kept as they are used (their names change with their
 *   content, so a kept copy is always the right one), as are the host page's images, start
 *   scripts and manifest.
 * - Server answers are never taken from a cache, with two exceptions used only when the
 *   network fails: the signed-in account (so the session survives an offline start) and the
 *   heat advisory. The account copy is kept per credential, so another user never gets it.
 * - The stale-code recovery of the shell may unregister this worker and empty its caches, only
 *   ever with the server in reach; the next load then simply installs it again.
 */

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

const SHELL = '/index.html';

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

const isApi = (url: URL) => url.origin === self.location.origin && url.pathname.startsWith('/api/');
// The operations console is its own page and never falls back to the phone app's shell.
const isOpsConsole = (url: URL) => url.pathname === '/ops' || url.pathname.startsWith('/ops/');

// Registered before the precache route, which would otherwise answer "/" from the cache.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && !isApi(url) && !isOpsConsole(url),
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch {
      return (await matchPrecache(SHELL)) ?? Response.error();
    }
  },
);

const precache = self.__WB_MANIFEST;

// The precache is taken one file at a time; asking for every file at once first lets those
// answers come from the browser's cache, so a slow link costs about one round trip, not one
// per file (the files are hashed and cached for good by the server).
self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all(
      precache.map((entry) =>
        fetch(typeof entry === 'string' ? entry : entry.url).then(
          () => undefined,
          () => undefined,
        ),
      ),
    ),
  );
});

precacheAndRoute(precache);

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Files the copy under the credential that asked for it (as a digest, never the token itself). */
const perCredential: WorkboxPlugin = {
  async cacheKeyWillBeUsed({ request }) {
    const url = new URL(request.url);
    url.searchParams.set('nuvra-credential', await sha256(request.headers.get('Authorization') ?? ''));
    return url.href;
  },
};

const onlyOk = new CacheableResponsePlugin({ statuses: [200] });

const sameOrigin = (url: URL) => url.origin === self.location.origin;

registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    sameOrigin(url) &&
    url.pathname.startsWith('/assets/') &&
    !url.pathname.startsWith('/assets/ops-'),
  new CacheFirst({
    cacheName: 'nuvra-assets',
    plugins: [onlyOk, new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true })],
  }),
);

registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    sameOrigin(url) &&
    (/^\/(icons|brand)\//.test(url.pathname) || /^\/[\w-]+\.(js|webmanifest)$/.test(url.pathname)) &&
    url.pathname !== '/sw.js',
  new StaleWhileRevalidate({
    cacheName: 'nuvra-host-files',
    plugins: [onlyOk, new ExpirationPlugin({ maxEntries: 40 })],
  }),
);

registerRoute(
  ({ url, request }) => request.method === 'GET' && isApi(url) && url.pathname.endsWith('/auth/me'),
  new NetworkFirst({
    cacheName: 'nuvra-offline-account',
    plugins: [perCredential, onlyOk, new ExpirationPlugin({ maxEntries: 2 })],
  }),
);

registerRoute(
  ({ url, request }) => request.method === 'GET' && isApi(url) && url.pathname.endsWith('/weather/heat'),
  new NetworkFirst({
    cacheName: 'nuvra-offline-heat',
    plugins: [onlyOk, new ExpirationPlugin({ maxEntries: 20, maxAgeSeconds: 12 * 60 * 60 })],
  }),
);
