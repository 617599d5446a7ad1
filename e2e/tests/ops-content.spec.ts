import { expect, test } from '@playwright/test';
import { newPhone } from '../support/api.ts';
import { openConsole } from '../support/ops-console.ts';
import { HARAM, openSignedIn, preparePilgrim } from '../support/pilgrim-hub.ts';

test.describe('content in the operations console', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("a place added and given a crowd level on the page shows with that level in the pilgrim's list", async ({
    browser,
    page,
    request,
  }) => {
    const tag = newPhone().phone.slice(-5);
    const english = `Desk Shade ${tag}`;
    await openConsole(page, request, '/ops/content');
    await expect(page).toHaveURL(/\/ops\/content\/places$/);

    await page.getByRole('button', { name: 'Add' }).click();
    const form = page.locator('form.ops-content-form');
    await form.getByRole('group', { name: 'Name' }).getByLabel('English').fill(english);
    await form.getByLabel('Latitude').fill(String(HARAM.latitude + 0.0004));
    await form.getByLabel('Longitude').fill(String(HARAM.longitude));
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form.getByText('Arabic is required.')).toBeVisible();
    await form.getByRole('group', { name: 'Name' }).getByLabel('العربية (required)').fill(`ظل المكتب ${tag}`);
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form).toHaveCount(0);

    const place = page.locator('li', { has: page.getByRole('heading', { name: english }) });
    await place.getByRole('button', { name: `Edit ${english}` }).click();
    await place.getByLabel(/^Opening hours/).fill('daily: 06:00–23:00');
    await place.getByRole('button', { name: 'Save' }).click();
    await expect(place.getByRole('button', { name: `Edit ${english}` })).toBeVisible();
    const crowd = place.getByLabel(`Crowd level of ${english}`);
    await expect(crowd).toHaveValue('unknown');
    await expect(place.getByText('never set')).toBeVisible();
    await crowd.selectOption('high');
    await expect(place.getByText(/^set /)).toBeVisible();
    await expect(crowd).toHaveValue('high');

    const pilgrim = await preparePilgrim(request);
    const context = await browser.newContext({ locale: 'en' });
    const phone = await context.newPage();
    await openSignedIn(context, phone, pilgrim.token, 'en');
    await phone.goto('/app/places/rest-points');
    const listed = phone.locator('li, article', { hasText: english }).last();
    await expect(listed).toBeVisible();
    await expect(listed).toContainText('Crowd level: High');
    await listed.getByRole('link').first().click();
    await expect(phone.getByText('06:00–23:00')).toBeVisible();
    await context.close();

    await place.getByRole('button', { name: 'Retire' }).click();
    await place.getByRole('button', { name: 'Retire' }).click();
    await expect(place.getByText('Retired')).toBeVisible();
  });

  test('an alert is written in the three languages with its time window', async ({ page, request }) => {
    const tag = newPhone().phone.slice(-5);
    await openConsole(page, request, '/ops/content/alerts');
    await page.getByRole('button', { name: 'Add' }).click();
    const form = page.locator('form.ops-content-form');
    await form.getByLabel('Severity').selectOption('warning');
    const title = form.getByRole('group', { name: 'Title' });
    await title.getByLabel('العربية (required)').fill(`ازدحام عند باب ${tag}`);
    await title.getByLabel('English').fill(`Crowding at gate ${tag}`);
    await title.getByLabel('اردو').fill(`دروازہ ${tag} پر رش`);
    await form
      .getByRole('group', { name: 'Text' })
      .getByLabel('العربية (required)')
      .fill('استخدموا الباب المجاور');
    await form.getByLabel('Shown from').fill('2026-12-24T08:00');
    await form.getByLabel('Shown until').fill('2026-12-24T20:00');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form).toHaveCount(0);
    const alert = page.locator('li', { has: page.getByRole('heading', { name: `Crowding at gate ${tag}` }) });
    await expect(alert).toContainText('Warning');
    await alert.getByRole('button', { name: `Edit Crowding at gate ${tag}` }).click();
    await expect(alert.getByLabel('اردو').first()).toHaveValue(`دروازہ ${tag} پر رش`);
  });
});
