import type { SosIncident } from '@nuvra/contract';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/api/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, failure, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { LastLocationCache } from '../../core/device/index.ts';
import { SosRoute } from './sos-route.tsx';
import { ACTIVE_INCIDENT_KEY } from './utils/active-incident.ts';

const incident = (status: string, id = 'inc-7'): SosIncident =>
  ({
    id,
    case_number: `S-000${id.slice(-1)}`,
    status,
    latitude: 21.42,
    longitude: 39.82,
    accuracy_m: 12,
    position_at: '2026-12-22T10:00:00Z',
    note: null,
    created_at: '2026-12-22T10:00:00Z',
    updated_at: '2026-12-22T10:00:00Z',
    ended_at: null,
  }) as SosIncident;

type Reading = { latitude: number; longitude: number; accuracy?: number } | Error | 'never answers';

/** The device's position reading; returns a function that answers one still pending. */
function stubPosition(reading: Reading) {
  let answer: ((coords: { latitude: number; longitude: number; accuracy?: number }) => void) | null = null;
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        if (reading === 'never answers')
          answer = (coords) => ok({ coords } as unknown as GeolocationPosition);
        else if (reading instanceof Error)
          fail({ code: 1, message: reading.message } as GeolocationPositionError);
        else ok({ coords: reading } as unknown as GeolocationPosition);
      },
    },
  });
  return (coords: { latitude: number; longitude: number; accuracy?: number }) => act(() => answer?.(coords));
}

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

const session = { status: 'authenticated', token: 't', user: makeUser() } as unknown as Session;

function renderSos(routes: Parameters<typeof createFakeFetch>[0]) {
  const fake = createFakeFetch({ 'GET /auth/me': json(200, { data: makeUser() }), ...routes });
  vi.stubGlobal('fetch', fake.fetch);
  const client = createQueryClient({ retryDelay: 0 });
  const view = render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={['/app/sos']}>
          <Routes>
            <Route path="/app/sos" element={<SosRoute />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { ...view, fake, client };
}

const gets = (fake: ReturnType<typeof createFakeFetch>) =>
  fake.sent.filter((r) => r.method === 'GET' && r.url.includes('/sos/')).length;
const sosButton = () => screen.getByRole('button', { name: /Send SOS now|Loading…/ });

beforeEach(() => {
  sessionStorage.clear();
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
  stubPosition({ latitude: 21.4225, longitude: 39.8262, accuracy: 14.6 });
  vi.stubGlobal('scrollTo', vi.fn());
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('following a stored incident', () => {
  it.each([
    ['created', 'Created', true, false],
    ['notifying', 'Notifying responders', true, false],
    ['operations_acknowledged', 'Operations acknowledged', true, false],
    ['volunteer_assigned', 'Volunteer assigned', false, false],
    ['external_dispatched', 'Authorities notified', false, false],
    ['resolved', 'Resolved', false, true],
    ['cancelled', 'Cancelled', false, true],
    ['failed', 'Failed', false, true],
    ['expired', 'Expired', false, true],
  ])('"%s" shows "%s", cancel %s, forgets the id %s', async (status, text, cancellable, forgets) => {
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    renderSos({ 'GET /sos/incidents/inc-7': json(200, { data: incident(status) }) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('S-0007')).toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: 'Cancel SOS' })).toBe(cancellable);
    const familyShare = !['resolved', 'cancelled', 'failed'].includes(status);
    expect(!!screen.queryByRole('link', { name: 'Call ambulance 997' })).toBe(status === 'failed');
    expect(!!screen.queryByRole('button', { name: 'Share my location with family' })).toBe(familyShare);
    // forgotten by an effect of the draw that shows the end
    await waitFor(() => expect(localStorage.getItem(ACTIVE_INCIDENT_KEY)).toBe(forgets ? null : 'inc-7'));
    // (below a new alert's button the hotlines come a task after the screen)
    expect(await screen.findByRole('link', { name: /Red Crescent/ })).toHaveAttribute('href', 'tel:997');
    // Name and number are read as two words, not "Red Crescent997".
    expect(screen.getByRole('link', { name: /Red Crescent.* 997$/ })).toBeInTheDocument();
  });

  it.each([
    ['volunteer_assigned', { name: 'Ahmad' }, 'Ahmad is on the way to you'],
    ['external_dispatched', { name: 'Ahmad' }, 'Ahmad is on the way to you'],
    ['volunteer_assigned', null, null],
    ['resolved', { name: 'Ahmad' }, null],
  ])('"%s" with volunteer %o names who is coming: %s', async (status, volunteer, line) => {
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    renderSos({ 'GET /sos/incidents/inc-7': json(200, { data: { ...incident(status), volunteer } }) });
    expect(await screen.findByText('S-0007')).toBeInTheDocument();
    if (line) expect(within(screen.getByRole('status')).getByText(line)).toBeVisible();
    else expect(screen.queryByText(/is on the way to you/)).toBeNull();
  });

  it.each([404, 403])('a %i forgets the id; Retry offers a new alert, the hotlines stay', async (status) => {
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    const { fake } = renderSos({
      'GET /sos/incidents/inc-7': failure(status),
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load incident status.');
    await waitFor(() => expect(localStorage.getItem(ACTIVE_INCIDENT_KEY)).toBeNull());
    expect(screen.getByRole('link', { name: /Unified emergency number/ })).toHaveAttribute('href', 'tel:911');
    expect(gets(fake)).toBe(1); // a refused read is not tried again on its own
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await vi.waitFor(() => expect(sosButton()).toBeEnabled());
    expect(gets(fake)).toBe(1);
  });

  it.each([
    ['with a position', {}, /Location sent to operations/],
    [
      'without a position',
      { latitude: null, longitude: null, accuracy_m: null, position_at: null },
      /No location sent — operations will call you/,
    ],
    [
      'with a position read before the alert',
      { position_at: '2026-12-22T09:40:00Z' },
      /Last known location sent \(.+ ago\)/,
    ],
  ])('an active incident %s says what was sent', async (_, fields, line) => {
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    renderSos({ 'GET /sos/incidents/inc-7': json(200, { data: { ...incident('notifying'), ...fields } }) });
    expect(await screen.findByText(line)).toBeInTheDocument();
  });

  it('a failed alert says why, keeps the call first, claims no delivery, and tries again as a new alert', async () => {
    vi.stubEnv('VITE_SOS_SMS_NUMBER', '+966500000911');
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    const { fake } = renderSos({
      'GET /sos/incidents/inc-7': json(200, { data: { ...incident('failed'), note: 'dizzy' } }),
      'POST /sos/incidents': json(200, { data: incident('created', 'inc-8') }),
      'GET /sos/incidents/inc-8': json(200, { data: incident('notifying', 'inc-8') }),
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('No operations desk could be reached');
    expect(screen.queryByText(/Location sent to operations/)).toBeNull();
    const call = within(alert).getByRole('link', { name: 'Call ambulance 997' });
    const again = within(alert).getByRole('button', { name: 'Try again' });
    // The call comes before the new try.
    expect(call.compareDocumentPosition(again) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(
      within(alert).getByRole('link', { name: 'Send the SOS by text message' }).getAttribute('href'),
    ).toMatch(/^sms:\+966500000911\?body=NUVRA%20SOS%2021\.42250%2039\.82620/);
    await userEvent.click(again);
    expect(await screen.findByText('S-0008')).toBeInTheDocument();
    expect(localStorage.getItem(ACTIVE_INCIDENT_KEY)).toBe('inc-8');
    const posted = fake.sent.filter((r) => r.method === 'POST' && r.url.endsWith('/sos/incidents'));
    expect(JSON.parse(String(posted[0]?.body))).toMatchObject({ latitude: 21.4225, note: 'dizzy' });
    vi.unstubAllEnvs();
  });

  it.each(['ar', 'ur'] as const)('a failed alert gives its reason in %s', async (language) => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    initI18n();
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    renderSos({ 'GET /sos/incidents/inc-7': json(200, { data: incident('failed') }) });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).not.toMatch(/[A-Za-z]{3}/);
  });

  it('a read that fails for another reason is read again on Retry', async () => {
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    renderSos({
      'GET /sos/incidents/inc-7': [
        ...Array.from({ length: 4 }, () => failure(503)),
        json(200, { data: incident('notifying') }),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }, { timeout: 3000 }));
    expect(await screen.findByText('Notifying responders')).toBeInTheDocument();
    expect(localStorage.getItem(ACTIVE_INCIDENT_KEY)).toBe('inc-7');
  });

  it('re-reads every 5 s and stops when the screen closes', async () => {
    vi.useFakeTimers();
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    const { fake, unmount } = renderSos({
      'GET /sos/incidents/inc-7': json(200, { data: incident('notifying') }),
    });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(gets(fake)).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(gets(fake)).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(gets(fake)).toBe(3);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(gets(fake)).toBe(3);
  });

  it('cancel sends the reason, forgets the id and goes home', async () => {
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    const { fake } = renderSos({
      'GET /sos/incidents/inc-7': json(200, { data: incident('notifying') }),
      'POST /sos/incidents/inc-7/cancel': json(200, { data: { id: 'inc-7' } }),
    });
    // Two taps faster than the screen redraws send one cancel.
    const cancel = await screen.findByRole('button', { name: 'Cancel SOS' });
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    expect(await screen.findByTestId('where')).toHaveTextContent('/app/home');
    expect(fake.sent.filter((r) => r.url.endsWith('/cancel'))).toHaveLength(1);
    const sent = fake.sent.find((r) => r.url.endsWith('/cancel'));
    expect(JSON.parse(String(sent?.body))).toEqual({ reason: 'cancelled_by_pilgrim' });
    expect(localStorage.getItem(ACTIVE_INCIDENT_KEY)).toBeNull();
  });

  it('a failed cancel keeps following', async () => {
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    renderSos({
      'GET /sos/incidents/inc-7': json(200, { data: incident('created') }),
      'POST /sos/incidents/inc-7/cancel': failure(500),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel SOS' }));
    expect(await screen.findByRole('button', { name: 'Cancel SOS' })).toBeEnabled();
    expect(localStorage.getItem(ACTIVE_INCIDENT_KEY)).toBe('inc-7');
  });
});

describe('sending the alert', () => {
  it('sends before any sound or vibration and shows the new incident at once', async () => {
    const order: string[] = [];
    const vibrate = vi.fn(() => {
      order.push('vibrate');
      return true;
    });
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    const param = () => ({ setValueAtTime: vi.fn(), linearRampToValueAtTime: vi.fn() });
    const tone = { frequency: param(), connect: vi.fn(), start: vi.fn(), stop: vi.fn(), type: '' };
    vi.stubGlobal(
      'AudioContext',
      class {
        currentTime = 0;
        destination = {};
        constructor() {
          order.push('audio');
        }
        createOscillator = () => tone;
        createGain = () => ({ gain: param(), connect: vi.fn() });
        close = () => Promise.resolve();
      },
    );
    const { fake } = renderSos({
      'POST /sos/incidents': () => {
        order.push('request');
        return json(201, { data: incident('created', 'inc-9') });
      },
      'GET /sos/incidents/inc-9': json(200, { data: incident('notifying', 'inc-9') }),
    });
    await userEvent.type(screen.getByLabelText('Optional note (if possible)'), 'chest pain');
    await userEvent.click(sosButton());
    expect(await screen.findByText('S-0009')).toBeInTheDocument();
    // The tapped button is gone: focus moves to the status, read out at once.
    expect(screen.getByRole('status')).toHaveFocus();
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
    expect(order).toEqual(['request', 'audio', 'vibrate']);
    expect(vibrate).toHaveBeenCalledWith([200, 100, 200, 100, 400]);
    expect(tone.stop).toHaveBeenCalledWith(2);
    const post = fake.sent.find((r) => r.method === 'POST');
    const sent = JSON.parse(String(post?.body)) as { position_at: string };
    expect(sent).toEqual({
      latitude: 21.4225,
      longitude: 39.8262,
      accuracy_m: 14.6,
      position_at: expect.any(String),
      note: 'chest pain',
    });
    // A reading of this visit goes as just read.
    expect(Date.now() - Date.parse(sent.position_at)).toBeLessThan(5000);
    expect(localStorage.getItem(ACTIVE_INCIDENT_KEY)).toBe('inc-9');
  });

  it.each([
    ['no accuracy', { latitude: 21.4, longitude: 39.8 }, null, ''],
    ['accuracy 0', { latitude: 21.4, longitude: 39.8, accuracy: 0 }, 0, ''],
    ['a note of spaces', { latitude: 21.4, longitude: 39.8, accuracy: 5 }, 5, '   '],
  ])('with %s', async (_, reading, accuracy, note) => {
    stubPosition(reading);
    const { fake } = renderSos({ 'POST /sos/incidents': json(201, { data: incident('created') }) });
    await screen.findByText('Your location is set');
    expect(!!screen.queryByText(/Approximate accuracy/)).toBe(accuracy === 5);
    if (note) await userEvent.type(screen.getByLabelText('Optional note (if possible)'), note);
    await userEvent.click(sosButton());
    await screen.findByText('S-0007');
    const post = fake.sent.find((r) => r.method === 'POST');
    const body = JSON.parse(String(post?.body)) as Record<string, unknown>;
    expect(body.accuracy_m).toBe(accuracy);
    expect(body.note).toBe(note === '' ? null : note);
  });

  it.each([
    [
      'no reply',
      new TypeError('Failed to fetch'),
      'Could not reach the server. Check your connection, then try again.',
    ],
    [
      'a server failure',
      failure(500, 'boom'),
      "Couldn't send the alert. Call an ambulance now or try again.",
    ],
  ])('after %s shows the text with the 997 call and allows another try', async (_, answer, text) => {
    renderSos({ 'POST /sos/incidents': answer });
    await userEvent.type(screen.getByLabelText('Optional note (if possible)'), 'help');
    await userEvent.click(sosButton());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(text);
    expect(within(alert).getByRole('link', { name: 'Call ambulance 997' })).toHaveAttribute(
      'href',
      'tel:997',
    );
    expect(sosButton()).toBeEnabled();
    expect(screen.getByLabelText('Optional note (if possible)')).toHaveValue('help');
    expect(localStorage.getItem(ACTIVE_INCIDENT_KEY)).toBeNull();
  });

  it.each([
    ['no reply', new TypeError('Failed to fetch'), '+966500000911', true],
    ['no reply, without a number set', new TypeError('Failed to fetch'), '', false],
    ['a server failure', failure(500, 'boom'), '+966500000911', false],
  ])('after %s offers the SOS by text message: %s', async (_, answer, number, offered) => {
    vi.stubEnv('VITE_SOS_SMS_NUMBER', number);
    renderSos({ 'POST /sos/incidents': answer });
    await userEvent.click(sosButton());
    const alert = await screen.findByRole('alert');
    const link = within(alert).queryByRole('link', { name: 'Send the SOS by text message' });
    expect(!!link).toBe(offered);
    if (link) expect(link.getAttribute('href')).toMatch(/^sms:\+966500000911\?body=NUVRA%20SOS%20\d/);
    vi.unstubAllEnvs();
  });

  it('a browser known to be offline offers the 997 call before the tap, and the button still tries', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { fake } = renderSos({ 'POST /sos/incidents': new TypeError('offline') });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('You are offline.');
    expect(within(alert).getByRole('link', { name: 'Call ambulance 997' })).toHaveAttribute(
      'href',
      'tel:997',
    );
    await userEvent.click(sosButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server.');
    expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    onLine.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByText('You are offline.')).toBeNull();
    onLine.mockRestore();
  });

  const postedBodies = (fake: ReturnType<typeof createFakeFetch>) =>
    fake.sent
      .filter((r) => r.method === 'POST' && r.url.endsWith('/sos/incidents'))
      .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
  const STORED = { latitude: 21.41, longitude: 39.81, accuracy: 35 };
  const storeLastKnown = (minutesAgo: number) =>
    LastLocationCache.write(STORED, { readAt: Date.now() - minutesAgo * 60_000 });

  it.each([
    ['denied, nothing known', new Error('User denied Geolocation'), null],
    ['denied, a position known from 10 minutes ago', new Error('User denied Geolocation'), 10],
    ['still being read, nothing known', 'never answers', null],
    ['still being read, a position known from 3 minutes ago', 'never answers', 3],
  ] as const)(
    'with the reading %s, the button is enabled and sends the best known',
    async (_, reading, minutesAgo) => {
      stubPosition(reading);
      if (minutesAgo !== null) storeLastKnown(minutesAgo);
      const { fake } = renderSos({ 'POST /sos/incidents': json(200, { data: incident('created') }) });
      const card = within(screen.getByRole('region', { name: 'Location' }));
      if (reading === 'never answers') expect(card.getByText('Detecting location…')).toBeInTheDocument();
      else expect(await card.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
      if (minutesAgo !== null) {
        expect(card.getByText(`Last known location, ${minutesAgo} minutes ago`)).toBeInTheDocument();
      } else if (reading === 'never answers') {
        // nothing to wait for before the tap
        expect(card.getByText(/You can send the alert now/)).toBeInTheDocument();
      } else {
        expect(card.getByText('Could not detect location')).toBeInTheDocument();
        expect(card.getByText(/operations will call you/)).toBeInTheDocument();
        expect(card.getByRole('link', { name: 'Call ambulance 997' })).toHaveAttribute('href', 'tel:997');
      }
      expect(sosButton()).toBeEnabled();
      await userEvent.click(sosButton());
      await screen.findByText('S-0007');
      const [body] = postedBodies(fake);
      if (minutesAgo === null) {
        // No position at all: no coordinates, never 0,0.
        expect(body).toEqual({ note: null });
      } else {
        expect(body).toMatchObject({ latitude: 21.41, longitude: 39.81, accuracy_m: 35 });
        const age = Date.now() - Date.parse(String(body?.position_at));
        expect(Math.round(age / 60_000)).toBe(minutesAgo);
      }
    },
  );

  it("never gives out the default map position as the pilgrim's", async () => {
    stubPosition(new Error('User denied Geolocation'));
    LastLocationCache.write({ latitude: 21.4225, longitude: 39.8262 }, { readAt: null });
    const { fake } = renderSos({ 'POST /sos/incidents': json(200, { data: incident('created') }) });
    await screen.findByText('Could not detect location');
    await userEvent.click(sosButton());
    await screen.findByText('S-0007');
    expect(postedBodies(fake)).toEqual([{ note: null }]);
  });

  it('a fix that arrives after the tap is sent on to the incident, once', async () => {
    const answer = stubPosition('never answers');
    const created = {
      ...incident('created', 'inc-9'),
      latitude: null,
      longitude: null,
      accuracy_m: null,
      position_at: null,
    };
    const { fake } = renderSos({
      'POST /sos/incidents': [
        json(200, { data: created }),
        json(200, {
          data: { ...created, latitude: 21.4225, longitude: 39.8262, position_at: new Date().toISOString() },
        }),
      ],
      'GET /sos/incidents/inc-9': json(200, { data: created }),
    });
    await userEvent.type(screen.getByLabelText('Optional note (if possible)'), 'fell');
    await userEvent.click(sosButton());
    expect(
      await screen.findByText('Location: No location sent — operations will call you'),
    ).toBeInTheDocument();
    await answer({ latitude: 21.4225, longitude: 39.8262, accuracy: 9 });
    await vi.waitFor(() => expect(postedBodies(fake)).toHaveLength(2));
    const [first, refresh] = postedBodies(fake);
    expect(first).toEqual({ note: 'fell' });
    // The note stays as sent: the refresh carries the position alone.
    expect(refresh).toMatchObject({ latitude: 21.4225, longitude: 39.8262, accuracy_m: 9, note: null });
    expect(await screen.findByText(/Location sent to operations/)).toBeInTheDocument();
    // The fix is also the last known position for a later alert.
    expect(LastLocationCache.readKnown()?.position).toEqual({
      latitude: 21.4225,
      longitude: 39.8262,
      accuracy: 9,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(postedBodies(fake)).toHaveLength(2);
  });

  it('reads the position again while an alert waits for one, sends the fix on, then reads no more', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    let reads = 0;
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
          reads += 1;
          if (reads < 3) fail({ code: 2, message: 'position_unavailable' } as GeolocationPositionError);
          else ok({ coords: { latitude: 21.43, longitude: 39.83, accuracy: 20 } } as GeolocationPosition);
        },
      },
    });
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    const waiting = {
      ...incident('notifying'),
      latitude: null,
      longitude: null,
      accuracy_m: null,
      position_at: null,
    };
    const { fake, unmount } = renderSos({
      'GET /sos/incidents/inc-7': json(200, { data: waiting }),
      'POST /sos/incidents': json(200, { data: { ...waiting, latitude: 21.43, longitude: 39.83 } }),
    });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(reads).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(reads).toBe(2);
    expect(postedBodies(fake)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(reads).toBe(3);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(postedBodies(fake)).toEqual([
      expect.objectContaining({ latitude: 21.43, longitude: 39.83, accuracy_m: 20 }),
    ]);
    // With a fix in hand, nothing more is read.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(reads).toBe(3);
    unmount();
  });

  it.each([
    [
      'an active incident without a position',
      { status: 'notifying', latitude: null, longitude: null, position_at: null },
      true,
    ],
    [
      'an active incident with an older position',
      { status: 'notifying', position_at: '2026-12-22T10:00:00Z' },
      true,
    ],
    [
      'an active incident with a newer position',
      { status: 'notifying', position_at: '2099-01-01T00:00:00Z' },
      false,
    ],
    ['an ended incident', { status: 'resolved', latitude: null, longitude: null, position_at: null }, false],
  ])('a fix on opening the screen that follows %s refreshes it: %s', async (_, fields, refreshes) => {
    localStorage.setItem(ACTIVE_INCIDENT_KEY, 'inc-7');
    const followed = { ...incident('notifying'), ...fields } as SosIncident;
    const { fake } = renderSos({
      'GET /sos/incidents/inc-7': json(200, { data: followed }),
      'POST /sos/incidents': json(200, { data: { ...followed, latitude: 21.4225 } }),
    });
    await screen.findByText('S-0007');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(postedBodies(fake)).toHaveLength(refreshes ? 1 : 0);
  });

  it('is sent from the keyboard', async () => {
    const { fake } = renderSos({ 'POST /sos/incidents': json(201, { data: incident('created') }) });
    await screen.findByText('Your location is set');
    sosButton().focus();
    await userEvent.keyboard('{Enter}');
    await screen.findByText('S-0007');
    expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('offers the supervisor call once the account read has refreshed the essentials', async () => {
    renderSos({ 'GET /auth/me': json(200, { data: makeUser({ supervisor_phone: '+966501112233' }) }) });
    expect(await screen.findAllByRole('button', { name: 'Call supervisor' })).not.toHaveLength(0);
  });

  it('raises one alert for a quick double tap', async () => {
    const { fake } = renderSos({ 'POST /sos/incidents': json(201, { data: incident('created') }) });
    await screen.findByText('Your location is set');
    const button = sosButton();
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText('S-0007');
    expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
