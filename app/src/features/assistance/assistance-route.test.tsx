/*
 * Renders the assistance screen with a mocked fetch, geolocation and page load, then checks it
 * through its visible text, the stored request id and the calls it sent. A table of answers keyed
 * by method and path plays the server, and it must be in place before the render because the
 * screen starts reading on mount. An id put into localStorage first makes the screen open on the
 * followed request; without one it opens on the list of services. The first group of tests covers
 * following, chat, cancelling and rating, the second covers the choice of a service up to the
 * created request.
 */
import type { AssistanceRequest } from '@nuvra/contract';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/api/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY, setUiLanguage } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, failure, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { AssistanceRoute } from './assistance-route.tsx';
import { ACTIVE_REQUEST_KEY } from './utils/active-request.ts';

// Vitest hoists this call above the imports, so the screen under test already gets the mocked
// functions when it is loaded.
vi.mock('../../core/session/full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));
/**
 * Yields the same mock function that the screen calls, which lets the tests check the path it was
 * asked to load.
 */
const { fullLoad } = await import('../../core/session/full-load.ts');

/**
 * The spread comes last, so a field in `extra` replaces the default. The cast lets a plain string
 * pass as the status.
 */
const request = (status: string, extra: Partial<AssistanceRequest> = {}): AssistanceRequest =>
  ({
    id: 'req-1',
    status,
    service_id: 's-water',
    priority: 'normal',
    latitude: 21.42,
    longitude: 39.82,
    note: null,
    assigned_volunteer_id: null,
    completed_at: null,
    ...extra,
  }) as AssistanceRequest;

/**
 * The two entries differ on purpose: "water" has a translated description and both names, while
 * "umbrella" has no description text and an empty Arabic name, which the language fallback test
 * relies on.
 */
const services = [
  { id: 's-water', key: 'water', name: { ar: 'ماء', en: 'Water' } },
  { id: 's-odd', key: 'umbrella', name: { ar: '', en: 'Umbrella' } },
];

/**
 * `configurable` must be true because the property is defined again for each test, and twice in
 * the one without a position; redefining it would throw otherwise.
 */
function stubPosition(ok: boolean) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      // Calls back synchronously, inside the request itself. Code 1 is the standard's
      // PERMISSION_DENIED.
      getCurrentPosition: (yes: PositionCallback, no: PositionErrorCallback) =>
        ok
          ? yes({
              coords: { latitude: 21.4225, longitude: 39.8262, accuracy: 9 },
            } as unknown as GeolocationPosition)
          : no({ code: 1, message: 'denied' } as GeolocationPositionError),
    },
  });
}

/**
 * Returns the render result together with the fake server, so a test can unmount the screen or
 * look at `fake.sent`.
 */
function renderAssistance(routes: Parameters<typeof createFakeFetch>[0]) {
  const fake = createFakeFetch(routes);
  // Has to come before the render, since the queries fetch as soon as the components mount.
  vi.stubGlobal('fetch', fake.fetch);
  const session = { status: 'authenticated', user: makeUser({ id: 'u1' }), token: 't' } as unknown as Session;
  // A new client per render keeps cached answers from leaking between tests, and a zero delay
  // makes any retries follow at once instead of slowing down the failure cases.
  const view = render(
    <QueryClientProvider client={createQueryClient({ retryDelay: 0 })}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={['/app/assistance']}>
          <AssistanceRoute />
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { ...view, fake };
}

/**
 * Answers for the reads of a followed request. Tests spread this object and then add or replace
 * routes, so later keys win. The services are included because a lost request falls back to the
 * list.
 */
const following = (status: string, extra: Partial<AssistanceRequest> = {}, messages: unknown[] = []) => ({
  'GET /assistance/requests/req-1': json(200, { data: request(status, extra) }),
  'GET /assistance/requests/req-1/messages': json(200, { data: messages }),
  'GET /assistance/services': json(200, { data: services }),
});

/**
 * Takes the first matching POST, so after a failed attempt and a retry it is the failed attempt's
 * body that is read. With no match it parses the text "undefined", which throws and fails the
 * test.
 */
const bodyOf = (fake: ReturnType<typeof createFakeFetch>, suffix: string) =>
  JSON.parse(String(fake.sent.find((r) => r.method === 'POST' && r.url.endsWith(suffix))?.body)) as unknown;

beforeEach(() => {
  // The tests find controls by their English labels, so the language is stored before i18n starts.
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
  stubPosition(true);
  vi.stubGlobal('scrollTo', vi.fn());
});
afterEach(() => {
  // Undoes the fetch and scrollTo stubs only. The geolocation property is not a Vitest stub;
  // `beforeEach` puts the working one back.
  vi.unstubAllGlobals();
  // Needed after the polling test, also when it fails halfway, or the next tests would wait on a
  // frozen clock.
  vi.useRealTimers();
});

describe('a followed request', () => {
  // The four flags follow the status text in the order complete, cancel, back home, forgets. Only
  // "assigned" and "in_progress" can be completed, and the three ended statuses swap the cancel
  // button for the way home and drop the stored id.
  it.each([
    ['created', 'Created', false, true, false, false],
    ['matching', 'Matching', false, true, false, false],
    ['candidates_notified', 'Notifying volunteers', false, true, false, false],
    ['assigned', 'Assigned', true, true, false, false],
    ['in_progress', 'In progress', true, true, false, false],
    ['escalated', 'Escalated', false, true, false, false],
    ['cancelled', 'Cancelled', false, false, true, true],
    ['expired', 'Expired', false, false, true, true],
    ['failed', 'Failed', false, false, true, true],
  ])(
    '"%s" shows "%s" (complete %s, cancel %s, back home %s, forgets %s)',
    async (status, text, complete, cancel, home, forgets) => {
      localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
      renderAssistance(following(status));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(!!screen.queryByRole('button', { name: 'Service completed' })).toBe(complete);
      expect(!!screen.queryByRole('button', { name: 'Cancel request' })).toBe(cancel);
      expect(!!screen.queryByRole('button', { name: 'Back to home' })).toBe(home);
      // The id is dropped in an effect that follows the status, hence the wait. For statuses that
      // keep the id, the first look already passes.
      await waitFor(() => expect(localStorage.getItem(ACTIVE_REQUEST_KEY)).toBe(forgets ? null : 'req-1'));
    },
  );

  it('opens the rating view for a completed request and forgets it', async () => {
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    renderAssistance(following('completed'));
    expect(await screen.findByText('Thanks for using Nuvra. How was your experience?')).toBeInTheDocument();
    // No wait is needed: the route removes the id before it switches to the rating view, whose
    // text was just found.
    expect(localStorage.getItem(ACTIVE_REQUEST_KEY)).toBeNull();
  });

  it.each([403, 404])('a %i forgets the request and returns to the services', async (status) => {
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    // The failing answer stands after the spread and so replaces the good one for the same route.
    renderAssistance({ ...following('created'), 'GET /assistance/requests/req-1': failure(status) });
    expect(await screen.findByRole('button', { name: /Water/ })).toBeInTheDocument();
    expect(localStorage.getItem(ACTIVE_REQUEST_KEY)).toBeNull();
  });

  it('shows the volunteer line and tells own messages apart by sender', async () => {
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    // The session user is "u1", so the message from "v9" must be labelled as the volunteer's and
    // the one from "u1" as the user's own.
    renderAssistance(
      following('assigned', { assigned_volunteer_id: 'v9' }, [
        { id: 'm1', sender_id: 'v9', body: 'On my way' },
        { id: 'm2', sender_id: 'u1', body: 'Thanks' },
      ]),
    );
    expect(await screen.findByText('A volunteer is on the way to you.')).toBeInTheDocument();
    const items = await screen.findAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['Volunteer: On my way', 'You: Thanks']);
  });

  it('keeps the draft when sending fails and sends it as typed once it works', async () => {
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    // The two answers are used in turn: the first send gets the 500, the second the 201.
    const { fake } = renderAssistance({
      ...following('assigned'),
      'POST /assistance/requests/req-1/messages': [failure(500), json(201, { data: { id: 'm3' } })],
    });
    const field = await screen.findByPlaceholderText('Type a message');
    const send = screen.getByRole('button', { name: 'Send' });
    // Three spaces alone do not count as a message, yet they stay in the field and become part of
    // the text typed next.
    await userEvent.type(field, '   ');
    expect(send).toBeDisabled();
    await userEvent.type(field, 'at gate 5 ');
    await userEvent.click(send);
    // The button is enabled again only when the failed send has settled and the draft is still
    // there.
    await vi.waitFor(() => expect(send).toBeEnabled());
    expect(field).toHaveValue('   at gate 5 ');
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    await userEvent.click(send);
    await vi.waitFor(() => expect(field).toHaveValue(''));
    expect(screen.queryByRole('alert')).toBeNull();
    // Leading and trailing spaces survive, which shows that nothing trims the draft on its way
    // out.
    expect(bodyOf(fake, '/messages')).toEqual({ body: '   at gate 5 ' });
  });

  it.each([
    ['the request', 'GET /assistance/requests/req-1'],
    ['the chat', 'GET /assistance/requests/req-1/messages'],
  ])('when %s cannot be read, says so with Retry instead of waiting for ever', async (_, route) => {
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    // Only one of the two reads fails per row. That matters for `findByRole`, which throws when it
    // finds more than one alert.
    renderAssistance({ ...following('matching'), [route]: failure(500) });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Something went wrong. Please try again.');
    expect(within(alert).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  // A rejected fetch with a TypeError is how the platform reports a missing connection, as opposed
  // to an error status from the server.
  it.each([
    ['completing', 'in_progress', 'Service completed', 'POST /assistance/requests/req-1/complete'],
    ['cancelling', 'matching', 'Cancel request', 'POST /assistance/requests/req-1/cancel'],
  ])('a failed %s says the connection is down and keeps the request', async (_, status, name, route) => {
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    renderAssistance({ ...following(status), [route]: new TypeError('offline') });
    await userEvent.click(await screen.findByRole('button', { name }));
    // Cancelling asks first and completing does not. The query gives null in the completing row,
    // so one test body serves both.
    const question = screen.queryByRole('group', { name: 'Cancel your help request?' });
    if (question) await userEvent.click(within(question).getByRole('button', { name }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server.');
    expect(localStorage.getItem(ACTIVE_REQUEST_KEY)).toBe('req-1');
    expect(fullLoad).not.toHaveBeenCalled();
  });

  it('a quick double tap on Send sends the message once', async () => {
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    const { fake } = renderAssistance({
      ...following('assigned'),
      'POST /assistance/requests/req-1/messages': json(201, { data: { id: 'm3' } }),
    });
    await userEvent.type(await screen.findByPlaceholderText('Type a message'), 'at gate 5');
    const send = screen.getByRole('button', { name: 'Send' });
    // No await stands between the clicks, so the second one lands before the first send has been
    // answered.
    fireEvent.click(send);
    fireEvent.click(send);
    await vi.waitFor(() => expect(screen.getByPlaceholderText('Type a message')).toHaveValue(''));
    expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('re-reads the request every 5 s and the chat every 4 s, and stops when closed', async () => {
    // Must precede the render, otherwise the polling timers would be set on the real clock and
    // advancing the fake one would not fire them.
    vi.useFakeTimers();
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    const { fake, unmount } = renderAssistance(following('matching'));
    const count = (suffix: string) =>
      fake.sent.filter((r) => r.method === 'GET' && r.url.endsWith(suffix)).length;
    // The first 100 ms let the initial reads finish, one for the request and one for the chat.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect([count('/req-1'), count('/messages')]).toEqual([1, 1]);
    // Now at 4.1 s: the chat has been read a second time, while the request is not due until about
    // 5 s.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect([count('/req-1'), count('/messages')]).toEqual([1, 2]);
    // Now at 5.1 s: the request has its second read, and the next chat read would come at about 8
    // s.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([count('/req-1'), count('/messages')]).toEqual([2, 2]);
    unmount();
    // Thirty seconds would hold several more polls of both kinds, so unchanged counts prove that
    // unmounting ended them.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect([count('/req-1'), count('/messages')]).toEqual([2, 2]);
  });

  it('the cancel question takes the focus and gives it back on "No, keep it"', async () => {
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    renderAssistance(following('matching'));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel request' }));
    expect(screen.getByRole('button', { name: 'No, keep it' })).toHaveFocus();
    // Enter acts on the focused button, so this also checks that the keyboard reaches the answer
    // that keeps the request.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Cancel request' })).toHaveFocus();
  });

  it('cancels after the question and restarts at home', async () => {
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    renderAssistance({
      ...following('matching'),
      'POST /assistance/requests/req-1/cancel': json(200, { data: request('cancelled') }),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel request' }));
    const question = screen.getByRole('group', { name: 'Cancel your help request?' });
    // The search is limited to the question's group, where this label confirms the cancellation
    // instead of opening the question.
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel request' }));
    await vi.waitFor(() => expect(fullLoad).toHaveBeenCalledWith('/app/home'));
    expect(localStorage.getItem(ACTIVE_REQUEST_KEY)).toBeNull();
  });

  it('completing leads to feedback; 4 stars without comment send a null comment', async () => {
    localStorage.setItem(ACTIVE_REQUEST_KEY, 'req-1');
    // The request read keeps answering "in_progress", so the rating view can only come from the
    // answer to the completing call.
    const { fake } = renderAssistance({
      ...following('in_progress'),
      'POST /assistance/requests/req-1/complete': json(200, { data: request('completed') }),
      'POST /assistance/requests/req-1/feedback': json(201, { data: {} }),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Service completed' }));
    const submit = await screen.findByRole('button', { name: 'Submit feedback' });
    expect(submit).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Rate 4 out of 5' }));
    expect(screen.getByRole('button', { name: 'Rate 4 out of 5' })).toHaveAttribute('aria-pressed', 'true');
    // Stars are pressed up to the rating: with 4 chosen, the fourth is lit and the fifth is not.
    expect(screen.getByRole('button', { name: 'Rate 5 out of 5' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(submit);
    await vi.waitFor(() => expect(fullLoad).toHaveBeenCalledWith('/app/home'));
    // An untouched comment must reach the server as null.
    expect(bodyOf(fake, '/feedback')).toEqual({ rating: 4, comment: null });
  });
});

describe('choosing a service', () => {
  it('creates a request after the confirmation and follows it at once', async () => {
    const { fake } = renderAssistance({
      'GET /assistance/services': json(200, { data: services }),
      'POST /assistance/requests': json(201, { data: request('candidates_notified') }),
      'GET /assistance/requests/req-1': json(200, { data: request('candidates_notified') }),
      'GET /assistance/requests/req-1/messages': json(200, { data: [] }),
    });
    const water = await screen.findByRole('button', { name: /Water/ });
    expect(water).toHaveTextContent('A bottle of cold water if you need to rehydrate');
    // The service buttons stay disabled until a position is known, so clicking earlier would do
    // nothing.
    await screen.findByText('Your location is set');
    await userEvent.click(water);
    const sheet = screen.getByRole('dialog', { name: 'Request “Water”?' });
    // A tired double tap, faster than the screen redraws, raises one request.
    const yes = within(sheet).getByRole('button', { name: 'Yes, send request' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(await screen.findByText('Notifying volunteers')).toBeInTheDocument();
    expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    // The sheet and the tapped service are gone: focus moves to the status, at the top.
    expect(document.activeElement).toHaveTextContent('Notifying volunteers');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
    // The coordinates are those of the stubbed position. Its accuracy is left out, and the
    // priority is filled in although the user never picks one.
    expect(bodyOf(fake, '/assistance/requests')).toEqual({
      service_id: 's-water',
      latitude: 21.4225,
      longitude: 39.8262,
      priority: 'normal',
    });
    expect(localStorage.getItem(ACTIVE_REQUEST_KEY)).toBe('req-1');
    expect(
      await screen.findByText('No messages yet. You can message the volunteer here.'),
    ).toBeInTheDocument();
  });

  // A missing connection and a server refusal get different texts, but both leave the sheet open
  // for another try and store no id.
  it.each([
    [
      'no reply',
      new TypeError('offline'),
      'Could not reach the server. Check your connection, then try again.',
    ],
    ['a refusal', failure(422), "Couldn't send the request. Please try again."],
  ])('after %s keeps the sheet open with the error line', async (_, answer, text) => {
    renderAssistance({
      'GET /assistance/services': json(200, { data: services }),
      'POST /assistance/requests': answer,
    });
    await screen.findByText('Your location is set');
    await userEvent.click(await screen.findByRole('button', { name: /Water/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes, send request' }));
    // The message appears twice, on the page and in the sheet. Only the one on the page has the
    // alert role, so exactly one alert is found.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(localStorage.getItem(ACTIVE_REQUEST_KEY)).toBeNull();
  });

  it('without a position disables the services and offers Retry', async () => {
    // Replaces the working position from `beforeEach`, and must do so before the render because
    // the screen asks for it on mount.
    stubPosition(false);
    renderAssistance({ 'GET /assistance/services': json(200, { data: services }) });
    expect(await screen.findByText('Could not detect location')).toBeInTheDocument();
    const water = await screen.findByRole('button', { name: /Water/ });
    expect(water).toBeDisabled();
    await userEvent.click(water);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('names a service in English when it has no text in Urdu or Arabic, without a description', async () => {
    act(() => {
      setUiLanguage('ur');
    });
    renderAssistance({ 'GET /assistance/services': json(200, { data: services }) });
    const umbrella = await screen.findByRole('button', { name: 'Umbrella' });
    // Compares the whole text of the button, so a description or a raw translation key next to the
    // name would fail the test.
    expect(umbrella.textContent).toBe('Umbrella');
  });

  it('says when no services are configured', async () => {
    // An empty list is a successful answer and has its own text, apart from loading and failure.
    renderAssistance({ 'GET /assistance/services': json(200, { data: [] }) });
    expect(await screen.findByText('Assistance services are not configured yet.')).toBeInTheDocument();
  });
});
