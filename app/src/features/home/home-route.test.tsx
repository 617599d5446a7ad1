import type { NotificationItem } from '@nuvra/contract';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, createQueryClient, EARLY_READS } from '../../core/api/index.ts';
import { LAST_LOCATION_KEY } from '../../core/device/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY, setUiLanguage } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, failure, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { heatQuery } from './api/heat.ts';
import { HomeRoute } from './home-route.tsx';
import { alertIcon } from './utils/home-rules.ts';
import { LastHeat } from './utils/last-heat.ts';

const note = (id: string, fields: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  type: 'general',
  title: { ar: `تنبيه ${id}`, en: `Alert ${id}` },
  body: { ar: 'نص', en: 'Body' },
  read: false,
  route: null,
  created_at: null,
  ...fields,
});

const session = { status: 'authenticated', token: 't', user: makeUser() } as unknown as Session;

function renderHome(routes: Parameters<typeof createFakeFetch>[0]) {
  const fake = createFakeFetch({
    'GET /auth/me': json(200, { data: makeUser({ name: 'Amina' }) }),
    'GET /notifications': json(200, { data: [], meta: { unread: 0 } }),
    'GET /weather/heat': new Response(null, { status: 204 }),
    ...routes,
  });
  vi.stubGlobal('fetch', fake.fetch);
  render(
    <QueryClientProvider client={createQueryClient({ retryDelay: 0 })}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={['/app/home']}>
          <HomeRoute />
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
afterEach(() => vi.unstubAllGlobals());

describe('greeting', () => {
  it.each([
    ['Amina', 'Welcome, Amina'],
    [null, 'May Allah accept your worship and grant you sincerity'],
  ])('for name %s says "%s"', async (name, text) => {
    renderHome({ 'GET /auth/me': json(200, { data: makeUser({ name }) }) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Peace be upon you');
  });

  it('shows the blessing while the account read fails', async () => {
    renderHome({ 'GET /auth/me': failure(500) });
    expect(
      await screen.findByText('May Allah accept your worship and grant you sincerity'),
    ).toBeInTheDocument();
  });
});

describe('alerts', () => {
  const alertsSection = () => screen.getByRole('region', { name: /Important alerts/ });

  it.each([
    [5, 3, '3 alerts'],
    [1, 1, '1 alert'],
    [0, 0, null],
  ])('%i unread show %i cards', async (unread, cards, chip) => {
    const items = [note('r', { read: true }), ...Array.from({ length: unread }, (_, i) => note(String(i)))];
    renderHome({ 'GET /notifications': json(200, { data: items }) });
    if (cards === 0) {
      expect(await screen.findByText('No alerts right now.')).toBeInTheDocument();
    } else {
      await screen.findByText('Alert 0');
      expect(within(alertsSection()).getAllByRole('listitem')).toHaveLength(cards);
      expect(within(alertsSection()).getByText(chip!)).toBeInTheDocument();
    }
    expect(screen.queryByText('Alert r')).toBeNull();
    const bell = screen.getByRole('link', { name: 'Notifications' });
    expect(!!bell.querySelector('.nv-home-bell__dot')).toBe(unread > 0);
    if (unread > 0) expect(bell).toHaveAccessibleDescription('Unread');
    else expect(bell).not.toHaveAccessibleDescription();
  });

  it('shows an English-only title in the Arabic interface', async () => {
    act(() => {
      setUiLanguage('ar');
    });
    renderHome({
      'GET /notifications': json(200, { data: [note('1', { title: { ar: '', en: 'Gate closed' } })] }),
    });
    expect(await screen.findByText('Gate closed')).toBeInTheDocument();
  });

  it('a failed read shows no alerts and no dot', async () => {
    renderHome({ 'GET /notifications': failure(500) });
    expect(await screen.findByText('No alerts right now.')).toBeInTheDocument();
    expect(
      screen.getByRole('link', { name: 'Notifications' }).querySelector('.nv-home-bell__dot'),
    ).toBeNull();
  });

  it.each([
    ['Crowded Mataf', 'crowd'],
    ['Heat wave', 'heat'],
    ['Gate closed', 'warning'],
    ['Hot and crowded', 'heat'],
    ['ازدحام في المسعى', 'crowd'],
  ])('"%s" gets the %s icon', (title, icon) => {
    expect(alertIcon(title)).toBe(icon);
  });
});

describe('heat advisory', () => {
  const advisory = (level: string, temperature_now = 47) =>
    json(200, { data: { level, temperature_now, feels_like_max: 50, forecast_at: '2026-12-22T10:00:00Z' } });

  it.each([
    ['danger', 'Dangerous heat: 47°', 'nv-home-heat--danger'],
    ['hot', 'Hot weather: 47°', 'nv-home-heat--hot'],
    ['scorching', 'Hot weather: 47°', 'nv-home-heat--hot'],
  ])('level %s shows "%s"', async (level, title, tone) => {
    renderHome({ 'GET /weather/heat': advisory(level) });
    const banner = await screen.findByText(title);
    expect(banner.closest('[role="status"]')).toHaveClass(tone);
  });

  it.each([
    ['ok', advisory('ok')],
    ['no forecast known (204)', new Response(null, { status: 204 })],
    ['a 503', failure(503)],
  ])('%s shows no banner, and a failure is not retried', async (_, answer) => {
    const fake = renderHome({ 'GET /weather/heat': answer });
    await vi.waitFor(() => expect(fake.sent.some((r) => r.url.includes('/weather/heat'))).toBe(true));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText(/heat|weather/i)).toBeNull();
    expect(fake.sent.filter((r) => r.url.includes('/weather/heat'))).toHaveLength(1);
  });

  it('draws the last advisory of the cell at once, then follows the new answer', async () => {
    let answer: (response: Response) => void = () => undefined;
    const later = new Promise<Response>((resolve) => (answer = resolve));
    LastHeat.write(
      null,
      { level: 'danger', temperature_now: 46, feels_like_max: 50, forecast_at: 'x' },
      Date.now(),
    );
    renderHome({ 'GET /weather/heat': () => later });
    expect(screen.getByText('Dangerous heat: 46°')).toBeInTheDocument();
    answer(advisory('hot', 41));
    expect(await screen.findByText('Hot weather: 41°')).toBeInTheDocument();
    expect(LastHeat.read(null, Date.now())?.temperature_now).toBe(41);
  });

  it("draws the host page's early read in the first frame, and its own read takes that answer", async () => {
    const body = JSON.stringify({
      data: { level: 'danger', temperature_now: 48, feels_like_max: 52, forecast_at: 'x' },
    });
    (window as unknown as Record<string, unknown>)[EARLY_READS] = {
      '/api/v1/weather/heat': {
        credential: 't',
        response: Promise.resolve(new Response(body, { status: 200 })),
        answered: { status: 200, text: body },
      },
    };
    api.setToken('t');
    try {
      const fake = renderHome({});
      expect(screen.getByText('Dangerous heat: 48°')).toBeInTheDocument();
      await vi.waitFor(() => expect(LastHeat.read(null, Date.now())?.temperature_now).toBe(48));
      expect(fake.sent.filter((r) => r.url.includes('/weather/heat'))).toHaveLength(0);
    } finally {
      api.setToken(null);
      delete (window as unknown as Record<string, unknown>)[EARLY_READS];
    }
  });

  it('forgets the last advisory once the server knows none', async () => {
    LastHeat.write(
      null,
      { level: 'hot', temperature_now: 40, feels_like_max: 44, forecast_at: 'x' },
      Date.now(),
    );
    renderHome({ 'GET /weather/heat': new Response(null, { status: 204 }) });
    await vi.waitFor(() => expect(screen.queryByText('Hot weather: 40°')).toBeNull());
    expect(LastHeat.read(null, Date.now())).toBeUndefined();
  });

  it('asks near the last position, and nearby positions share one answer', async () => {
    sessionStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ latitude: 21.43, longitude: 39.83 }));
    const fake = renderHome({ 'GET /weather/heat': advisory('hot') });
    await screen.findByText('Hot weather: 47°');
    const url = new URL(fake.sent.find((r) => r.url.includes('/weather/heat'))!.url, 'http://x');
    expect([url.searchParams.get('latitude'), url.searchParams.get('longitude')]).toEqual(['21.43', '39.83']);
    const near = heatQuery({ latitude: 21.41, longitude: 39.79 }).queryKey;
    expect(near).toEqual(heatQuery({ latitude: 21.43, longitude: 39.83 }).queryKey);
    expect(near).not.toEqual(heatQuery({ latitude: 21.46, longitude: 39.83 }).queryKey);
    expect(heatQuery(null).queryKey).toEqual(['home', 'heat', null, null]);
  });
});

describe('layout', () => {
  it('offers the eight services in order, the assistant and the tab bar with Home current', async () => {
    renderHome({});
    const services = screen.getByRole('region', { name: 'Quick services' });
    expect(
      within(services)
        .getAllByRole('link')
        .map((a) => a.getAttribute('href')),
    ).toEqual([
      '/app/places/rest-points',
      '/app/map',
      '/app/guidance',
      '/app/sos',
      '/app/assistance',
      '/app/health-card/view',
      '/app/duas',
      '/app/places/health-units',
    ]);
    expect(screen.getByRole('link', { name: 'Personal assistant' })).toHaveAttribute(
      'href',
      '/app/assistance',
    );
    const tabs = screen.getByRole('navigation', { name: 'Primary' });
    expect(within(tabs).getByRole('link', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(within(tabs).getByRole('link', { name: 'Emergency' })).not.toHaveAttribute('aria-current');
    expect(screen.getByRole('link', { name: 'Smart navigation' })).toHaveAttribute('href', '/app/map');
    // no Maps key in tests: the static picture stands in
    expect(
      within(screen.getByRole('link', { name: 'Smart navigation' })).getByText('Holy Mosque'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add supervisor number' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Contact card' })).toHaveAttribute('href', '/app/pilgrim-card');
    await screen.findByText('Welcome, Amina');
  });
});
