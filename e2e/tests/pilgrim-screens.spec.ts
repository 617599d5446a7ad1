import { expect, test } from '@playwright/test';
import { text } from '../support/catalogue.ts';
import { apiGet, openSignedIn, preparePilgrim } from '../support/pilgrim-hub.ts';

const ar = (key: string, values?: Record<string, string | number>) => text('ar', key, values);

test.describe('pilgrim screens as a newcomer meets them', () => {
  test('stay, in Arabic: a supervisor number typed the local way is kept as +966…, and a failed save loses nothing', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, 'ar');
    await page.goto('/app/stay');
    const name = page.getByLabel(ar('pilgrim.supervisor_name'));
    const phone = page.getByLabel(ar('pilgrim.supervisor_phone'));
    const hotel = page.getByLabel(ar('pilgrim.hotel_name'));
    await expect(name).toHaveValue('Khalid');

    // The network drops as Save is tapped: the screen says so, and the typed values survive leaving it.
    await name.fill('سامي');
    await phone.fill('0551234567');
    await hotel.fill('فندق الصفوة');
    await page.route('**/api/v1/users/me', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: ar('common.save'), exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(ar('auth.errors.network'));
    await page.goto('/app/home');
    await page.goto('/app/stay');
    await expect(name).toHaveValue('سامي');
    await expect(phone).toHaveValue('0551234567');
    await expect(hotel).toHaveValue('فندق الصفوة');

    await page.unroute('**/api/v1/users/me');
    await page.getByRole('button', { name: ar('common.save'), exact: true }).click();
    await expect(page).toHaveURL(/\/app\/pilgrim-card$/);
    await expect(page.getByText('+966551234567', { exact: true })).toBeVisible();
    const user = await apiGet<{ supervisor_phone: string }>(request, pilgrim.token, '/auth/me');
    expect(user.supervisor_phone).toBe('+966551234567');
  });
});
