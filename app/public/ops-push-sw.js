// The operations console's worker: it only shows the pushes a desk is sent (a new SOS while
// the console's tab is hidden or closed) and opens the console's board on a tap. The console
// keeps nothing offline, so it has no fetch handler.

const FALLBACK_TITLE = { ar: 'بلاغ جديد', en: 'New alert', ur: 'نیا الرٹ' };

async function deskLanguage() {
  try {
    const answer = await (await caches.open('nuvra-push-context')).match('/__nuvra/push-context');
    const context = answer ? await answer.json() : null;
    return typeof context?.language === 'string' ? context.language : 'ar';
  } catch {
    return 'ar';
  }
}

self.addEventListener('push', (event) => {
  let pushed = {};
  try {
    pushed = event.data?.json() ?? {};
  } catch {
    pushed = {};
  }
  event.waitUntil(
    deskLanguage().then((language) =>
      self.registration.showNotification(pushed.title || FALLBACK_TITLE[language] || FALLBACK_TITLE.ar, {
        body: pushed.body ?? '',
        lang: language,
        dir: language === 'en' ? 'ltr' : 'rtl',
        icon: '/icons/icon-192.png',
        tag: pushed.case ? `case:${pushed.case}` : undefined,
        requireInteraction: pushed.kind === 'sos',
        data: { kind: pushed.kind ?? null },
      }),
    ),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const board = windows.find((w) => new URL(w.url).pathname.startsWith('/ops'));
      if (board) {
        await board.focus();
        return;
      }
      await self.clients.openWindow('/ops');
    })(),
  );
});
