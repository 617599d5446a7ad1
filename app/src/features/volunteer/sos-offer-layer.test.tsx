import type { VolunteerSosOffer } from '@nuvra/contract';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/api/index.ts';
import { setChannelTransport, type ChannelHandler } from '../../core/device/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { SosOfferLayer } from './sos-offer-layer.tsx';
import { VolunteerSosRoute } from './volunteer-sos-route.tsx';

const profile = (verification_status: string) =>
  json(200, {
    data: { user_id: 'v1', verification_status, availability_status: 'online', service_types: ['water'] },
  });

const offer = (status: VolunteerSosOffer['status'], incidentStatus: string): VolunteerSosOffer => ({
  id: 'o1',
  status,
  distance_m: 140,
  offered_at: new Date().toISOString(),
  expires_at: new Date(Date.now() + 120_000).toISOString(),
  closed_at: null,
  incident: {
    id: 'i1',
    status: incidentStatus,
    latitude: 21.4225,
    longitude: 39.8262,
    accuracy_m: 12,
    note: 'Fainted near gate 5',
    created_at: new Date().toISOString(),
    pilgrim: { name: 'Amina', phone: '+966500000001' },
  },
});

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

function renderPortal(routes: Parameters<typeof createFakeFetch>[0], entry = '/volunteer') {
  const fake = createFakeFetch(routes);
  vi.stubGlobal('fetch', fake.fetch);
  const session = {
    status: 'authenticated',
    user: makeUser({ id: 'v1', role: 'volunteer' }),
    token: 't',
  } as unknown as Session;
  render(
    <QueryClientProvider client={createQueryClient({ retryDelay: 0 })}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={[entry]}>
          <SosOfferLayer />
          <Routes>
            <Route path="/volunteer/sos/:id" element={<VolunteerSosRoute />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return fake;
}

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => {
  vi.unstubAllGlobals();
  setChannelTransport(null);
});

describe('an emergency sent to the volunteer', () => {
  it('shows over the portal with the position and the call, and accepting opens the emergency', async () => {
    const offers = [offer('open', 'operations_acknowledged')];
    const fake = renderPortal({
      'GET /volunteer/me': profile('approved'),
      'GET /volunteer/me/sos-offers': () => json(200, { data: offers }),
      'POST /volunteer/me/sos-offers/o1/accept': () => {
        offers[0] = offer('accepted', 'volunteer_assigned');
        return json(200, { data: offers[0] });
      },
      'GET /volunteer/me/sos-offers/o1': () => json(200, { data: offers[0] }),
    });
    const card = await screen.findByRole('region', { name: 'Emergency near you' });
    expect(within(card).getByText('Pilgrim: Amina')).toBeVisible();
    expect(within(card).getByRole('link', { name: /Call the pilgrim/ })).toHaveAttribute(
      'href',
      'tel:+966500000001',
    );
    expect(within(card).getByRole('link', { name: 'Directions' }).getAttribute('href')).toContain(
      'destination=21.422500,39.826200',
    );
    await userEvent.click(within(card).getByRole('button', { name: 'Accept and go' }));
    expect(await screen.findByRole('heading', { name: 'Emergency assignment' })).toBeVisible();
    expect(await screen.findByText('Volunteer assigned')).toBeVisible();
    expect(fake.sent.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      expect.stringContaining('/volunteer/me/sos-offers/o1/accept'),
    ]);
    // On the emergency's own screen the layer offers nothing more.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Emergency near you' })).toBeNull());
    expect(screen.queryByRole('link', { name: /Open the emergency/ })).toBeNull();
  });

  it('says so when another volunteer was faster', async () => {
    renderPortal({
      'GET /volunteer/me': profile('approved'),
      'GET /volunteer/me/sos-offers': json(200, { data: [offer('open', 'operations_acknowledged')] }),
      'POST /volunteer/me/sos-offers/o1/accept': json(409, {
        message: 'Another volunteer is already on the way to this emergency.',
        code: 'already_taken',
      }),
    });
    const card = await screen.findByRole('region', { name: 'Emergency near you' });
    await userEvent.click(within(card).getByRole('button', { name: 'Accept and go' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Another volunteer is already on the way.');
    expect(screen.getByTestId('path')).toHaveTextContent('/volunteer');
  });

  function recordChannels() {
    const pushes: ChannelHandler[] = [];
    const channels: string[] = [];
    setChannelTransport({
      subscribe: (target, deliver) => {
        channels.push(`${target.channel} ${target.event}`);
        pushes.push(deliver);
        return () => undefined;
      },
    });
    return { pushes, channels };
  }
  const offerReads = (fake: ReturnType<typeof createFakeFetch>) =>
    fake.sent.filter((r) => r.url.includes('sos-offers')).length;

  it('is told at once on the live channel: a push reads the offers again without waiting for the poll', async () => {
    const { pushes, channels } = recordChannels();
    const fake = renderPortal(
      {
        'GET /volunteer/me': profile('approved'),
        'GET /volunteer/me/sos-offers': () => json(200, { data: [offer('accepted', 'volunteer_assigned')] }),
      },
      '/volunteer/history',
    );
    await screen.findByRole('link', { name: /You are on an emergency/ });
    expect(channels).toEqual(['users.v1 sos.offer']);
    const before = offerReads(fake);
    pushes[0]?.({ channel: 'users.v1', id: 'o1' });
    await waitFor(() => expect(offerReads(fake)).toBe(before + 1));
  });

  it('reads nothing and follows no channel before approval', async () => {
    const { channels } = recordChannels();
    const fake = renderPortal({
      'GET /volunteer/me': profile('pending'),
      'GET /volunteer/me/sos-offers': json(200, { data: [] }),
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(channels).toEqual([]);
    expect(offerReads(fake)).toBe(0);
  });

  it('leads back to the emergency the volunteer is on from any other screen', async () => {
    renderPortal(
      {
        'GET /volunteer/me': profile('approved'),
        'GET /volunteer/me/sos-offers': json(200, { data: [offer('accepted', 'volunteer_assigned')] }),
      },
      '/volunteer/history',
    );
    const link = await screen.findByRole('link', { name: /You are on an emergency/ });
    expect(link).toHaveAttribute('href', '/volunteer/sos/o1');
  });
});
