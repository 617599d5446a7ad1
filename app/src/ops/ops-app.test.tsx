import type { OpsSosIncident } from '@nuvra/contract';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { api, createQueryClient } from '../core/api/index.ts';
import { setChannelTransport, type ChannelHandler } from '../core/device/index.ts';
import { i18n } from '../core/i18n/index.ts';
import { createFakeFetch, failure, json } from '../test/fake-fetch.ts';
import { makeUser } from '../test/fixtures.ts';
import { initOpsI18n } from './i18n.ts';
import { OpsApp, opsRoutes } from './ops-app.tsx';

beforeAll(async () => {
  await initOpsI18n();
  void i18n.changeLanguage('en');
});
afterEach(() => {
  vi.unstubAllGlobals();
  api.setToken(null);
  setChannelTransport(null);
});

const page = (data: unknown[]) => json(200, { data, meta: { page: 1, per_page: 50, total: data.length } });

const incident = (overrides: Partial<OpsSosIncident> = {}): OpsSosIncident => ({
  id: '5b1e6c1e-0000-4000-8000-000000000001',
  case_number: 'S-0417',
  status: 'notifying',
  latitude: 21.4225,
  longitude: 39.8262,
  accuracy_m: 12,
  position_at: new Date(Date.now() - 120_000).toISOString(),
  note: 'Fainted near gate 5',
  created_at: new Date(Date.now() - 120_000).toISOString(),
  updated_at: new Date().toISOString(),
  ended_at: null,
  cancel_reason: null,
  pilgrim: { id: 'p1', name: 'Amina', phone: '+966500000001', deleted: false, age: 67, gender: 'female' },
  health_card: null,
  assigned_volunteer: null,
  offers: [],
  ...overrides,
});

function open(path: string, routes: Parameters<typeof createFakeFetch>[0]) {
  localStorage.setItem('nuvra.auth.token', 'held');
  const server = createFakeFetch(routes);
  vi.stubGlobal('fetch', server.fetch);
  const router = createMemoryRouter(opsRoutes, { initialEntries: [path] });
  render(<OpsApp router={router} queryClient={createQueryClient({ retryDelay: 0 })} />);
  return server;
}

describe('the console gate', () => {
  it.each(['hajj', 'volunteer'])('a %s session sees a plain refusal and no operations read', async (role) => {
    const server = open('/ops', { 'GET /auth/me': json(200, { data: makeUser({ role }) }) });
    expect(
      await screen.findByRole('heading', { name: 'This page is for the operations room' }),
    ).toBeVisible();
    expect(server.sent.some((r) => r.url.includes('/ops/'))).toBe(false);
    expect(screen.queryByText('Live board')).toBeNull();
  });

  it('without a session it asks for the phone number', async () => {
    localStorage.removeItem('nuvra.auth.token');
    const server = createFakeFetch({});
    vi.stubGlobal('fetch', server.fetch);
    render(<OpsApp router={createMemoryRouter(opsRoutes, { initialEntries: ['/ops/incidents/x'] })} />);
    expect(await screen.findByLabelText('Phone number')).toBeVisible();
    expect(server.sent).toEqual([]);
  });

  it('keeps refused characters out of the phone and code fields', async () => {
    localStorage.removeItem('nuvra.auth.token');
    vi.stubGlobal(
      'fetch',
      createFakeFetch({
        'POST /auth/otp/request': json(200, { data: { challenge_id: 'c1', masked_phone: '+966 ***67' } }),
      }).fetch,
    );
    render(<OpsApp router={createMemoryRouter(opsRoutes, { initialEntries: ['/ops'] })} />);
    const phone = await screen.findByLabelText('Phone number');
    await userEvent.type(phone, '055 123 4567-');
    expect(phone).toHaveValue('0551234567');
    await userEvent.click(screen.getByRole('button', { name: 'Send verification code' }));
    const code = await screen.findByLabelText('Verification code');
    await userEvent.type(code, '12a345');
    expect(code).toHaveValue('1234');
  });
});

describe('the live board', () => {
  const ops = makeUser({ role: 'operations_admin', name: 'Desk 1' });

  it.each(['sos.created', 'sos.updated'])(
    'reads the incident the live stream names in %s, once for a burst, not every page',
    async (event) => {
      const pushed = new Map<string, ChannelHandler>();
      setChannelTransport({
        subscribe: (target, deliver) => {
          pushed.set(`${target.channel} ${target.event}`, deliver);
          return () => pushed.delete(`${target.channel} ${target.event}`);
        },
      });
      const second = incident({
        id: '5b1e6c1e-0000-4000-8000-000000000002',
        created_at: new Date(Date.parse(incident().created_at) + 1000).toISOString(),
        pilgrim: { ...incident().pilgrim, name: 'Bilal' },
      });
      let listReads = 0;
      let incidentReads = 0;
      open('/ops', {
        'GET /auth/me': json(200, { data: ops }),
        'GET /ops/sos/incidents': () => {
          listReads += 1;
          return page([incident()]);
        },
        [`GET /ops/sos/incidents/${second.id}`]: () => {
          incidentReads += 1;
          return json(200, { data: { ...second, history: [] } });
        },
      });
      await screen.findByRole('article', { name: /Amina/ });
      for (let i = 0; i < 3; i += 1) pushed.get(`ops ${event}`)?.({ channel: 'ops', id: second.id });
      // well inside the board's five-second poll
      expect(await screen.findByRole('article', { name: /Bilal/ }, { timeout: 1500 })).toBeVisible();
      const cards = screen
        .getAllByRole('article')
        .map((card) => card.getAttribute('aria-label') ?? card.textContent);
      expect(cards.findIndex((c) => /Bilal/.test(c ?? ''))).toBeLessThan(
        cards.findIndex((c) => /Amina/.test(c ?? '')),
      );
      expect(incidentReads).toBe(1);
      expect(listReads).toBe(1);
    },
  );

  it('shows the incident with its call link and acknowledges it with a note', async () => {
    const moves: unknown[] = [];
    open('/ops', {
      'GET /auth/me': json(200, { data: ops }),
      'GET /ops/sos/incidents': page([incident()]),
      [`POST /ops/sos/incidents/${incident().id}/status`]: (request) => {
        moves.push(JSON.parse(String(request.body)));
        return json(200, { data: { ...incident(), status: 'operations_acknowledged' } });
      },
    });
    const card = await screen.findByRole('article', { name: /Amina/ });
    expect(within(card).getByRole('link', { name: '+966500000001' })).toHaveAttribute(
      'href',
      'tel:+966500000001',
    );
    expect(within(card).getByText('2 minutes ago')).toBeVisible();
    expect(within(card).getByText('S-0417')).toBeVisible();
    expect(within(card).getByText('67 years · Female')).toBeVisible();
    expect(within(card).getByText('New')).toBeVisible();
    await userEvent.click(within(card).getByRole('button', { name: 'Acknowledge' }));
    await userEvent.type(within(card).getByLabelText('Note (optional)'), 'Calling now');
    await userEvent.click(within(card).getByRole('button', { name: 'Acknowledge' }));
    await waitFor(() => expect(moves).toEqual([{ status: 'operations_acknowledged', note: 'Calling now' }]));
  });

  it.each([
    ['no position', { latitude: null, longitude: null, accuracy_m: null, position_at: null }],
    ['an old position', { position_at: new Date(Date.now() - 25 * 60_000).toISOString() }],
    ['a fresh position', { position_at: new Date(Date.now() - 20_000).toISOString() }],
  ])('shows an incident with %s as it stands', async (label, position) => {
    open('/ops', {
      'GET /auth/me': json(200, { data: ops }),
      'GET /ops/sos/incidents': page([incident(position)]),
    });
    const card = within(await screen.findByRole('article', { name: /Amina/ }));
    const known = label !== 'no position';
    expect(!!card.queryByRole('link', { name: 'Open on the map' })).toBe(known);
    expect(!!card.queryByText('No position — call the pilgrim')).toBe(!known);
    if (!known) {
      expect(card.getByRole('link', { name: 'Call the pilgrim on +966500000001' })).toHaveAttribute(
        'href',
        'tel:+966500000001',
      );
    }
    expect(!!card.queryByText('(read 25 minutes ago)')).toBe(label === 'an old position');
  });

  it('sends the nearest volunteer to an acknowledged incident and shows who is on the way', async () => {
    const acknowledged = incident({ status: 'operations_acknowledged' });
    const sent: unknown[] = [];
    const board = [acknowledged];
    open('/ops', {
      'GET /auth/me': json(200, { data: ops }),
      'GET /ops/sos/incidents': () => page(board),
      [`GET /ops/sos/incidents/${acknowledged.id}/nearby-volunteers`]: json(200, {
        data: {
          reason: null,
          volunteers: [
            {
              id: 'v1',
              name: 'Ahmad Karim',
              distance_m: 120,
              location_at: new Date(Date.now() - 30_000).toISOString(),
              service_types: ['water', 'general'],
              offer_status: null,
            },
          ],
        },
      }),
      [`POST /ops/sos/incidents/${acknowledged.id}/offers`]: (request) => {
        sent.push(JSON.parse(String(request.body)));
        board[0] = {
          ...acknowledged,
          offers: [
            {
              id: 'o1',
              status: 'open',
              volunteer: { id: 'v1', name: 'Ahmad Karim', phone: null },
              distance_m: 120,
              created_at: new Date().toISOString(),
              expires_at: new Date(Date.now() + 120_000).toISOString(),
              closed_at: null,
            },
          ],
        };
        return json(200, { data: board[0].offers[0] });
      },
    });
    const card = await screen.findByRole('article', { name: /Amina/ });
    // A volunteer is sent, never assigned by the desk alone.
    expect(within(card).queryByRole('button', { name: 'Assign a volunteer' })).toBeNull();
    await userEvent.click(within(card).getByRole('button', { name: 'Send a volunteer' }));
    const list = await within(card).findByRole('region', { name: 'Nearest available volunteers' });
    expect(within(list).getByText('120 m away')).toBeVisible();
    expect(within(list).getByText('Services: Water، General help')).toBeVisible();
    await userEvent.click(within(list).getByRole('button', { name: 'Send — Ahmad Karim' }));
    await waitFor(() => expect(sent).toEqual([{ volunteer_id: 'v1' }]));
    expect(
      await within(card).findByText(/Sent to \u2068Ahmad Karim\u2069, waiting for an answer/),
    ).toBeVisible();
  });

  it('names the volunteer on the way and says an alert without a position has nobody near it', async () => {
    const onTheWay = incident({
      status: 'volunteer_assigned',
      assigned_volunteer: { id: 'v1', name: 'Ahmad Karim', phone: '+966500000099' },
    });
    const noFix = incident({
      id: '5b1e6c1e-0000-4000-8000-000000000002',
      status: 'operations_acknowledged',
      pilgrim: { id: 'p2', name: 'Bilal', phone: null, age: null, gender: null, deleted: false },
    });
    open('/ops', {
      'GET /auth/me': json(200, { data: ops }),
      'GET /ops/sos/incidents': page([onTheWay, noFix]),
      [`GET /ops/sos/incidents/${noFix.id}/nearby-volunteers`]: json(200, {
        data: { reason: 'no_position', volunteers: [] },
      }),
    });
    const assigned = await screen.findByRole('article', { name: /Amina/ });
    // The name is set apart, so it never turns a right-to-left line around.
    expect(within(assigned).getByText('\u2068Ahmad Karim\u2069 is on the way')).toBeVisible();
    expect(within(assigned).queryByRole('button', { name: 'Send a volunteer' })).toBeNull();
    const other = screen.getByRole('article', { name: /Bilal/ });
    await userEvent.click(within(other).getByRole('button', { name: 'Send a volunteer' }));
    expect(await within(other).findByText(/came without a position/)).toBeVisible();
  });

  it("shows the pilgrim's health card with the blood type kept left to right", async () => {
    open('/ops', {
      'GET /auth/me': json(200, { data: ops }),
      'GET /ops/sos/incidents': page([
        incident({
          health_card: {
            has_chronic_disease: true,
            chronic_details: 'Diabetes',
            allergies: ['Penicillin'],
            medications: [],
            blood_type: 'A-',
            previous_emergencies: ['none'],
            emergency_contact_name: 'Omar',
            emergency_contact_phone: '+966500000123',
            emergency_contact_relationship: 'brother',
            emergency_contact_location: '',
            share_with_assigned_volunteer: true,
            share_with_operations: true,
            updated_at: new Date().toISOString(),
          },
        }),
      ]),
    });
    const card = within(await screen.findByRole('region', { name: /^Health card / }));
    expect(card.getByText('A-')).toHaveAttribute('dir', 'ltr');
    expect(card.getByText('Diabetes')).toBeVisible();
    expect(card.getByRole('link', { name: '+966500000123' })).toHaveAttribute('href', 'tel:+966500000123');
  });

  it('a false alarm cannot be closed without saying why, and a refusal keeps the form open', async () => {
    open('/ops', {
      'GET /auth/me': json(200, { data: ops }),
      'GET /ops/sos/incidents': page([incident({ status: 'operations_acknowledged' })]),
      [`POST /ops/sos/incidents/${incident().id}/status`]: failure(409, 'This incident has already ended.'),
    });
    const card = await screen.findByRole('article', { name: /Amina/ });
    await userEvent.click(within(card).getByRole('button', { name: 'Resolve' }));
    const confirm = within(card).getByRole('button', { name: 'Resolve' });
    expect(confirm).toBeDisabled();
    await userEvent.type(within(card).getByRole('textbox'), 'Pilgrim pressed by mistake');
    await userEvent.click(confirm);
    expect(await within(card).findByRole('alert')).toHaveTextContent('This incident has already ended.');
  });

  it('leaves out the age and gender the pilgrim did not give', async () => {
    open('/ops', {
      'GET /auth/me': json(200, { data: ops }),
      'GET /ops/sos/incidents': page([
        incident({
          pilgrim: { id: 'p1', name: 'Amina', phone: null, deleted: false, age: null, gender: 'male' },
        }),
      ]),
    });
    const card = await screen.findByRole('article', { name: /Amina/ });
    expect(within(card).getByText('Age and gender').nextSibling).toHaveTextContent(/^Male$/);
  });

  it('reads the next page on "Load more", from the cursor the page before gave, and then offers no more', async () => {
    const asked: (string | null)[] = [];
    const many = Array.from({ length: 52 }, (_, i) =>
      incident({
        id: `id-${i}`,
        pilgrim: {
          id: `p${i}`,
          name: `Pilgrim ${i}`,
          phone: '+966500000001',
          deleted: false,
          age: null,
          gender: null,
        },
      }),
    );
    open('/ops', {
      'GET /auth/me': json(200, { data: ops }),
      'GET /ops/sos/incidents': (request) => {
        const params = new URL(request.url, 'http://x').searchParams;
        const pageNo = Number(params.get('page'));
        asked.push(params.get('cursor'));
        const data = many.slice((pageNo - 1) * 50, pageNo * 50);
        const next_cursor = pageNo === 1 ? 'after-49' : null;
        return json(200, { data, meta: { page: pageNo, per_page: 50, total: many.length, next_cursor } });
      },
    });
    expect(await screen.findByRole('article', { name: /Pilgrim 49\b/ })).toBeVisible();
    expect(screen.queryByRole('article', { name: /Pilgrim 50\b/ })).toBeNull();
    expect(screen.getByText('50 of 52 shown')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByRole('article', { name: /Pilgrim 51\b/ })).toBeVisible();
    expect(screen.getByText('52 of 52 shown')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    expect(asked.slice(0, 2)).toEqual([null, 'after-49']);
  });

  it('says so when there is no active incident', async () => {
    open('/ops', {
      'GET /auth/me': json(200, { data: ops }),
      'GET /ops/sos/incidents': page([]),
    });
    expect(await screen.findByText('No active emergency right now.')).toBeVisible();
  });
});
