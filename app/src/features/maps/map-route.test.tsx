import type { NavigationAlert, NavigationDestination } from '@nuvra/contract';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/api/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { createFakeFetch, failure, json } from '../../test/fake-fetch.ts';
import { navigationKeys } from './api/navigation.ts';

const maps = vi.hoisted(() => ({ configured: false, fail: null as Error | null }));

type DirectionsCallback = (result: unknown, status: string) => void;

class FakeMarker {
  options: Record<string, unknown>;
  map: unknown;
  listeners: { name: string; handler: () => void; removed: boolean }[] = [];
  constructor(options: Record<string, unknown>) {
    this.options = { ...options };
    this.map = options.map;
    created.markers.push(this);
  }
  setOptions(options: Record<string, unknown>) {
    Object.assign(this.options, options);
  }
  setPosition(position: unknown) {
    this.options.position = position;
  }
  setTitle(title: string) {
    this.options.title = title;
  }
  setMap(map: unknown) {
    this.map = map;
  }
  addListener(name: string, handler: () => void) {
    const entry = { name, handler, removed: false };
    this.listeners.push(entry);
    return { remove: () => (entry.removed = true) };
  }
}
class FakeMap {
  options: Record<string, unknown>;
  panned: unknown[] = [];
  constructor(_element: HTMLElement, options: Record<string, unknown>) {
    this.options = options;
    created.maps.push(this);
  }
  panTo(point: unknown) {
    this.panned.push(point);
  }
}
class FakeRenderer {
  map: unknown;
  directions: unknown = null;
  constructor(options: Record<string, unknown>) {
    this.map = options.map;
    created.renderers.push(this);
  }
  setDirections(result: unknown) {
    this.directions = result;
  }
  set(key: string, value: unknown) {
    if (key === 'directions') this.directions = value;
  }
  setMap(map: unknown) {
    this.map = map;
  }
}
class FakeDirections {
  route(request: Record<string, unknown>, callback: DirectionsCallback) {
    created.requests.push({ request, callback });
  }
}
const created = {
  maps: [] as FakeMap[],
  markers: [] as FakeMarker[],
  renderers: [] as FakeRenderer[],
  requests: [] as { request: Record<string, unknown>; callback: DirectionsCallback }[],
};

vi.mock('./services/loader.ts', () => ({
  isMapsConfigured: () => maps.configured,
  getMapsLoader: () => ({
    language: 'en',
    importLibrary: (name: string) =>
      maps.fail
        ? Promise.reject(maps.fail)
        : Promise.resolve(
            name === 'maps'
              ? { Map: FakeMap }
              : name === 'marker'
                ? { Marker: FakeMarker }
                : { DirectionsService: FakeDirections, DirectionsRenderer: FakeRenderer },
          ),
  }),
}));

const { MapRoute } = await import('./map-route.tsx');

const destination = (
  id: string,
  latitude: number,
  longitude: number,
  category = 'haram',
): NavigationDestination => ({
  id,
  name: { ar: `وجهة ${id}`, en: `Place ${id}` },
  category,
  latitude,
  longitude,
});

const DESTINATIONS = [
  destination('arafat', 21.3549, 39.9841, 'mashaer'),
  destination('masa', 21.4237, 39.8273),
  destination('tower', 21.4189, 39.8262, 'lookout'),
];

const alert = (id: string, severity: string): NavigationAlert =>
  ({
    id,
    severity,
    title: { ar: 'ازدحام', en: `Alert ${id}` },
    body: { ar: 'نص', en: 'Use the upper floors' },
    starts_at: '2026-12-24T00:00:00Z',
    ends_at: '2026-12-25T00:00:00Z',
  }) as NavigationAlert;

/** A position service that answers each request with the next reading, or stays silent. */
function stubPosition(readings: ({ latitude: number; longitude: number } | null)[]) {
  const queue = [...readings];
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        const next = queue.length > 1 ? queue.shift() : queue[0];
        if (next) ok({ coords: { ...next, accuracy: 10 } } as GeolocationPosition);
        else fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      },
    },
  });
}

function renderMap(routes: Parameters<typeof createFakeFetch>[0] = {}, client?: QueryClient) {
  const fake = createFakeFetch({
    'GET /navigation/destinations': json(200, { data: DESTINATIONS }),
    'GET /navigation/alerts': json(200, { data: [] }),
    ...routes,
  });
  vi.stubGlobal('fetch', fake.fetch);
  const queryClient = client ?? createQueryClient({ retryDelay: 0 });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={['/app/map']}>
        <MapRoute />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { fake, queryClient, view };
}

const cards = () =>
  within(screen.getByRole('region', { name: 'Destinations' }))
    .getAllByRole('button')
    .map((card) => card.textContent);

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
  maps.configured = false;
  maps.fail = null;
  created.maps = [];
  created.markers = [];
  created.renderers = [];
  created.requests = [];
  vi.stubGlobal('google', {
    maps: { Point: class {}, SymbolPath: { CIRCLE: 0 } },
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('map screen without a maps key', () => {
  it('before a fix: Locating…, the frame on the Holy Mosque, the server order without distances', async () => {
    stubPosition([null]);
    renderMap();
    expect(await screen.findByText('Place arafat')).toBeInTheDocument();
    expect(screen.getByText('Locating…')).toBeInTheDocument();
    expect(screen.getByTitle('Map')).toHaveAttribute(
      'src',
      'https://www.google.com/maps?q=21.422500%2C39.826200&z=15&hl=en&output=embed',
    );
    expect(cards()).toEqual(['Place arafatHoly Sites', 'Place masaHaram', 'Place towerlookout']);
    expect(screen.getByText('Enable location access to draw routes')).toBeInTheDocument();
  });

  it('with a fix: nearest first with distances, and a chosen destination hands the route to Google Maps', async () => {
    stubPosition([{ latitude: 21.4225, longitude: 39.8262 }]);
    renderMap();
    expect(await screen.findByText('Your location is set')).toBeInTheDocument();
    await screen.findByText('Place masa');
    expect(cards()).toEqual([
      'Place masaHaram≈ 175 m',
      'Place towerlookout≈ 400 m',
      'Place arafatHoly Sites≈ 18 km',
    ]);
    expect(screen.getByText('≈ 175 m')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('Pick a destination to draw the route from your location')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /Place arafat/ }));
    expect(screen.getByRole('button', { name: /Place arafat/ })).toHaveAttribute('aria-pressed', 'true');
    const link = () => screen.getByRole('link', { name: 'Open in Google Maps' });
    expect(link().getAttribute('href')).toContain('destination=21.3549%2C39.9841&travelmode=walking');
    await userEvent.click(screen.getByRole('button', { name: 'Driving' }));
    expect(link().getAttribute('href')).toContain('travelmode=driving');

    await userEvent.click(screen.getByRole('button', { name: /Place arafat/ }));
    expect(screen.queryByRole('link', { name: 'Open in Google Maps' })).toBeNull();
    expect(screen.getByRole('button', { name: /Place arafat/ })).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows alerts in the server order, an unknown severity with the info look', async () => {
    stubPosition([null]);
    renderMap({
      'GET /navigation/alerts': json(200, { data: [alert('1', 'critical'), alert('2', 'urgent')] }),
    });
    const first = await screen.findByText('Alert 1');
    expect(first.closest('li')).toHaveClass('nv-map-alert--critical');
    expect(screen.getByText('Alert 2').closest('li')).toHaveClass('nv-map-alert--info');
  });

  it('reads the alerts again every minute while open, and no more once closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      stubPosition([null]);
      const { fake, view } = renderMap();
      await screen.findByText('No active alerts.');
      const alertReads = () => fake.sent.filter((r) => r.url.endsWith('/navigation/alerts')).length;
      expect(alertReads()).toBe(1);
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(alertReads()).toBe(2);
      view.unmount();
      await act(() => vi.advanceTimersByTimeAsync(180_000));
      expect(alertReads()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps each section apart when the other fails', async () => {
    stubPosition([null]);
    renderMap({ 'GET /navigation/destinations': failure(500, 'Destinations are down') });
    expect(await screen.findByText('Destinations are down')).toBeInTheDocument();
    expect(await screen.findByText('No active alerts.')).toBeInTheDocument();
  });
});

describe('map screen with a maps key', () => {
  beforeEach(() => {
    maps.configured = true;
  });

  it('puts a pin on each destination, selects by pin, draws the route and releases everything on close', async () => {
    stubPosition([{ latitude: 21.4225, longitude: 39.8262 }]);
    const { view } = renderMap();
    await screen.findByText('Place masa');
    await vi.waitFor(() => expect(created.markers.length).toBe(4));
    const pins = created.markers.filter((marker) => marker.listeners.length > 0);
    expect(pins.map((pin) => pin.options.title)).toEqual(['Place arafat', 'Place masa', 'Place tower']);
    const you = created.markers.find((marker) => marker.listeners.length === 0)!;
    expect(you.options.title).toBe('Your location');

    act(() => pins[1]!.listeners[0]!.handler());
    act(() => pins[1]!.listeners[0]!.handler()); // a pin tap never clears
    expect(screen.getByRole('button', { name: /Place masa/ })).toHaveAttribute('aria-pressed', 'true');
    expect((pins[1]!.options.icon as { fillColor: string }).fillColor).toBe('#9C7848');
    expect(screen.getByText('Calculating route…')).toBeInTheDocument();
    const last = created.requests.at(-1)!;
    expect(last.request).toMatchObject({
      destination: { lat: 21.4237, lng: 39.8273 },
      travelMode: 'WALKING',
    });
    const result = { routes: [{ legs: [{ distance: { text: '0.2 km' }, duration: { text: '3 mins' } }] }] };
    act(() => last.callback(result, 'OK'));
    expect(screen.getByText('0.2 km • 3 mins')).toBeInTheDocument();
    expect(created.renderers[0]!.directions).toBe(result);

    await userEvent.click(screen.getByRole('button', { name: 'Driving' }));
    const driving = created.requests.at(-1)!;
    expect(driving.request).toMatchObject({ travelMode: 'DRIVING' });
    act(() => driving.callback(null, 'ZERO_RESULTS'));
    expect(screen.getByText('Could not compute the route')).toBeInTheDocument();

    view.unmount();
    expect(created.markers.every((marker) => marker.map === null)).toBe(true);
    expect(created.markers.flatMap((marker) => marker.listeners).every((l) => l.removed)).toBe(true);
    expect(created.renderers[0]!.map).toBeNull();
  });

  it('drops the pin and the card of a destination gone from a re-read list', async () => {
    stubPosition([null]);
    const { queryClient } = renderMap({
      'GET /navigation/destinations': [
        json(200, { data: DESTINATIONS }),
        json(200, { data: DESTINATIONS.slice(0, 2) }),
      ],
    });
    await screen.findByText('Place tower');
    await vi.waitFor(() => expect(created.markers.length).toBe(3));
    await act(() => queryClient.invalidateQueries({ queryKey: navigationKeys.destinations() }));
    await vi.waitFor(() => expect(screen.queryByText('Place tower')).toBeNull());
    const tower = created.markers.find((marker) => marker.options.title === 'Place tower')!;
    expect(tower.map).toBeNull();
    expect(tower.listeners[0]!.removed).toBe(true);
  });

  it('ignores the answer of a route asked for before the last change', async () => {
    stubPosition([{ latitude: 21.4225, longitude: 39.8262 }]);
    renderMap();
    await screen.findByText('Place masa');
    await vi.waitFor(() => expect(created.markers.length).toBe(4));
    await userEvent.click(screen.getByRole('button', { name: /Place masa/ }));
    const first = created.requests.at(-1)!;
    await userEvent.click(screen.getByRole('button', { name: 'Driving' }));
    act(() => first.callback(null, 'NOT_FOUND'));
    expect(screen.queryByText('Could not compute the route')).toBeNull();
    expect(screen.getByText('Calculating route…')).toBeInTheDocument();
  });

  it('recenters on the known position and asks for a new one', async () => {
    stubPosition([{ latitude: 21.4225, longitude: 39.8262 }]);
    renderMap();
    await screen.findByText('Your location is set');
    await vi.waitFor(() => expect(created.markers.length).toBeGreaterThan(0));
    expect(created.maps[0]!.options.center).toEqual({ lat: 21.4225, lng: 39.8262 });
    await userEvent.click(screen.getByRole('button', { name: 'Recenter on my location' }));
    expect(created.maps[0]!.panned).toEqual([{ lat: 21.4225, lng: 39.8262 }]);
  });

  it.each([
    [
      'its message',
      new Error('Google Maps JavaScript API error: InvalidKeyMapError'),
      'Google Maps JavaScript API error: InvalidKeyMapError',
    ],
    ['maps_load_failed without one', new Error(''), 'maps_load_failed'],
  ])('shows a failed load with %s while the lists work on', async (_, error, text) => {
    maps.fail = error;
    stubPosition([null]);
    renderMap();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(await screen.findByText('Place masa')).toBeInTheDocument();
    expect(created.markers).toEqual([]);
  });
});
