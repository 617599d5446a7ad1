import { expect, test } from '@playwright/test';
import { openSignedIn, preparePilgrim } from '../support/pilgrim-hub.ts';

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
