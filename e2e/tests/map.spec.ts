import { expect, test } from '@playwright/test';
import { text, type Language } from '../support/catalogue.ts';
import { expectNoAxeViolations, stubGoogleMaps } from '../support/onboarding.ts';
import { openSignedIn, preparePilgrim } from '../support/pilgrim-hub.ts';

test.describe('map and routes without a maps key', () => {
  test('the map falls back to the embedded Google map, lists destinations and hands a route to Google Maps', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await stubGoogleMaps(page);
    await openSignedIn(context, page, pilgrim.token, 'en');
    await page.goto('/app/home');
    await page
      .getByRole('link', { name: /Smart navigation/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/app\/map$/);

    await expect(page.getByText('Your location is set')).toBeVisible();
    const frame = page.locator('iframe[title="Map"]');
    await expect(frame).toHaveAttribute(
      'src',
      /^https:\/\/www\.google\.com\/maps\?q=21\.422500%2C39\.826200&z=15&hl=en&output=embed$/,
    );
    // The maps script is never asked for without a key.
    expect(await page.locator('script[src*="maps.googleapis.com"]').count()).toBe(0);

    const destinations = page.getByRole('region', { name: 'Destinations' }).getByRole('button');
    await expect(destinations.first()).toContainText('≈');
    const cards = await destinations.all();
    expect(cards.length).toBeGreaterThan(1);
    const last = destinations.last();
    await last.click();
    await expect(last).toHaveAttribute('aria-pressed', 'true');
    const handOver = page.getByRole('link', { name: 'Open in Google Maps' });
    await expect(handOver).toHaveAttribute(
      'href',
      /\/maps\/dir\/\?api=1&origin=21\.4225%2C39\.8262&destination=.+&travelmode=walking$/,
    );
    await page.getByRole('button', { name: 'Driving' }).click();
    await expect(handOver).toHaveAttribute('href', /travelmode=driving$/);
    await page.getByRole('button', { name: 'Clear route' }).click();
    await expect(handOver).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Alerts' })).toBeVisible();
  });

  for (const language of ['ar', 'en'] as Language[]) {
    test(`the map screen passes axe in ${language}`, async ({ context, page, request }) => {
      const pilgrim = await preparePilgrim(request);
      await stubGoogleMaps(page);
      await openSignedIn(context, page, pilgrim.token, language);
      await page.goto('/app/map');
      const destinations = page.getByRole('region', { name: text(language, 'map.destinations') });
      await destinations.getByRole('button').first().click();
      await expect(page.getByRole('link', { name: text(language, 'map.open_external') })).toBeVisible();
      await expectNoAxeViolations(page, `map in ${language}`);
    });
  }
});
