/*
 * Runs the whole ops app at `/ops` against a fake server and checks the found-pilgrim cards on the
 * board. `open` signs a desk user in, merges the test's routes with the defaults and renders;
 * `found` and `page` build the answers. The tests then look for what a user would see, by role and
 * English text. The first test also follows closing a case through to the list being read again.
 */
import type { OpsFoundReport } from '@nuvra/contract';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { api, createQueryClient } from '../../core/api/index.ts';
import { i18n } from '../../core/i18n/index.ts';
import { createFakeFetch, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { initOpsI18n } from '../i18n.ts';
import { OpsApp, opsRoutes } from '../ops-app.tsx';

// The queries below match English text, so the translations have to be loaded and the language
// chosen before anything renders.
beforeAll(async () => {
  await initOpsI18n();
  void i18n.changeLanguage('en');
});
// The stubbed `fetch` and the token held by the shared `api` object outlive a test, so both are
// reset before the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  api.setToken(null);
});

/**
 * The list envelope the server uses. `total` equals the number of rows given, so the short lists
 * here fit on a single page.
 */
const page = (data: unknown[]) => json(200, { data, meta: { page: 1, per_page: 50, total: data.length } });

/**
 * Overrides are merged one level deep: passing `pilgrim` replaces the whole nested object, not
 * single fields of it. The id is fixed, so separate calls describe the same report.
 */
const found = (overrides: Partial<OpsFoundReport> = {}): OpsFoundReport => ({
  id: '7c1e6c1e-0000-4000-8000-000000000001',
  status: 'open',
  pilgrim: {
    id: 'p1',
    name: 'Amina Bibi Qureshi',
    phone: '+966500000001',
    language: 'ur',
    supervisor_name: 'Imran',
    supervisor_phone: '+966512340001',
  },
  latitude: 21.4225,
  longitude: 39.8262,
  accuracy_m: 14,
  place: null,
  callback_phone: '+966550001122',
  created_at: new Date(Date.now() - 60_000).toISOString(),
  closed_at: null,
  ...overrides,
});

/**
 * The token is stored before rendering so that the app starts with a session, which `/auth/me`
 * answers as an operations admin. `routes` is spread last and can replace a default answer. With
 * `retryDelay: 0` a failed query retries without a wait. The server is returned so that a test can
 * inspect what was sent.
 */
function open(routes: Parameters<typeof createFakeFetch>[0]) {
  localStorage.setItem('nuvra.auth.token', 'held');
  const server = createFakeFetch({
    'GET /auth/me': json(200, { data: makeUser({ role: 'operations_admin', name: 'Desk' }) }),
    'GET /ops/sos/incidents': page([]),
    ...routes,
  });
  vi.stubGlobal('fetch', server.fetch);
  const router = createMemoryRouter(opsRoutes, { initialEntries: ['/ops'] });
  render(<OpsApp router={router} queryClient={createQueryClient({ retryDelay: 0 })} />);
  return server;
}

describe("the board's found pilgrims", () => {
  it('shows a case with where, the numbers to call and the language, and closes it as reunited', async () => {
    // Stands in for the server's state. The GET route is a function, so it looks at this flag on
    // each request: one report before the POST, none after it.
    let closed = false;
    const server = open({
      'GET /ops/found-reports': () => page(closed ? [] : [found()]),
      [`POST /ops/found-reports/${found().id}/close`]: () => {
        closed = true;
        return json(200, { data: found({ status: 'reunited' }) });
      },
    });
    const section = await screen.findByRole('region', { name: 'Found pilgrims' });
    const card = await within(section).findByRole('article', { name: /Amina Bibi Qureshi/ });
    expect(within(card).getByText('Found pilgrim')).toBeVisible();
    // The link carries six decimals, so 21.4225 is expected as `21.422500`.
    expect(within(card).getByRole('link', { name: 'Open on the map' })).toHaveAttribute(
      'href',
      expect.stringContaining('21.422500,39.826200'),
    );
    expect(within(card).getByRole('link', { name: '+966550001122' })).toHaveAttribute(
      'href',
      'tel:+966550001122',
    );
    expect(within(card).getByRole('link', { name: '+966512340001' })).toBeVisible();
    expect(within(card).getByText('Urdu')).toBeVisible();
    // Closing takes two clicks, to ask and then to confirm, on buttons of the same name. The
    // button is looked up again for the second click, as the first may have replaced the element.
    await userEvent.click(within(card).getByRole('button', { name: 'Reunited: close the case' }));
    await userEvent.click(within(card).getByRole('button', { name: 'Reunited: close the case' }));
    await waitFor(() =>
      expect(server.sent.some((r) => r.method === 'POST' && r.url.includes('/ops/found-reports/'))).toBe(
        true,
      ),
    );
    // The empty text can appear only once the list has been fetched again after the POST, so this
    // checks the refresh and not just the request.
    expect(await within(section).findByText('No found pilgrim waiting.')).toBeVisible();
  });

  it('shows a typed place when no position was sent', async () => {
    // The coordinates are null together, which sends the card down its "no position" branch; the
    // typed place is a row of its own and shows beside that text.
    open({
      'GET /ops/found-reports': page([
        found({ latitude: null, longitude: null, accuracy_m: null, place: 'Gate 79' }),
      ]),
    });
    const card = await screen.findByRole('article', { name: /Amina/ });
    expect(within(card).getByText('Gate 79')).toBeVisible();
    expect(within(card).getByText('No position sent')).toBeVisible();
  });
});
