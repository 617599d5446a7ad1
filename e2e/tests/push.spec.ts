import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { text } from '../support/catalogue.ts';
import { openConsole } from '../support/ops-console.ts';
import {
  onboardPilgrim,
  openSignedIn,
  prepareVolunteer,
  waitForOfflineWorker,
} from '../support/pilgrim-hub.ts';

/** A push as the server sends it: the kind and type, the case, the texts and the route. */
interface Pushed {
  kind: string;
  type: string;
  case: string | null;
  title: string;
  body: string;
  route: string | null;
}

/** Hands `pushed` to the page's offline worker (scope `/`, or the console's `/ops`) as a push service would (DevTools). */
async function deliverOnce(
  context: BrowserContext,
  page: Page,
  pushed: Pushed,
  scope: string,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && new URL(r.scopeURL).pathname === scope);
      if (ours) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: await registration,
    data: JSON.stringify(pushed),
  });
  await cdp.detach();
}

/**
 * Delivers `pushed` until the worker shows it: on a loaded machine DevTools now and then hands a
 * push to a worker that is still starting, which never sees it. Each push carries a tag, so a
 * second delivery replaces the first instead of adding to it.
 */
async function deliverPush(context: BrowserContext, page: Page, pushed: Pushed, scope = '/'): Promise<void> {
  const script = scope === '/' ? '/sw.js' : '/ops-push-sw.js';
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await deliverOnce(context, page, pushed, scope);
    const deadline = Date.now() + 4000;
    while (Date.now() < deadline) {
      if ((await shown(context, script)).some((n) => n.title === pushed.title)) return;
      await page.waitForTimeout(100);
    }
  }
}

/** What the scenarios use of the worker's global scope (the e2e types know no worker). */
interface WorkerScope {
  registration: { getNotifications(): Promise<Notification[]> };
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

const worker = (context: BrowserContext, script = '/sw.js'): Worker => {
  const found = context.serviceWorkers().find((w) => new URL(w.url()).pathname === script);
  if (!found) throw new Error('no offline worker');
  return found;
};

/** The notifications the worker shows, as the system would draw them. */
const shown = (context: BrowserContext, script?: string) =>
  worker(context, script).evaluate(async () => {
    const all = await (self as unknown as WorkerScope).registration.getNotifications();
    return all.map((n) => ({ title: n.title, body: n.body, lang: n.lang, dir: n.dir, tag: n.tag }));
  });

/** Taps the newest notification shown. */
const tap = (context: BrowserContext) =>
  worker(context).evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = (await scope.registration.getNotifications()).slice(-1);
    if (!notification) throw new Error('no notification to tap');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });

const clearShown = (context: BrowserContext) =>
  worker(context).evaluate(async () => {
    for (const n of await (self as unknown as WorkerScope).registration.getNotifications()) n.close();
  });

test.describe('push to the web app', () => {
  test('a pilgrim who raised an SOS is shown its news in Arabic, and a tap opens the right screen', async ({
    context,
    page,
    request,
  }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    await onboardPilgrim(request, context, page, { language: 'ar' });
    await page.goto('/app/sos');
    await waitForOfflineWorker(page);
    await page.getByRole('button', { name: text('ar', 'sos.confirm') }).click();
    await expect(page.getByText(text('ar', 'sos.status.notifying'))).toBeVisible();
    const incident = await page.evaluate(() => localStorage.getItem('nuvra.sos.activeIncidentId'));
    // The tap asked for alerts; a headless browser has no push service to subscribe with.
    expect(await page.evaluate(() => localStorage.getItem('nuvra.push.webWanted'))).toBe('1');

    await page.goto('/app/home');
    await deliverPush(context, page, {
      kind: 'sos',
      type: 'sos',
      case: incident,
      title: 'المساعدة في الطريق',
      body: 'أُرسل فريق إليك.',
      route: '/app/sos',
    });
    await expect
      .poll(() => shown(context))
      .toEqual([
        {
          title: 'المساعدة في الطريق',
          body: 'أُرسل فريق إليك.',
          lang: 'ar',
          dir: 'rtl',
          tag: 'route:/app/sos',
        },
      ]);
    await tap(context);
    await expect(page).toHaveURL(/\/app\/sos$/);
    await waitForOfflineWorker(page);

    // Without a route of its own, a push routes by its type for a pilgrim.
    await clearShown(context);
    await deliverPush(context, page, {
      kind: 'assistance',
      type: 'assistance_status',
      case: '0e3b7f4a-8d1c-4c2b-9a55-3f1d2c4b5a66',
      title: 'تحديث',
      body: 'خبر',
      route: null,
    });
    await expect.poll(async () => (await shown(context)).length).toBe(1);
    await tap(context);
    await expect(page).toHaveURL(/\/app\/(assistance\/active|home)$/);
  });

  test('a volunteer who goes available is shown a nearby request, and a tap opens the requests', async ({
    context,
    page,
    request,
  }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
    const volunteer = await prepareVolunteer(request);
    await openSignedIn(context, page, volunteer.token, 'en');
    await page.goto('/volunteer/status');
    await waitForOfflineWorker(page);
    const availability = page.getByRole('switch', { name: text('en', 'volunteer.availability_title') });
    await expect(availability).toHaveAttribute('aria-checked', 'true');
    await availability.click();
    await expect(availability).toHaveAttribute('aria-checked', 'false');
    await availability.click();
    await expect(availability).toHaveAttribute('aria-checked', 'true');

    await page.goto('/volunteer');
    await deliverPush(context, page, {
      kind: 'assistance',
      type: 'assistance_candidate',
      case: null,
      title: 'Assistance request nearby',
      body: 'A pilgrim near you needs help.',
      route: '/volunteer/requests',
    });
    await expect
      .poll(() => shown(context))
      .toEqual([
        {
          title: 'Assistance request nearby',
          body: 'A pilgrim near you needs help.',
          lang: 'en',
          dir: 'ltr',
          tag: 'route:/volunteer/requests',
        },
      ]);
    await tap(context);
    await expect(page).toHaveURL(/\/volunteer\/requests$/);
    await waitForOfflineWorker(page);

    // A routeless SOS push routes a volunteer to their notifications, by the role kept for the worker.
    await clearShown(context);
    await deliverPush(context, page, {
      kind: 'sos',
      type: 'sos',
      case: '7a1c2e3f-4b5d-4e6f-8a9b-0c1d2e3f4a5b',
      title: 'Emergency',
      body: 'Nearby emergency',
      route: null,
    });
    await expect.poll(async () => (await shown(context)).length).toBe(1);
    await tap(context);
    await expect(page).toHaveURL(/\/volunteer\/notifications$/);
  });
});

test('the console asks for notifications with its alert-sound button and shows a new SOS pushed to a hidden tab', async ({
  context,
  page,
  request,
}) => {
  await openConsole(page, request, '/ops', 'en');
  // This browser plays sound without a click, so the board asks for the alerts with a button
  // of their own; the desk then allows them.
  const ask = page.getByRole('button', { name: 'Alerts while this tab is in the background' });
  await expect(ask).toBeVisible();
  await context.grantPermissions(['notifications']);
  await ask.click();
  await expect(ask).toBeHidden();
  // The console's own worker, for its pushes only: the phone app's is not installed here.
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration('/ops'))?.active?.scriptURL ?? null,
      ),
    )
    .toMatch(/\/ops-push-sw\.js$/);
  expect(await page.evaluate(() => localStorage.getItem('nuvra.push.webWanted'))).toBe('1');
  await deliverPush(
    context,
    page,
    {
      kind: 'sos',
      type: 'sos',
      case: '5f0c3a52-2a4c-4c59-9d0e-0a8f7f2b9c11',
      title: 'New SOS alert',
      body: 'New SOS alert from Amina',
      route: null,
    },
    '/ops',
  );
  await expect
    .poll(() => shown(context, '/ops-push-sw.js'))
    .toEqual([
      {
        title: 'New SOS alert',
        body: 'New SOS alert from Amina',
        lang: 'en',
        dir: 'ltr',
        tag: 'case:5f0c3a52-2a4c-4c59-9d0e-0a8f7f2b9c11',
      },
    ]);
});
