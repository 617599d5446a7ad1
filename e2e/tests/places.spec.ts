import { expect, test } from '@playwright/test';
import { text, type Language } from '../support/catalogue.ts';
import { expectNoAxeViolations, stubGoogleMaps } from '../support/onboarding.ts';
import { apiGet, HARAM, openSignedIn, preparePilgrim } from '../support/pilgrim-hub.ts';

interface Place {
  id: string;
  name: { ar: string; en?: string };
  phone: string | null;
  distance_m: number | null;
}

/** "420 m away" or "1.3 km away", in English, as metres. */
const metresOf = (label: string): number => {
  const [, value, unit] = /([\d.,]+) (m|km) away/.exec(label) ?? [];
  const n = Number((value ?? 'NaN').replaceAll(',', ''));
  return unit === 'km' ? n * 1000 : n;
};

test.describe('health units and rest points', () => {
  test('the nearest health unit first, then its detail with the number to call', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await stubGoogleMaps(page);
    await openSignedIn(context, page, pilgrim.token);
    await page.goto('/app/home');
    await page.getByRole('link', { name: /Health facilities/ }).click();
    await expect(page).toHaveURL(/\/app\/places\/health-units$/);

    const rows = page.getByRole('main').getByRole('link');
    await expect(rows.first()).toContainText('away');
    const distances = (await rows.locator('.nv-chip', { hasText: 'away' }).allTextContents()).map(metresOf);
    expect(distances.length).toBeGreaterThan(1);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeLessThan(1000);

    // The nearest place with a published number, as the server lists it here.
    const listed = await apiGet<Place[]>(
      request,
      pilgrim.token,
      `/places/health-units?latitude=${HARAM.latitude}&longitude=${HARAM.longitude}`,
    );
    const callable = listed.find((place) => place.phone);
    expect(callable).toBeTruthy();
    const name = callable!.name.en ?? callable!.name.ar;
    await rows.filter({ hasText: name }).click();
    await expect(page).toHaveURL(new RegExp(`/app/places/health-units/${callable!.id}$`));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
    await expect(page.getByRole('link', { name: callable!.phone! })).toHaveAttribute(
      'href',
      `tel:${callable!.phone}`,
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/places\/health-units$/);
  });

  for (const language of ['ar', 'en'] as Language[]) {
    test(`the lists and a detail pass axe in ${language}`, async ({ context, page, request }) => {
      const pilgrim = await preparePilgrim(request);
      await stubGoogleMaps(page);
      await openSignedIn(context, page, pilgrim.token, language);
      for (const kind of ['health-units', 'rest-points']) {
        await page.goto(`/app/places/${kind}`);
        const first = page.getByRole('main').getByRole('link').first();
        await expect(first).toBeVisible();
        await expectNoAxeViolations(page, `${kind} list in ${language}`);
        await first.click();
        await expect(
          page.getByRole('link', { name: text(language, 'places.open_in_google_maps') }),
        ).toBeVisible();
        await expectNoAxeViolations(page, `${kind} detail in ${language}`);
      }
    });
  }
});
