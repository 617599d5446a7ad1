import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { newPhone } from '../support/api.ts';
import { openConsole, prepareVolunteerForReview, signInThroughConsole } from '../support/ops-console.ts';
import { apiGet, apiPost, HARAM, preparePilgrim } from '../support/pilgrim-hub.ts';

const raiseSos = (request: Parameters<typeof preparePilgrim>[0], token: string, note: string) =>
  apiPost<{ id: string }>(request, token, '/sos/incidents', { ...HARAM, accuracy_m: 8, note });

/** The console's list pages besides the board, each checked with axe. */
const PAGES = [
  '/ops/incidents',
  '/ops/assistance',
  '/ops/volunteers',
  '/ops/submissions',
  '/ops/content/places',
  '/ops/content/alerts',
];

const card = (page: Page, name: string) => page.getByRole('article', { name: new RegExp(name) });

async function expectNoAxeViolations(page: Page) {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

test.describe('the operations console', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a new SOS appears on the open board, is acknowledged and resolved, and the pilgrim reads each status', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem('nuvra.language', 'en');
      // counts the tones the page plays
      const start = OscillatorNode.prototype.start;
      OscillatorNode.prototype.start = function (...args: Parameters<typeof start>) {
        (window as unknown as { tones: number }).tones =
          ((window as unknown as { tones?: number }).tones ?? 0) + 1;
        return start.apply(this, args);
      };
    });
    await page.goto('/ops');
    // the board follows the desk's live stream besides its poll
    const stream = page.waitForResponse((r) => r.url().endsWith('/api/v1/events'));
    await signInThroughConsole(page);
    await expect(page.getByRole('heading', { name: 'Live board' })).toBeVisible();
    await expect(page.getByText('Alert sound on')).toBeVisible();
    const live = await stream;
    expect(live.status()).toBe(200);
    expect(live.headers()['content-type']).toContain('text/event-stream');

    const name = `Board Pilgrim ${newPhone().phone}`;
    const pilgrim = await preparePilgrim(request, name);
    const { id } = await raiseSos(request, pilgrim.token, 'Fainted near gate 5');

    const incident = card(page, name);
    await expect(incident).toBeVisible({ timeout: 7_000 });
    // other scenarios may raise alerts in the same poll: the banner then counts them
    await expect(page.getByText(new RegExp(`New SOS alert from ${name}|\\d+ new SOS alerts`))).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { tones?: number }).tones)).toBeGreaterThanOrEqual(
      3,
    );
    await expect(incident.getByText('New', { exact: true })).toBeVisible();
    await expect(incident.getByText('Fainted near gate 5')).toBeVisible();
    await expect(incident.getByText('O+')).toBeVisible();

    await incident.getByRole('button', { name: 'Acknowledge' }).click();
    await incident.getByRole('button', { name: 'Acknowledge' }).click();
    await expect(incident.getByText('Operations acknowledged')).toBeVisible();
    expect((await apiGet<{ status: string }>(request, pilgrim.token, `/sos/incidents/${id}`)).status).toBe(
      'operations_acknowledged',
    );

    await incident.getByRole('button', { name: 'Dispatch to authorities' }).click();
    await incident.getByLabel('Note (optional)').fill('Red Crescent unit 12');
    await incident.getByRole('button', { name: 'Dispatch to authorities' }).click();
    await expect(incident.getByText('Authorities notified')).toBeVisible();

    await incident.getByRole('link', { name: 'History' }).click();
    await expect(page.getByRole('heading', { name: 'Incident' })).toBeVisible();
    await expect(page.getByText('Red Crescent unit 12')).toBeVisible();
    const detail = card(page, name);
    await detail.getByRole('button', { name: 'Resolve' }).click();
    await detail.getByRole('button', { name: 'Resolve' }).click();
    await expect(detail.getByText('Resolved')).toBeVisible();
    expect((await apiGet<{ status: string }>(request, pilgrim.token, `/sos/incidents/${id}`)).status).toBe(
      'resolved',
    );

    await page.getByRole('link', { name: 'Back to the live board' }).click();
    await expect(page.getByRole('heading', { name: 'Live board' })).toBeVisible();
    await expect(card(page, name)).toHaveCount(0);

    await page.getByRole('link', { name: 'Closed incidents' }).click();
    const closed = page.locator('li', { has: page.getByRole('heading', { name }) });
    await expect(closed.getByText('Resolved')).toBeVisible();
    await closed.getByRole('link', { name: 'History' }).click();
    await expect(page.getByText('Red Crescent unit 12')).toBeVisible();
  });

  test('a false alarm is closed straight from acknowledged, with the reason', async ({ page, request }) => {
    const name = `False Alarm ${newPhone().phone}`;
    const pilgrim = await preparePilgrim(request, name);
    const { id } = await raiseSos(request, pilgrim.token, 'pressed in my pocket');
    await openConsole(page, request);
    const incident = card(page, name);
    await incident.getByRole('button', { name: 'Acknowledge' }).click();
    await incident.getByRole('button', { name: 'Acknowledge' }).click();
    await expect(incident.getByText('Operations acknowledged')).toBeVisible();

    await incident.getByRole('button', { name: 'Resolve' }).click();
    const confirm = incident.getByRole('button', { name: 'Resolve' });
    await expect(confirm).toBeDisabled();
    await incident.getByLabel('Why is it closed without help sent? (required)').fill('Confirmed by phone');
    await confirm.click();
    await expect(card(page, name)).toHaveCount(0);
    expect((await apiGet<{ status: string }>(request, pilgrim.token, `/sos/incidents/${id}`)).status).toBe(
      'resolved',
    );
  });

  test("a pilgrim's session at /ops sees a refusal and no incident", async ({ page, request }) => {
    const other = await preparePilgrim(request, `Hidden ${newPhone().phone}`);
    await raiseSos(request, other.token, 'must stay hidden');
    const viewer = await preparePilgrim(request, 'Curious Pilgrim');
    const opsReads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/ops/')) opsReads.push(r.url());
    });
    await page.addInitScript((token) => {
      localStorage.setItem('nuvra.auth.token', token);
      localStorage.setItem('nuvra.language', 'en');
    }, viewer.token);
    await page.goto('/ops');
    await expect(page.getByRole('heading', { name: 'This page is for the operations room' })).toBeVisible();
    await expect(page.getByText('must stay hidden')).toHaveCount(0);
    expect(opsReads).toEqual([]);
  });

  for (const { code, dir, board } of [
    { code: 'ar', dir: 'rtl', board: 'اللوحة المباشرة' },
    { code: 'en', dir: 'ltr', board: 'Live board' },
    { code: 'ur', dir: 'rtl', board: 'لائیو بورڈ' },
  ] as const) {
    test(`the console pages pass axe in ${code}`, async ({ page, request }) => {
      await page.addInitScript((lang) => localStorage.setItem('nuvra.language', lang), code);
      await page.goto('/ops');
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.getByRole('button').first()).toBeVisible();
      await expectNoAxeViolations(page);

      const pilgrim = await preparePilgrim(request, `Axe ${code} ${newPhone().phone}`);
      const { id } = await raiseSos(request, pilgrim.token, 'axe');
      const fresh = await page.context().newPage();
      await openConsole(fresh, request, '/ops', code);
      await expect(fresh.getByRole('heading', { name: board })).toBeVisible();
      await expect(fresh.locator(`[data-incident="${id}"]`)).toBeVisible();
      await expectNoAxeViolations(fresh);
      await fresh.goto(`/ops/incidents/${id}`);
      await expect(fresh.locator('.ops-history__item').first()).toBeVisible();
      await expectNoAxeViolations(fresh);

      await prepareVolunteerForReview(request, `Axe Volunteer ${code} ${newPhone().phone}`);
      for (const path of PAGES) {
        await fresh.goto(path);
        await expect(fresh.locator('[data-screen] .ops-card, [data-screen] .nv-state').first()).toBeVisible();
        await expect(fresh.getByRole('status')).toHaveCount(0);
        await expectNoAxeViolations(fresh);
      }
    });
  }
});
