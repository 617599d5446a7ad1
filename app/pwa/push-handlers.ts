/// <reference lib="webworker" />
import { routeForNotification } from '../src/features/notifications/utils/tap-route.ts';
import { PUSH_CONTEXT_CACHE, PUSH_CONTEXT_URL } from '../src/core/device/web-push-context.ts';

/**
 * Pushes to the web build: the worker shows each in the language the server wrote it in (the
 * device's), and a tap opens the screen `routeForNotification` names for the signed-in role,
 * in an open window of the app if there is one.
 */

declare const self: ServiceWorkerGlobalScope;

interface Pushed {
  kind?: string;
  type?: string;
  case?: string | null;
  title?: string;
  body?: string;
  route?: string | null;
}

/** Shown when a push arrives without its own text (an old server); the worker has no catalogue. */
const FALLBACK_TITLE: Record<string, string> = {
  ar: 'إشعار جديد من نوفرا',
  en: 'New notification from Nuvra',
  ur: 'نوورا کی نئی اطلاع',
};
const RIGHT_TO_LEFT = new Set(['ar', 'ur']);

async function pushContext(): Promise<{ volunteer: boolean; language: string }> {
  try {
    const answer = await (await caches.open(PUSH_CONTEXT_CACHE)).match(PUSH_CONTEXT_URL);
    const context = (await answer?.json()) as { volunteer?: unknown; language?: unknown } | undefined;
    return {
      volunteer: context?.volunteer === true,
      language: typeof context?.language === 'string' ? context.language : 'ar',
    };
  } catch {
    return { volunteer: false, language: 'ar' };
  }
}

function readPush(event: PushEvent): Pushed {
  try {
    return (event.data?.json() as Pushed | null) ?? {};
  } catch {
    return {};
  }
}

self.addEventListener('push', (event) => {
  const pushed = readPush(event);
  event.waitUntil(
    pushContext().then(({ language }) =>
      self.registration.showNotification(pushed.title || FALLBACK_TITLE[language] || FALLBACK_TITLE.ar!, {
        body: pushed.body ?? '',
        lang: language,
        dir: RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr',
        icon: '/icons/icon-192.png',
        badge: '/icons/icon-96.png',
        // A case's later news replaces its earlier one on the screen (the server collapses alike).
        tag: pushed.route ? `route:${pushed.route}` : pushed.case ? `case:${pushed.case}` : undefined,
        requireInteraction: pushed.kind === 'sos',
        data: { type: pushed.type ?? null, route: pushed.route ?? null },
      }),
    ),
  );
});

async function openApp(path: string): Promise<void> {
  const url = new URL(path, self.location.origin).href;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find(
    (w) => new URL(w.url).origin === self.location.origin && !new URL(w.url).pathname.startsWith('/ops'),
  );
  if (open) {
    const focused = await open.focus().catch(() => open);
    if ((await focused.navigate(url).catch(() => null)) !== null) return;
  }
  await self.clients.openWindow(url);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { type?: unknown; route?: unknown } | null;
  event.waitUntil(pushContext().then(({ volunteer }) => openApp(routeForNotification(data, volunteer))));
});
