import { expect, test, type Page } from '@playwright/test';
import { onboardPilgrim, opsSetSosStatus } from '../support/pilgrim-hub.ts';

const sosButton = (page: Page) => page.getByRole('button', { name: 'Send SOS now' });

/** Raises an alert through the SOS screen; answers its id once the incident view is up. */
async function raiseThroughScreen(page: Page): Promise<string> {
  await page.goto('/app/sos');
  await sosButton(page).click();
  await expect(page.getByText('Notifying responders')).toBeVisible();
  const id = await page.evaluate(() => localStorage.getItem('nuvra.sos.activeIncidentId'));
  expect(id).toBeTruthy();
  return id!;
}

test.describe('live updates', () => {
  test('an operations decision reaches the SOS screen through the event stream, with polling stopped', async ({
    context,
    page,
    request,
  }) => {
    await onboardPilgrim(request, context, page);
    await page.clock.install();
    const streamOpened = page.waitForResponse((r) => r.url().endsWith('/api/v1/events') && r.ok());
    const id = await raiseThroughScreen(page);
    await streamOpened;
    // With the page's clock stopped no poll can run: only a pushed event can re-read the incident.
    await page.clock.pauseAt(Date.now() + 1000);
    const reread = page.waitForResponse((r) => r.url().endsWith(`/sos/incidents/${id}`));
    await opsSetSosStatus(request, id, 'operations_acknowledged');
    await reread;
    // A moment on the page's clock lets the screen draw the answer; the next poll is seconds away.
    await page.clock.runFor(200);
    await expect(page.getByText('Operations acknowledged')).toBeVisible();
  });

  test('with the event stream blocked, polling still brings the decision', async ({
    context,
    page,
    request,
  }) => {
    await onboardPilgrim(request, context, page);
    let blocked = 0;
    await page.route('**/api/v1/events', (route) => {
      blocked += 1;
      return route.abort('blockedbyclient');
    });
    const id = await raiseThroughScreen(page);
    await opsSetSosStatus(request, id, 'operations_acknowledged');
    await expect(page.getByText('Operations acknowledged')).toBeVisible({ timeout: 7_000 });
    expect(blocked).toBeGreaterThan(0);
  });
});
