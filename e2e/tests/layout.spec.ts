import { expect, test } from '@playwright/test';
import { text } from '../support/catalogue.ts';
import { openSignedIn, preparePilgrim, prepareVolunteer } from '../support/pilgrim-hub.ts';
import { stubGoogleMaps } from '../support/onboarding.ts';

test.use({ viewport: { width: 390, height: 844 } });

test('a list opened again from home starts at its top, not where home was scrolled to', async ({
  context,
  page,
  request,
}) => {
  await stubGoogleMaps(page);
  const pilgrim = await preparePilgrim(request);
  await openSignedIn(context, page, pilgrim.token, 'ar');
  const tile = page.getByRole('link', { name: new RegExp(text('ar', 'home.actions.health_units')) });
  const firstPlace = page.locator('a[href^="/app/places/health-units/"]').first();
  const scrolledToEnd = async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200);
  };

  await page.goto('/app/home');
  for (let visit = 0; visit < 2; visit += 1) {
    await expect(tile).toBeVisible();
    await scrolledToEnd();
    await tile.click();
    await expect(page).toHaveURL(/\/app\/places\/health-units$/);
    // the second time the list and its code are already here and draw at once
    await expect(firstPlace).toBeInViewport();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await scrolledToEnd();
    await page.getByRole('button', { name: text('ar', 'common.back') }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
  }
});

test('the volunteer profile keeps the language link on one row with its chevron', async ({
  context,
  page,
  request,
}) => {
  const volunteer = await prepareVolunteer(request);
  await openSignedIn(context, page, volunteer.token, 'ur');
  await page.goto('/volunteer/profile');
  const link = page.getByRole('link', { name: text('ur', 'settings.language') });
  await expect(link).toBeVisible();
  const [label, chevron] = await Promise.all([
    link.getByText(text('ur', 'settings.language')).boundingBox(),
    link.locator('svg').boundingBox(),
  ]);
  expect(label && chevron).toBeTruthy();
  // side by side: the chevron lies within the label's line, not under it
  expect(chevron!.y).toBeLessThan(label!.y + label!.height);
  expect(chevron!.y + chevron!.height).toBeGreaterThan(label!.y);
});
