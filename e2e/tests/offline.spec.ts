import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  apiGet,
  apiPost,
  HARAM,
  onboardPilgrim,
  openSignedIn,
  pilgrimTest,
  preparePilgrim,
  prepareVolunteer,
  waitForOfflineWorker,
} from '../support/pilgrim-hub.ts';
import { expectNoAxeViolations } from '../support/onboarding.ts';
import { readQrCode } from '../support/qr.ts';

const sosButton = (page: Page) => page.getByRole('button', { name: 'Send SOS now' });

/** The network cut: the page's requests fail, and so does whatever the worker asks the network for. */
async function cutNetwork(context: BrowserContext) {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

async function restoreNetwork(context: BrowserContext) {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
}

/** The files the worker kept as they were used: what a screen never opened would lack. */
const dropFilesKeptOnUse = (page: Page) => page.evaluate(() => caches.delete('nuvra-assets'));

const offlineWorkerState = (page: Page) =>
  page.evaluate(async () => ({
    registrations: (await navigator.serviceWorker.getRegistrations()).length,
    caches: (await caches.keys()).filter((name) => name.includes('precache')).length,
  }));

test.describe('offline after one visit', () => {
  test('home and SOS visited, then offline: the pilgrim card, the stored health card with its QR code, a screen that cannot open yet, and an SOS once the network is back', async ({
    context,
    page,
    request,
  }) => {
    await onboardPilgrim(request, context, page);
    await page.goto('/app/home');
    await waitForOfflineWorker(page);
    // A visit of home and SOS alone: every other screen's file is only in the worker's precache.
    await dropFilesKeptOnUse(page);
    await page.reload();
    await expect(page.getByText('Welcome, Amina Test')).toBeVisible();
    await page.getByRole('navigation', { name: 'Primary' }).getByRole('link', { name: 'Emergency' }).click();
    await expect(sosButton(page)).toBeEnabled();
    await page.goBack();
    await expect(page.getByText('Welcome, Amina Test')).toBeVisible();

    await cutNetwork(context);
    await page.getByRole('link', { name: 'Contact card', exact: true }).click();
    await expect(page).toHaveURL(/\/app\/pilgrim-card$/);
    await expect(page.getByRole('heading', { name: 'Amina Test' })).toBeVisible();
    expect(await readQrCode(page.getByRole('img', { name: 'Contact card QR code' }))).toContain(
      'tel:+966501112233',
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('link', { name: /^Health card/ }).click();
    await expect(page).toHaveURL(/\/app\/health-card\/view$/);
    const card = page.getByRole('article', { name: 'Health card' });
    await expect(card.getByText('O+', { exact: true })).toBeVisible();
    const summary = await readQrCode(card.getByRole('img', { name: 'Scan to view' }));
    expect(summary).toContain('Full name: Amina Test');
    expect(summary).toContain('Blood type: O+');

    // A screen never opened, whose file the device does not have: no new release, no error page.
    await page.goto('/app/home').catch(() => undefined);
    await expect(page.getByText('Welcome, Amina Test')).toBeVisible();
    await page.getByRole('link', { name: /^Duas/ }).click();
    await expect(page.getByText('This screen opens when you are back online.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'You are offline.' })).toBeVisible();
    await expect(page.getByRole('link', { name: /997/ })).toHaveAttribute('href', 'tel:997');
    expect(await offlineWorkerState(page)).toEqual({ registrations: 1, caches: 1 });
    await expectNoAxeViolations(page, 'the offline screen of a screen not yet kept');

    await page.getByRole('link', { name: 'Emergency SOS' }).click();
    await expect(page).toHaveURL(/\/app\/sos$/);
    await restoreNetwork(context);
    const sent = page.waitForResponse(
      (r) => r.url().endsWith('/sos/incidents') && r.request().method() === 'POST',
    );
    await sosButton(page).click();
    expect((await sent).status()).toBe(200);
    await expect(page.getByText('Incident number')).toBeVisible();
    expect(await offlineWorkerState(page)).toEqual({ registrations: 1, caches: 1 });
  });

  test('started offline at home with a stored session, the tiles open their screens, not the sign-in', async ({
    context,
    page,
    request,
  }) => {
    await onboardPilgrim(request, context, page);
    await page.goto('/app/home');
    await waitForOfflineWorker(page);
    await page.reload();
    await expect(page.getByText('Welcome, Amina Test')).toBeVisible();
    await dropFilesKeptOnUse(page);
    await cutNetwork(context);
    await page.reload();
    await expect(page.getByText('Welcome, Amina Test')).toBeVisible();
    await page.getByRole('link', { name: /^Health card/ }).click();
    await expect(page.getByRole('article', { name: 'Health card' }).getByText('O+')).toBeVisible();
    await page.goBack();
    await page.getByRole('navigation', { name: 'Primary' }).getByRole('link', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/app\/settings$/);
    await expect(page.getByText('Amina Test')).toBeVisible();
    await restoreNetwork(context);
  });
});

pilgrimTest(
  'with the server unreachable though the browser reports a network, a screen that cannot load is no new release',
  async ({ context, page, pilgrim }) => {
    expect(pilgrim.token).toBeTruthy();
    await page.goto('/app/home');
    await waitForOfflineWorker(page);
    await dropFilesKeptOnUse(page);
    await expect(page.getByText('Welcome, Amina Test')).toBeVisible();
    await context.route('**/*', (route) => route.abort('connectionrefused'));
    await page.getByRole('link', { name: /^Guidance/ }).click();
    await expect(page.getByText('This screen opens when you are back online.')).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('nuvra.router-error-reloaded'))).toBeNull();
    expect(await offlineWorkerState(page)).toEqual({ registrations: 1, caches: 1 });

    // The server back: the screen opens with a new try, no reload needed.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/app\/guidance$/);
    await expect(page.getByText('This screen opens when you are back online.')).toBeHidden();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  },
);

pilgrimTest(
  'offline, logout from the settings hub ends on the sign-in screen, and the server ends the session once back online',
  async ({ context, page, pilgrim, request }) => {
    await page.goto('/app/settings');
    await waitForOfflineWorker(page);
    await expect(page.getByText('Amina Test')).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('nuvra.auth.token'))).toBeNull();

    await context.setOffline(false);
    await expect
      .poll(
        async () =>
          (
            await request.get('/api/v1/auth/me', { headers: { authorization: `Bearer ${pilgrim.token}` } })
          ).status(),
        { timeout: 15_000 },
      )
      .toBe(401);
  },
);

test('offline, a volunteer accepting a request is told at once and can close the dialog', async ({
  context,
  page,
  request,
}) => {
  const volunteer = await prepareVolunteer(request);
  const pilgrim = await preparePilgrim(request);
  const services = await apiGet<{ id: string; key: string }[]>(
    request,
    pilgrim.token,
    '/assistance/services',
  );
  const help = await apiPost<{ case_number: string }>(request, pilgrim.token, '/assistance/requests', {
    service_id: services[0]!.id,
    ...HARAM,
    priority: 'normal',
  });
  await openSignedIn(context, page, volunteer.token, 'en');
  await page.goto('/volunteer/requests');
  const card = page.getByRole('listitem').filter({ hasText: help.case_number });
  await expect(card).toBeVisible({ timeout: 15_000 });

  await context.setOffline(true);
  await card.getByRole('button', { name: 'Accept' }).click();
  const dialog = page.getByRole('dialog', { name: 'Accept this request?' });
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('You are offline.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await context.setOffline(false);
});
