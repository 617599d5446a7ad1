import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESSENTIALS_KEY } from '../../core/device/essentials.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, json, type SentRequest } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { StayInfoRoute } from './stay-info-route.tsx';
import { filterSupervisorPhone } from './utils/stay-form.ts';

function Where() {
  return <p data-testid="path">{useLocation().pathname}</p>;
}

const pilgrim = makeUser({
  supervisor_name: 'Khalid',
  supervisor_phone: '+966501112233',
  hotel_name: 'Hilton Makkah',
  hotel_address: 'Ajyad',
  hotel_latitude: 21.4189,
  hotel_longitude: 39.8236,
});

function renderStay(user = pilgrim) {
  const session: Session = {
    status: 'authenticated',
    token: 't',
    user,
    setSession: vi.fn(),
    setUser: vi.fn(),
    logout: vi.fn(),
  };
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={['/app/stay']}>
          <Routes>
            <Route path="/app/stay" element={<StayInfoRoute />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return session;
}

/** The server: the account as given, and each update answered with the account it makes. */
function serve(user = pilgrim, patch?: (request: SentRequest) => Response) {
  const server = createFakeFetch({
    'GET /auth/me': json(200, { data: user }),
    'PATCH /users/me':
      patch ?? ((request) => json(200, { data: { ...user, ...JSON.parse(String(request.body)) } })),
  });
  vi.stubGlobal('fetch', server.fetch);
  return server;
}

const patches = (server: ReturnType<typeof createFakeFetch>) =>
  server.sent
    .filter((r) => r.method === 'PATCH')
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

function stubPosition(answer: { accuracy?: number } | 'refused') {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        answer === 'refused'
          ? fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)
          : ok({
              coords: { latitude: 21.42, longitude: 39.82, accuracy: answer.accuracy },
            } as GeolocationPosition),
    },
  });
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));
const hereButton = () => screen.getByRole('button', { name: "I'm at the hotel now, save its location" });

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

describe('filterSupervisorPhone', () => {
  it.each([
    ['+966 50 111', '+96650111'],
    ['05+01', '05+01'],
    ['٠٥٠١۲', '05012'],
    ['+12345678901234567', '+123456789012345'],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterSupervisorPhone(typed)).toBe(kept);
  });
});

describe('StayInfoRoute', () => {
  it('an untouched form sends the stored values back, then opens the pilgrim card with fresh essentials', async () => {
    const server = serve();
    const session = renderStay();
    expect(screen.getByLabelText('Supervisor name')).toHaveValue('Khalid');
    expect(screen.getByRole('status')).toHaveTextContent('✓ Hotel location set. Tap “Save” below.');
    await save();
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/app/pilgrim-card'));
    expect(patches(server)).toEqual([
      {
        supervisor_name: 'Khalid',
        supervisor_phone: '+966501112233',
        hotel_name: 'Hilton Makkah',
        hotel_address: 'Ajyad',
        hotel_latitude: 21.4189,
        hotel_longitude: 39.8236,
      },
    ]);
    expect(session.setUser).toHaveBeenCalledWith(expect.objectContaining({ supervisor_name: 'Khalid' }));
    expect(JSON.parse(localStorage.getItem(ESSENTIALS_KEY)!)).toMatchObject({ hotelName: 'Hilton Makkah' });
  });

  it('trims what is typed and sends an emptied field as null', async () => {
    const server = serve();
    renderStay();
    await userEvent.clear(screen.getByLabelText('Hotel address'));
    await userEvent.type(screen.getByLabelText('Hotel address'), '   ');
    await userEvent.clear(screen.getByLabelText('Supervisor name'));
    await userEvent.type(screen.getByLabelText('Supervisor name'), '  Sami ');
    await save();
    await waitFor(() => expect(patches(server)).toHaveLength(1));
    expect(patches(server)[0]).toMatchObject({ hotel_address: null, supervisor_name: 'Sami' });
  });

  it.each([
    [51, true],
    [50, false],
    [undefined, false],
  ])('a fix with accuracy %s m replaces the hotel position, approximate: %s', async (accuracy, rough) => {
    const server = serve(makeUser());
    stubPosition({ accuracy });
    renderStay(makeUser());
    expect(screen.getByText(/Tap the button while you are at the hotel/)).toBeInTheDocument();
    await userEvent.click(hereButton());
    expect(await screen.findByRole('status')).toHaveTextContent('Hotel location set.');
    expect(screen.queryByText(/The location is approximate/) !== null).toBe(rough);
    await save();
    await waitFor(() => expect(patches(server)).toHaveLength(1));
    expect(patches(server)[0]).toMatchObject({ hotel_latitude: 21.42, hotel_longitude: 39.82 });
  });

  it('a refused position shows how to turn location on', async () => {
    serve(makeUser());
    stubPosition('refused');
    renderStay(makeUser());
    await userEvent.click(hereButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Turn on location on your phone');
  });

  it('shows the server’s message under each refused field and keeps the values', async () => {
    serve(pilgrim, () =>
      json(422, { message: 'Invalid', code: 'validation', errors: { supervisor_phone: ['Too long'] } }),
    );
    renderStay();
    await userEvent.type(screen.getByLabelText('Supervisor mobile'), '9');
    await save();
    expect(await screen.findByText('Too long')).toBeInTheDocument();
    expect(screen.getByLabelText('Supervisor mobile')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('Supervisor mobile')).toHaveValue('+9665011122339');
  });

  it('after a failed save says so and keeps what was typed on the device until a save goes through', async () => {
    let answer = json(503, { message: 'Unavailable', code: 'unavailable' });
    const server = serve(pilgrim, () => answer);
    renderStay();
    await userEvent.clear(screen.getByLabelText('Supervisor name'));
    await userEvent.type(screen.getByLabelText('Supervisor name'), 'Sami');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    await userEvent.type(screen.getByLabelText('Hotel name'), ' Tower');

    // The pilgrim leaves and comes back: the typed values, not the stored ones.
    cleanup();
    renderStay();
    expect(screen.getByLabelText('Supervisor name')).toHaveValue('Sami');
    expect(screen.getByLabelText('Hotel name')).toHaveValue('Hilton Makkah Tower');

    answer = json(200, { data: { ...pilgrim, supervisor_name: 'Sami' } });
    await save();
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/app/pilgrim-card'));
    expect(patches(server).at(-1)).toMatchObject({
      supervisor_name: 'Sami',
      hotel_name: 'Hilton Makkah Tower',
    });
    cleanup();
    renderStay();
    expect(screen.getByLabelText('Supervisor name')).toHaveValue('Khalid');
  });
});
