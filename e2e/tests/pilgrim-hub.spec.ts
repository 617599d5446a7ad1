import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  apiGet,
  apiPost,
  HARAM,
  opsSetSosStatus,
  onboardPilgrim,
  prepareVolunteer,
  waitForOfflineWorker,
} from '../support/pilgrim-hub.ts';

const sosButton = (page: Page) => page.getByRole('button', { name: 'Send SOS now' });

test.describe('the pilgrim hub', () => {
  test('SOS: one tap, acknowledged by operations, cancelled, then a fresh alert', async ({
    context,
    page,
    request,
  }) => {
    await onboardPilgrim(request, context, page);
    await page.goto('/app/sos');
    await sosButton(page).click();
    await expect(page.getByText('Notifying responders')).toBeVisible();
    const id = await page.evaluate(() => localStorage.getItem('nuvra.sos.activeIncidentId'));
    expect(id).toBeTruthy();
    await expect(page.getByText(/^S-\d{4}$/)).toBeVisible();

    await opsSetSosStatus(request, id!, 'operations_acknowledged');
    await expect(page.getByText('Operations acknowledged')).toBeVisible({ timeout: 7_000 });

    await page.getByRole('button', { name: 'Cancel SOS' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await page.goto('/app/sos');
    await expect(sosButton(page)).toBeEnabled();
  });

  test.describe(() => {
    // The page's own requests, where the held session check can be seen: the offline worker
    // would otherwise make them, out of the scenario's reach.
    test.use({ serviceWorkers: 'block' });

    test('SOS: on a return visit the button is usable and sends before the session check answers', async ({
      context,
      page,
      request,
    }) => {
      const pilgrim = await onboardPilgrim(request, context, page);
      // A first visit confirms the account on this device.
      await page.goto('/app/home');
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('nuvra.account.v1')))
        .toContain(pilgrim.user.id);
      // The session check of the next start is held until the alert has left.
      let releaseCheck!: () => void;
      const held = new Promise<void>((resolve) => (releaseCheck = resolve));
      let checkAsked = false;
      await page.route('**/api/v1/auth/me', async (route) => {
        checkAsked = true;
        await held;
        await route.continue();
      });
      await page.goto('/app/sos');
      await expect(sosButton(page)).toBeEnabled();
      await expect.poll(() => checkAsked).toBe(true);
      const sent = page.waitForResponse(
        (r) => r.url().endsWith('/sos/incidents') && r.request().method() === 'POST',
      );
      await sosButton(page).click();
      expect((await sent).status()).toBe(200);
      await expect(page.getByText('Incident number')).toBeVisible();
      releaseCheck();
      await expect(page.getByRole('button', { name: 'Cancel SOS' })).toBeVisible();
    });
  });

  test('SOS with the server unreachable shows the send failure with the 997 call', async ({
    context,
    page,
    request,
  }) => {
    await onboardPilgrim(request, context, page);
    await page.goto('/app/sos');
    await expect(sosButton(page)).toBeEnabled();
    // The server goes away between the screen opening and the tap.
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await sosButton(page).click();
    const alert = page.getByRole('alert').filter({ hasText: 'Could not reach the server' });
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('link', { name: 'Call ambulance 997' })).toHaveAttribute('href', 'tel:997');
    await expect(sosButton(page)).toBeEnabled();
  });

  test('assistance: water, a word while searching, taken by a volunteer, a chat both ways, completed and rated', async ({
    context,
    page,
    request,
  }) => {
    const volunteer = await prepareVolunteer(request);
    await onboardPilgrim(request, context, page);
    await page.goto('/app/assistance');
    await expect(page.getByText('Your location is set')).toBeVisible();
    await page.getByRole('button', { name: /Water/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, send request' }).click();
    await expect(page.getByText('Request status')).toBeVisible();
    const requestId = await page.evaluate(() => localStorage.getItem('nuvra.assistance.active'));
    expect(requestId).toBeTruthy();

    // while volunteers are still being found, the pilgrim already says where they are
    await page.getByPlaceholder('Type a message').fill('I am at gate 79, in a wheelchair');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('You: I am at gate 79, in a wheelchair')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);

    await expect
      .poll(async () => {
        const offers = await apiGet<{ request: { id: string } }[]>(
          request,
          volunteer.token,
          '/volunteer/me/candidate-requests',
        );
        return offers.some((offer) => offer.request.id === requestId);
      })
      .toBe(true);
    await apiPost(request, volunteer.token, `/assistance/requests/${requestId}/accept`);
    await expect(page.getByText('Assigned', { exact: true })).toBeVisible({ timeout: 7_000 });
    await expect(page.getByText('A volunteer is on the way to you.')).toBeVisible();
    // the volunteer who took it reads that first
    const waiting = await apiGet<{ body: string }[]>(
      request,
      volunteer.token,
      `/assistance/requests/${requestId}/messages`,
    );
    expect(waiting.map((m) => m.body)).toEqual(['I am at gate 79, in a wheelchair']);

    await apiPost(request, volunteer.token, `/assistance/requests/${requestId}/messages`, {
      body: 'Coming with water',
    });
    await expect(page.getByText('Volunteer: Coming with water')).toBeVisible({ timeout: 6_000 });

    await apiPost(request, volunteer.token, `/assistance/requests/${requestId}/complete`);
    await page.getByRole('button', { name: 'Rate 5 out of 5' }).click({ timeout: 7_000 });
    await page.getByPlaceholder('Add an optional comment').fill('Quick and kind');
    const sent = page.waitForResponse(
      (r) => r.url().endsWith('/feedback') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Submit feedback' }).click();
    expect((await sent).ok()).toBe(true);
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('inbox: unread count, a tap marks read and opens the notification', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await onboardPilgrim(request, context, page);
    const incident = await apiPost<{ id: string; case_number: string }>(
      request,
      pilgrim.token,
      '/sos/incidents',
      {
        ...HARAM,
        accuracy_m: 10,
        note: null,
      },
    );
    const caseNumber = incident.case_number;
    // The room answers an alert that has reached it, as on the SOS screen.
    await expect
      .poll(
        async () =>
          (await apiGet<{ status: string }>(request, pilgrim.token, `/sos/incidents/${incident.id}`)).status,
      )
      .toBe('notifying');
    await opsSetSosStatus(request, incident.id, 'operations_acknowledged');
    await apiPost(request, pilgrim.token, `/sos/incidents/${incident.id}/cancel`, { reason: 'test' });
    // The notices are delivered after each answer: read the count once all three have arrived.
    const meta = { unread: 0 };
    await expect
      .poll(async () => {
        const res = await request.get('/api/v1/notifications?page=1', {
          headers: { authorization: `Bearer ${pilgrim.token}` },
        });
        const inbox = (await res.json()) as {
          data: { type: string; title: { en: string } }[];
          meta: { unread: number };
        };
        meta.unread = inbox.meta.unread;
        return inbox.data
          .filter((n) => n.type === 'sos')
          .map((n) => n.title.en)
          .sort();
      })
      .toEqual(
        // Each names the case by the number read out on a call.
        ['Notifying responders', 'Operations acknowledged', 'SOS alert cancelled'].map(
          (title) => `${title} · \u2068${caseNumber}\u2069`,
        ),
      );
    expect(meta.unread).toBe(3);

    await page.goto('/app/notifications');
    await expect(page.getByText(`You have ${meta.unread} unread notifications`)).toBeVisible();
    await page.getByRole('list').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/app\/sos$/);
    await page.goto('/app/notifications');
    const after = meta.unread - 1;
    await expect(
      page.getByText(after > 0 ? `You have ${after} unread notifications` : 'All caught up'),
    ).toBeVisible();
  });

  test('offline: a reload of /app/sos still shows the hotlines and the essentials', async ({
    context,
    page,
    request,
  }) => {
    await onboardPilgrim(request, context, page);
    await page.goto('/app/home');
    await expect(page.getByRole('button', { name: 'Call supervisor' })).toBeVisible();
    await waitForOfflineWorker(page);
    // The next load goes through the worker, which keeps the account for an offline start.
    await page.reload();
    await expect(page.getByText('Welcome, Amina Test')).toBeVisible();
    await page.goto('/app/sos');
    await expect(sosButton(page)).toBeEnabled();

    await context.setOffline(true);
    // Whatever the worker asks the network for fails too.
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByRole('link', { name: /Red Crescent/ })).toHaveAttribute('href', 'tel:997');
    await expect(page.getByRole('link', { name: /Civil Defence/ })).toHaveAttribute('href', 'tel:998');
    await expect(page.getByRole('link', { name: /Unified emergency number/ })).toHaveAttribute(
      'href',
      'tel:911',
    );
    await page.getByRole('button', { name: 'Call supervisor' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Call Khalid?' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Call now' })).toHaveAttribute('href', 'tel:+966501112233');
    await context.unrouteAll();
    await context.setOffline(false);
  });

  test('with the offline worker in control, each load takes the shell of the latest release', async ({
    context,
    page,
    request,
  }) => {
    await onboardPilgrim(request, context, page);
    await page.goto('/app/home');
    await waitForOfflineWorker(page);
    // A new release: the server now answers another host page.
    await context.route('**/app/home', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('<body>', '<body data-release="next">');
      await route.fulfill({ response, body });
    });
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-release', 'next');
    await expect(page.getByRole('link', { name: 'Personal assistant' })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  for (const language of ['ar', 'en', 'ur'] as const) {
    test(`no accessibility violations on home, SOS, assistance and inbox in ${language}`, async ({
      context,
      page,
      request,
    }) => {
      await onboardPilgrim(request, context, page, { language });
      const screens: [string, (p: Page) => Promise<void>][] = [
        ['/app/home', (p) => expect(p.locator('.nv-home-tile').first()).toBeVisible()],
        ['/app/sos', (p) => expect(p.locator('.nv-sos-trigger__button')).toBeEnabled()],
        ['/app/assistance', (p) => expect(p.locator('.nv-help-service').first()).toBeEnabled()],
        ['/app/notifications', (p) => expect(p.locator('.nv-inbox-card')).toBeVisible()],
      ];
      for (const [path, ready] of screens) {
        await page.goto(path);
        await ready(page);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        const result = await new AxeBuilder({ page }).analyze();
        expect(
          result.violations.map((v) => `${path}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`),
        ).toEqual([]);
      }
    });
  }
});
