import type { Place } from '@nuvra/contract';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/api/index.ts';
import { LAST_LOCATION_KEY } from '../../core/device/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { createFakeFetch, failure, json, type SentRequest } from '../../test/fake-fetch.ts';
import { placeKeys } from './api/places.ts';
import { HealthUnitsRoute } from './health-units-route.tsx';
import { PlaceDetailRoute } from './place-detail-route.tsx';

const place = (id: string, fields: Partial<Place> = {}): Place => ({
  id,
  kind: 'health_unit',
  name: { ar: `مكان ${id}`, en: `Place ${id}` },
  address: 'Ajyad street',
  phone: '+966 12 555 0101',
  latitude: 21.4195,
  longitude: 39.8279,
  distance_m: 420,
  services: ['first_aid', 'shaded_area'],
  crowd_level: 'high',
  hours: { daily: '24/7', ramadan_nights: 'after Isha' },
  ...fields,
});

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/** Fixes the position service on one reading, or on a refusal. */
function stubPosition(reading: { latitude: number; longitude: number } | null) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        if (reading) ok({ coords: { ...reading, accuracy: 12 } } as GeolocationPosition);
        else fail({ code: 1, message: 'denied' } as GeolocationPositionError);
      },
    },
  });
}

function renderAt(path: string, routes: Parameters<typeof createFakeFetch>[0], client?: QueryClient) {
  const fake = createFakeFetch(routes);
  vi.stubGlobal('fetch', fake.fetch);
  const queryClient = client ?? createQueryClient({ retryDelay: 0 });
  render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/app/places/health-units" element={<HealthUnitsRoute />} />
          <Route path="/app/places/health-units/:id" element={<PlaceDetailRoute kind="health-units" />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { fake, queryClient };
}

const queryOf = (request: SentRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams);

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

describe('health units list', () => {
  it('sends the cached position rounded, and no new read for a fix that rounds the same', async () => {
    sessionStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ latitude: 21.42251, longitude: 39.82619 }));
    stubPosition({ latitude: 21.42262, longitude: 39.82631 });
    const { fake } = renderAt('/app/places/health-units', {
      'GET /places/health-units': json(200, { data: [place('1')] }),
    });
    expect(await screen.findByText('Place 1')).toBeInTheDocument();
    expect(fake.sent.map(queryOf)).toEqual([{ latitude: '21.423', longitude: '39.826' }]);
    // the fresh fix is kept whole for the other screens
    expect(JSON.parse(sessionStorage.getItem(LAST_LOCATION_KEY)!)).toMatchObject({ latitude: 21.42262 });
  });

  it('reads a damaged cached position as none, then at the fresh fix that replaces it', async () => {
    sessionStorage.setItem(LAST_LOCATION_KEY, '{"latitude":');
    stubPosition({ latitude: 21.4225, longitude: 39.8262 });
    const { fake } = renderAt('/app/places/health-units', {
      'GET /places/health-units': json(200, { data: [place('1')] }),
    });
    await screen.findByText('Place 1');
    await vi.waitFor(() =>
      expect(fake.sent.map(queryOf)).toEqual([{}, { latitude: '21.423', longitude: '39.826' }]),
    );
    expect(JSON.parse(sessionStorage.getItem(LAST_LOCATION_KEY)!)).toMatchObject({ latitude: 21.4225 });
  });

  it('reads without a position when none was ever obtained', async () => {
    stubPosition(null);
    const { fake } = renderAt('/app/places/health-units', {
      'GET /places/health-units': json(200, { data: [place('1', { distance_m: null })] }),
    });
    const row = await screen.findByRole('link', { name: /Place 1/ });
    expect(fake.sent.map(queryOf)).toEqual([{}]);
    expect(within(row).queryByText(/away/)).toBeNull();
  });

  it('shows the distance, first service and crowd chips and the phone of each row', async () => {
    stubPosition(null);
    renderAt('/app/places/health-units', {
      'GET /places/health-units': json(200, {
        data: [place('1'), place('2', { services: [], crowd_level: 'unknown', address: null, phone: null })],
      }),
    });
    const first = await screen.findByRole('link', { name: /Place 1/ });
    expect(first).toHaveAttribute('href', '/app/places/health-units/1');
    for (const text of ['420 m away', 'First aid', 'Crowd level: High', 'Ajyad street', '+966 12 555 0101']) {
      expect(within(first).getByText(text)).toBeInTheDocument();
    }
    const second = screen.getByRole('link', { name: /Place 2/ });
    expect(within(second).queryByText(/Crowd level/)).toBeNull();
    expect(within(second).queryByText('First aid')).toBeNull();
  });

  it.each([
    ['an empty list', json(200, { data: [] }), 'No verified health facilities yet.'],
    ['a failed read', failure(503, 'Service unavailable'), 'Service unavailable'],
  ])('shows %s', async (_, answer, text) => {
    stubPosition(null);
    renderAt('/app/places/health-units', { 'GET /places/health-units': answer });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('place detail', () => {
  it('reads the list at the cached position and shows every section of the place', async () => {
    sessionStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ latitude: 21.4225, longitude: 39.8262 }));
    const { fake } = renderAt('/app/places/health-units/1', {
      'GET /places/health-units': json(200, { data: [place('1')] }),
    });
    expect(await screen.findByRole('heading', { level: 1, name: 'Place 1' })).toBeInTheDocument();
    expect(fake.sent.map(queryOf)).toEqual([{ latitude: '21.423', longitude: '39.826' }]);
    expect(screen.getByRole('link', { name: '+966 12 555 0101' })).toHaveAttribute(
      'href',
      'tel:+966 12 555 0101',
    );
    expect(screen.getByText('Daily').nextSibling).toHaveTextContent('Open 24 hours');
    expect(screen.getByText('ramadan_nights')).toBeInTheDocument();
    expect(screen.getByText('shaded area')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Open in Google Maps' })).toHaveAttribute(
      'href',
      'https://maps.google.com/?q=21.4195,39.8279',
    );
  });

  it('shows only the name, the crowd chip and the map link for a bare place', async () => {
    renderAt('/app/places/health-units/9', {
      'GET /places/health-units': json(200, {
        data: [place('9', { address: null, phone: null, hours: null, services: [], crowd_level: 'unknown' })],
      }),
    });
    expect(await screen.findByText('Crowd level: Unknown')).toBeInTheDocument();
    for (const title of ['Address', 'Phone', 'Opening hours', 'Services']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.getByRole('link', { name: 'Open in Google Maps' })).toBeInTheDocument();
  });

  it('finds a place seen in a list read at another position', async () => {
    const client = createQueryClient({ retryDelay: 0 });
    client.setQueryData(placeKeys.list('health-units', { latitude: 21.355, longitude: 39.984 }), [
      place('42', { name: { ar: 'عيادة عرفات', en: 'Arafat clinic' } }),
    ]);
    renderAt(
      '/app/places/health-units/42',
      { 'GET /places/health-units': json(200, { data: [place('1')] }) },
      client,
    );
    expect(await screen.findByRole('heading', { level: 2, name: 'Arafat clinic' })).toBeInTheDocument();
  });

  it('says a place in no list is not found, and Retry goes back to the list', async () => {
    renderAt('/app/places/health-units/404', {
      'GET /places/health-units': json(200, { data: [place('1')] }),
    });
    expect(await screen.findByText('Place not found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Health facilities');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('link', { name: /Place 1/ })).toBeInTheDocument();
  });
});
