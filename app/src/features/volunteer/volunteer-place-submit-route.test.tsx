import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/api/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { createFakeFetch, json } from '../../test/fake-fetch.ts';

const maps = vi.hoisted(() => ({ configured: true, fail: false }));
type Handler = (event?: unknown) => void;

class FakeMap {
  listeners = new Map<string, Handler>();
  center: unknown;
  constructor(_element: HTMLElement, options: { center: unknown }) {
    this.center = options.center;
    created.maps.push(this);
  }
  addListener(name: string, handler: Handler) {
    this.listeners.set(name, handler);
    return { remove: () => this.listeners.delete(name) };
  }
  panTo(center: unknown) {
    this.center = center;
  }
  setZoom() {}
}
class FakeMarker {
  position: unknown;
  constructor(options: { position: unknown }) {
    this.position = options.position;
  }
  addListener() {
    return { remove: () => undefined };
  }
  setPosition(position: unknown) {
    this.position = position;
  }
  getPosition() {
    return null;
  }
  setMap() {}
}
const created = { maps: [] as FakeMap[] };

vi.mock('../maps/index.ts', () => ({
  isMapsConfigured: () => maps.configured,
  getMapsLoader: () => ({
    language: 'en',
    importLibrary: (name: string) =>
      maps.fail ? Promise.reject(new Error('')) : Promise.resolve(name === 'maps' ? { Map: FakeMap } : {}),
  }),
}));
vi.mock('../../core/session/full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));
const { fullLoad } = await import('../../core/session/full-load.ts');
const { VolunteerPlaceSubmitRoute } = await import('./volunteer-place-submit-route.tsx');

const READING = { latitude: 21.4225, longitude: 39.8262, accuracy: 10 };

function renderForm(routes: Parameters<typeof createFakeFetch>[0] = {}) {
  const fake = createFakeFetch(routes);
  vi.stubGlobal('fetch', fake.fetch);
  render(
    <QueryClientProvider client={createQueryClient({ retryDelay: 0 })}>
      <MemoryRouter>
        <VolunteerPlaceSubmitRoute />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return fake;
}

const tapMap = (latitude: number, longitude: number) =>
  act(() =>
    created.maps.at(-1)!.listeners.get('click')!({ latLng: { lat: () => latitude, lng: () => longitude } }),
  );

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
  maps.configured = true;
  maps.fail = false;
  created.maps = [];
  vi.stubGlobal('google', { maps: { Marker: FakeMarker, SymbolPath: { CIRCLE: 0 } } });
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (yes: PositionCallback) => yes({ coords: READING } as GeolocationPosition) },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(fullLoad).mockClear();
});

describe('place submission', () => {
  it('takes the first reading, then the tapped point, and sends only filled fields', async () => {
    const user = userEvent.setup();
    const fake = renderForm({ 'POST /volunteer/places': json(201, { data: {} }) });
    expect(await screen.findByText('Your location is set')).toBeInTheDocument();
    await waitFor(() => expect(created.maps).toHaveLength(1));
    tapMap(21.43, 39.83);
    await user.type(screen.getByLabelText('Place name (Arabic) *'), 'S');
    const submit = screen.getByRole('button', { name: 'Submit for review' });
    expect(submit).toBeDisabled();
    await user.type(screen.getByLabelText('Place name (Arabic) *'), 'hifa');
    const service = screen.getByLabelText('e.g. water, shade');
    await user.type(service, 'shade{enter}');
    await user.type(service, 'shade{enter}');
    expect(screen.getAllByRole('button', { name: /^Remove/ })).toHaveLength(1);
    expect(fake.sent.some((request) => request.method === 'POST')).toBe(false);
    // typed but not added: it goes with the submission all the same
    await user.type(service, ' water ');
    await user.click(submit);
    await waitFor(() => expect(fullLoad).toHaveBeenCalledWith('/volunteer/places/submissions'));
    const sent = fake.sent.find((request) => request.method === 'POST');
    expect(JSON.parse(String(sent?.body))).toEqual({
      type: 'rest_point',
      name: 'Shifa',
      latitude: 21.43,
      longitude: 39.83,
      services: ['shade', 'water'],
    });
  });

  it('says the coordinates are outside the country when the server refuses them', async () => {
    const user = userEvent.setup();
    renderForm({
      'POST /volunteer/places': json(422, {
        message: 'Invalid',
        code: 'validation_failed',
        errors: { latitude: ['Must be inside Saudi Arabia.'] },
      }),
    });
    await screen.findByText('Your location is set');
    await user.type(screen.getByLabelText('Place name (Arabic) *'), 'Shifa');
    await user.click(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText('Coordinates must be inside Saudi Arabia')).toBeInTheDocument();
    expect(screen.queryByText('Invalid')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Place name (Arabic) *')).toHaveValue('Shifa');
  });

  it('offline, fails at once with the offline message, keeps what was typed and sends it on the next try', async () => {
    const user = userEvent.setup();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    let reachable = false;
    const fake = renderForm({
      'POST /volunteer/places': () =>
        reachable ? json(201, { data: {} }) : Promise.reject(new TypeError('Failed to fetch')),
    });
    await screen.findByText('Your location is set');
    await user.type(screen.getByLabelText('Place name (Arabic) *'), 'Shifa');
    await user.click(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText('You are offline.')).toBeInTheDocument();
    expect(screen.getByLabelText('Place name (Arabic) *')).toHaveValue('Shifa');
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled();
    online.mockReturnValue(true);
    reachable = true;
    await user.click(screen.getByRole('button', { name: 'Submit for review' }));
    await waitFor(() => expect(fullLoad).toHaveBeenCalledWith('/volunteer/places/submissions'));
    expect(fake.sent.filter((request) => request.method === 'POST')).toHaveLength(2);
  });

  it('shows the map failure and keeps the device position usable', async () => {
    maps.fail = true;
    renderForm();
    expect(await screen.findByText('maps_load_failed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Recenter on my location' })).toBeEnabled();
  });

  it('without a map key offers the current location instead', async () => {
    maps.configured = false;
    renderForm();
    expect(screen.getByText('Map not configured')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Use my current location' })).toBeInTheDocument();
    expect(await screen.findByText('Your location is set')).toBeInTheDocument();
  });
});
