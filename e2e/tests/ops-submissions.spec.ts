import { expect, test } from '@playwright/test';
import { newPhone } from '../support/api.ts';
import { openConsole } from '../support/ops-console.ts';
import { apiGet, apiPost, HARAM, preparePilgrim, prepareVolunteer } from '../support/pilgrim-hub.ts';

test.describe('place submissions in the operations console', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('an approved submission becomes a place in the pilgrim list; a rejected one carries its reason', async ({
    page,
    request,
  }) => {
    const volunteer = await prepareVolunteer(request);
    const tag = newPhone().phone;
    const propose = (name: string) =>
      apiPost<{ id: string }>(request, volunteer.token, '/volunteer/places', {
        type: 'rest_point',
        name,
        name_en: `Shade ${tag}`,
        latitude: HARAM.latitude + 0.001,
        longitude: HARAM.longitude,
        services: ['water', 'shade'],
        notes: 'Opened this week',
      });
    const good = `استراحة ${tag}`;
    const bad = `مكان مكرر ${tag}`;
    await propose(good);
    await propose(bad);

    await openConsole(page, request, '/ops/submissions');
    const approve = page.getByRole('article', { name: good });
    await expect(approve.getByText('Opened this week')).toBeVisible();
    await expect(approve.getByRole('link', { name: 'Open on the map' })).toHaveAttribute(
      'href',
      /q=21\.423500,/,
    );
    await approve.getByRole('button', { name: 'Approve and publish' }).click();
    await approve.getByRole('button', { name: 'Approve and publish' }).click();
    await expect(page.getByRole('article', { name: good })).toHaveCount(0);

    const reject = page.getByRole('article', { name: bad });
    await reject.getByRole('button', { name: 'Reject' }).click();
    await reject.getByLabel('Reason for the volunteer (required)').fill('Already listed as Shifa rest point');
    await reject.getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByRole('article', { name: bad })).toHaveCount(0);

    const pilgrim = await preparePilgrim(request);
    const places = await apiGet<{ name: { ar: string } }[]>(request, pilgrim.token, '/places/rest-points');
    expect(places.map((p) => p.name.ar)).toContain(good);
    expect(places.map((p) => p.name.ar)).not.toContain(bad);
    const mine = await apiGet<{ name: { ar: string }; rejection_reason: string | null }[]>(
      request,
      volunteer.token,
      '/volunteer/places/submissions',
    );
    expect(mine.find((s) => s.name.ar === bad)?.rejection_reason).toBe('Already listed as Shifa rest point');

    await page.getByLabel('Show').selectOption('rejected');
    await expect(
      page.getByRole('article', { name: bad }).getByText('Already listed as Shifa rest point'),
    ).toBeVisible();
  });
});
