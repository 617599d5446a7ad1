import { expect, test } from '@playwright/test';
import { openSignedIn, pilgrimTest, preparePilgrim } from '../support/pilgrim-hub.ts';

test('home opens without a console error while no forecast is known for the heat advisory', async ({
  context,
  page,
  request,
}) => {
  // The scenarios have no internet: the forecast source is out of reach, as on a bad day.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const pilgrim = await preparePilgrim(request);
  await openSignedIn(context, page, pilgrim.token, 'en');
  const heat = page.waitForResponse((r) => r.url().includes('/api/v1/weather/heat'));
  await page.goto('/app/home');
  expect((await heat).status()).toBe(204);
  await expect(page.getByRole('heading', { name: 'Quick services' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('status').filter({ hasText: /heat|weather/i })).toHaveCount(0);
  expect(errors).toEqual([]);
});

pilgrimTest(
  'a start at home reads the heat advisory once, sent by the host page and taken by the app',
  async ({ page, pilgrim }) => {
    const asked: { url: URL; authorization: string | undefined }[] = [];
    await page.route('**/api/v1/weather/heat**', (route) => {
      asked.push({
        url: new URL(route.request().url()),
        authorization: route.request().headers().authorization,
      });
      return route.fulfill({
        json: {
          data: {
            level: 'danger',
            temperature_now: 47,
            feels_like_max: 51,
            forecast_at: new Date().toISOString(),
          },
        },
      });
    });
    await page.goto('/app/home');
    await expect(page.getByRole('status').filter({ hasText: 'Dangerous heat: 47°' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Once the map has the position the banner may ask near it; without one, it was asked once.
    const withoutPosition = asked.filter((a) => a.url.search === '');
    expect(withoutPosition).toHaveLength(1);
    expect(withoutPosition[0]!.authorization).toBe(`Bearer ${pilgrim.token}`);
  },
);
