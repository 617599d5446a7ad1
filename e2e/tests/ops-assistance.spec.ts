import { expect, test } from '@playwright/test';
import { newPhone } from '../support/api.ts';
import { openConsole } from '../support/ops-console.ts';
import { apiGet, apiPost, HARAM, preparePilgrim } from '../support/pilgrim-hub.ts';

test.describe('help requests in the operations console', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('an open help request shows with its pilgrim and opens into its steps', async ({ page, request }) => {
    const name = `Helped Pilgrim ${newPhone().phone}`;
    const pilgrim = await preparePilgrim(request, name);
    const services = await apiGet<{ id: string; key: string }[]>(
      request,
      pilgrim.token,
      '/assistance/services',
    );
    await apiPost(request, pilgrim.token, '/assistance/requests', {
      service_id: services.find((s) => s.key === 'carry')!.id,
      // far from the Haram, where no scenario's volunteer stands
      latitude: HARAM.latitude + 0.3,
      longitude: HARAM.longitude,
      priority: 'high',
      note: 'Two heavy bags at the bus stop',
    });

    await openConsole(page, request, '/ops/assistance');
    await expect(page.getByRole('heading', { name: 'Help requests' })).toBeVisible();
    await page.getByLabel('Show').selectOption('active');
    const card = page.getByRole('article', { name });
    await expect(card.getByText('Two heavy bags at the bus stop')).toBeVisible();
    await expect(card.getByRole('link', { name: pilgrim.international })).toHaveAttribute(
      'href',
      `tel:${pilgrim.international}`,
    );
    await card.getByRole('link', { name: 'History' }).click();
    await expect(page.getByRole('heading', { name: 'Help request' })).toBeVisible();
    await expect(page.getByText('Asked', { exact: true })).toBeVisible();
    await expect(page.getByText('No volunteer was within reach.')).toBeVisible();
    await page.getByRole('link', { name: 'Back to the help requests' }).click();
    await expect(page.getByRole('heading', { name: 'Help requests' })).toBeVisible();
  });
});
