import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { newPhone, signInOps } from '../support/api.ts';
import { openConsole, prepareVolunteerForReview, solidPng } from '../support/ops-console.ts';
import { apiPost, HARAM, openSignedIn, preparePilgrim } from '../support/pilgrim-hub.ts';

test.describe('console screens as the desk meets them', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the board names each incident card’s health section after its pilgrim (axe landmark-unique)', async ({
    page,
    request,
  }) => {
    const names = [`Board One ${newPhone().phone}`, `Board Two ${newPhone().phone}`];
    for (const name of names) {
      const pilgrim = await preparePilgrim(request, name);
      await apiPost(request, pilgrim.token, '/sos/incidents', { ...HARAM, accuracy_m: 8, note: 'landmarks' });
    }
    await openConsole(page, request, '/ops', 'ar');
    for (const name of names)
      await expect(page.getByRole('region', { name: new RegExp(name) })).toBeVisible();
    const result = await new AxeBuilder({ page }).withRules(['landmark-unique']).analyze();
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });

  test('volunteer review: the latest upload shown, earlier ones folded, and the desk’s note read by the volunteer', async ({
    browser,
    page,
    request,
  }) => {
    const name = `Twice Sent ${newPhone().phone}`;
    const volunteer = await prepareVolunteerForReview(request, name);
    const again = await request.post('/api/v1/volunteer/verification', {
      headers: { authorization: `Bearer ${volunteer.token}` },
      multipart: {
        note: 'Clearer photos',
        'documents[]': { name: 'document-1.jpg', mimeType: 'image/png', buffer: solidPng(50, 40) },
      },
    });
    expect(again.ok()).toBe(true);
    await openConsole(page, request, '/ops/volunteers');
    const card = page.getByRole('article', { name });
    await expect(card.getByRole('button', { name: /^Open .* at full size$/ })).toHaveCount(1);
    const earlier = card.locator('details');
    await expect(earlier).toHaveCount(1);
    await expect(earlier.locator('summary')).toContainText('(1)');
    await earlier.locator('summary').click();
    await expect(card.getByRole('button', { name: /^Open .* at full size$/ })).toHaveCount(2);

    await apiPost(
      request,
      (await signInOps(request)).token,
      `/ops/volunteers/${volunteer.user.id}/verification`,
      {
        status: 'rejected',
        note: 'The ID photo is blurred: send it again, please.',
      },
    );
    const phoneContext = await browser.newContext({ locale: 'en' });
    const phone = await phoneContext.newPage();
    await openSignedIn(phoneContext, phone, volunteer.token, 'en');
    await phone.goto('/volunteer/pending');
    await expect(phone.getByRole('heading', { name: 'Note from the operations team' })).toBeVisible();
    await expect(phone.getByText('The ID photo is blurred: send it again, please.')).toBeVisible();
    await phoneContext.close();
  });

  test('content: a new dua saves without its order typed, and opening hours keep the order written', async ({
    browser,
    page,
    request,
  }) => {
    const tag = newPhone().phone.slice(-5);
    await openConsole(page, request, '/ops/content/duas');
    await page.getByRole('button', { name: 'Add' }).click();
    const form = page.locator('form.ops-content-form');
    await expect(form.getByLabel('Order in lists')).toHaveValue('0');
    await form.getByRole('group', { name: 'Title' }).getByLabel('العربية (required)').fill(`دعاء ${tag}`);
    await form.getByRole('group', { name: 'Title' }).getByLabel('English').fill(`Dua ${tag}`);
    await form.getByRole('group', { name: 'Text' }).getByLabel('العربية (required)').fill('اللهم تقبل منا');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('heading', { name: `Dua ${tag}` })).toBeVisible();

    const ops = await signInOps(request);
    const place = await apiPost<{ id: string }>(request, ops.token, '/ops/places', {
      kind: 'rest_point',
      name: { ar: `ترتيب ${tag}`, en: `Hours ${tag}` },
      latitude: HARAM.latitude + 0.0003,
      longitude: HARAM.longitude,
      hours: { hajj_extended: '04:00–01:00', daily: '06:00–23:00' },
      verified: true,
    });
    await page.goto('/ops/content/places');
    const entry = page.locator('li', { has: page.getByRole('heading', { name: `Hours ${tag}` }) });
    await entry.getByRole('button', { name: `Edit Hours ${tag}` }).click();
    await expect(entry.getByLabel(/^Opening hours/)).toHaveValue(
      'hajj_extended: 04:00–01:00\ndaily: 06:00–23:00',
    );

    const pilgrim = await preparePilgrim(request);
    const phoneContext = await browser.newContext({ locale: 'en' });
    const phone = await phoneContext.newPage();
    await openSignedIn(phoneContext, phone, pilgrim.token, 'en');
    await phone.goto(`/app/places/rest-points/${place.id}`);
    await expect(phone.getByText('06:00–23:00')).toBeVisible();
    const shown = await phone.locator('main').innerText();
    expect(shown.indexOf('04:00–01:00')).toBeLessThan(shown.indexOf('06:00–23:00'));
    await phoneContext.close();
  });
});
