import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../core/api/index.ts';
import { setChannelTransport, type ChannelHandler, type ChannelTransport } from '../../core/device/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, failure, hangingFetch, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { createFakeNative } from '../../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../../core/device/native.ts';
import { VolunteerAssignmentRoute } from './volunteer-assignment-route.tsx';
import { VolunteerHistoryRoute } from './volunteer-history-route.tsx';
import { VolunteerHomeRoute } from './volunteer-home-route.tsx';
import { VolunteerProfileRoute } from './volunteer-profile-route.tsx';
import { VolunteerRequestsRoute } from './volunteer-requests-route.tsx';
import { VolunteerStatusRoute } from './volunteer-status-route.tsx';
import { VolunteerVerificationRoute } from './volunteer-verification-route.tsx';
import { fakeBrowserLocation, HARAM_READING } from '../../test/fake-geolocation.ts';
import { resetPresence } from './utils/presence-store.ts';
import { VolunteerPresence } from './volunteer-presence.tsx';
import { APPROVAL_POLL_MS, VolunteerWaitingApprovalRoute } from './volunteer-waiting-approval-route.tsx';

type Routes = Parameters<typeof createFakeFetch>[0];

const profile = (verification_status: string, extra: Record<string, unknown> = {}) =>
  json(200, {
    data: {
      user_id: 'v1',
      verification_status,
      availability_status: 'offline',
      service_types: ['water'],
      ...extra,
    },
  });

const WATER = { id: 's1', key: 'water', name: { ar: 'ماء', en: 'Cold water', ur: 'پانی' } };

const candidate = (id: string, extra: Record<string, unknown> = {}) => ({
  candidate_id: `c-${id}`,
  distance_m: 120,
  request: {
    id,
    case_number: `H-${id}`,
    priority: 'high',
    note: null,
    pilgrim_first_name: null,
    service: WATER,
  },
  ...extra,
});

function Where() {
  const location = useLocation();
  return <output data-testid="path">{location.pathname}</output>;
}

function renderScreen(
  element: ReactNode,
  routes: Routes,
  entry: string | { pathname: string; state: unknown } = '/volunteer/x',
  pattern = '*',
) {
  const fake = createFakeFetch(routes);
  vi.stubGlobal('fetch', fake.fetch);
  const session = {
    status: 'authenticated',
    user: makeUser({ id: 'v1', role: 'volunteer' }),
    token: 't',
    setUser: vi.fn(),
  } as unknown as Session;
  const view = render(
    <QueryClientProvider client={createQueryClient({ retryDelay: 0 })}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={[entry]}>
          <Routes>
            <Route
              path={pattern}
              element={
                <>
                  {element}
                  <Where />
                </>
              }
            />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { ...view, fake, session };
}

const reads = (fake: ReturnType<typeof createFakeFetch>, path: string) =>
  fake.sent.filter((request) => request.method === 'GET' && request.url.includes(path)).length;

const neverAnswers = () => new Promise<Response>(() => undefined);

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setChannelTransport(null);
  resetPresence();
});

/** A transport that hands every subscription's deliver to the test. */
function pushTransport() {
  const subscriptions: { channel: string; event: string; deliver: ChannelHandler }[] = [];
  const transport: ChannelTransport = {
    subscribe: (target, deliver) => {
      const entry = { ...target, deliver };
      subscriptions.push(entry);
      return () => subscriptions.splice(subscriptions.indexOf(entry), 1);
    },
  };
  setChannelTransport(transport);
  const push = (channel: string, event: string) =>
    act(() => {
      for (const s of subscriptions.filter((x) => x.channel === channel && x.event === event)) s.deliver({});
    });
  return { subscriptions, push };
}

describe('approval gating', () => {
  const gated = [
    [
      'home',
      <VolunteerHomeRoute key="h" />,
      '/volunteer/assignments',
      'Your assignments will appear after operations approve your account.',
    ],
    [
      'requests',
      <VolunteerRequestsRoute key="r" />,
      '/volunteer/me/candidate-requests',
      'You cannot receive requests before operations approve your account.',
    ],
    [
      'history',
      <VolunteerHistoryRoute key="y" />,
      '/volunteer/assignments',
      'No history before your account is approved.',
    ],
  ] as const;

  it.each(
    gated.flatMap(([name, element, path, text]) =>
      ['pending', 'rejected', 'suspended'].map((status) => [name, status, element, path, text] as const),
    ),
  )('the %s screen of a %s volunteer reads nothing gated', async (_, status, element, path, text) => {
    const subscribed: string[] = [];
    const pushes: ChannelHandler[] = [];
    const transport: ChannelTransport = {
      subscribe: (target, deliver) => {
        subscribed.push(target.channel);
        pushes.push(deliver);
        return () => undefined;
      },
    };
    setChannelTransport(transport);
    const { fake } = renderScreen(element, { 'GET /volunteer/me': profile(status) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    for (const push of pushes) act(() => push({}));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(reads(fake, path)).toBe(0);
    expect(subscribed.filter((channel) => channel.startsWith('users.'))).toEqual([]);
  });

  it.each(gated.filter(([name]) => name !== 'home'))(
    'the %s screen shows the under-review state while the profile loads, and reads nothing',
    async (_, element, path, text) => {
      const { fake } = renderScreen(element, { 'GET /volunteer/me': neverAnswers });
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(reads(fake, path)).toBe(0);
    },
  );

  it('an approved volunteer sees the active assignments on the home screen, raw codes kept', async () => {
    renderScreen(<VolunteerHomeRoute />, {
      'GET /volunteer/me': profile('approved'),
      'GET /volunteer/assignments': json(200, {
        data: [{ id: 'a7', case_number: 'H-0007', status: 'on_hold', priority: 'high', completed_at: null }],
      }),
    });
    expect(await screen.findByText('Assignment #\u2066H-0007\u2069')).toBeInTheDocument();
    expect(screen.getByText('Status: on_hold · Priority: High')).toBeInTheDocument();
    expect(screen.queryByText(/under operations review/)).not.toBeInTheDocument();
  });

  it('a rejected volunteer sees the red warning, the note, and keeps every tile', async () => {
    const { container } = renderScreen(<VolunteerHomeRoute />, { 'GET /volunteer/me': profile('rejected') });
    expect(await screen.findByText('Rejected')).toBeInTheDocument();
    expect(container.querySelector('[data-look="blocked"]')).not.toBeNull();
    expect(screen.getByText(/under operations review/)).toBeInTheDocument();
    expect(screen.getAllByRole('link')).toHaveLength(7);
  });

  it('keeps the tiles when the assignment read fails', async () => {
    renderScreen(<VolunteerHomeRoute />, {
      'GET /volunteer/me': profile('approved'),
      'GET /volunteer/assignments': failure(500, 'Server down'),
    });
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Incoming requests' })).toBeInTheDocument();
  });
});

describe('incoming requests', () => {
  const approvedWith = (list: unknown[], extra: Routes = {}) => ({
    'GET /volunteer/me': profile('approved'),
    'GET /volunteer/me/candidate-requests': json(200, { data: list }),
    ...extra,
  });

  it('re-reads the candidates every 5 s while shown and stops when the screen closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { fake, unmount } = renderScreen(<VolunteerRequestsRoute />, approvedWith([candidate('r1')]));
    expect(await screen.findByText('Request #\u2066H-r1\u2069')).toBeInTheDocument();
    const first = reads(fake, '/candidate-requests');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(reads(fake, '/candidate-requests')).toBe(first + 2);
    unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(reads(fake, '/candidate-requests')).toBe(first + 2);
  });

  it('shows the distance only when known, also at 0 m', async () => {
    renderScreen(
      <VolunteerRequestsRoute />,
      approvedWith([candidate('r1', { distance_m: 0 }), candidate('r2', { distance_m: null })]),
    );
    expect(await screen.findByText('Request #\u2066H-r1\u2069')).toBeInTheDocument();
    expect(screen.getAllByText(/^Distance:/).map((node) => node.textContent)).toEqual(['Distance: 0 m']);
  });

  it('tells what help is asked, by whom and the note, in the reader language', async () => {
    renderScreen(
      <VolunteerRequestsRoute />,
      approvedWith([
        candidate('0412', {
          request: { ...candidate('0412').request, pilgrim_first_name: 'Khadija', note: 'Gate 79' },
        }),
      ]),
    );
    const card = (await screen.findByText('Request #\u2066H-0412\u2069')).closest('li')!;
    const facts = within(card)
      .getAllByRole('definition')
      .map((node) => node.textContent);
    expect(facts).toEqual(['\u2066H-0412\u2069', 'Cold water', 'Khadija', 'Gate 79']);
  });

  it('a 409 on accept keeps the dialog and marks only that card as taken', async () => {
    const user = userEvent.setup();
    renderScreen(
      <VolunteerRequestsRoute />,
      approvedWith([candidate('r1'), candidate('r2')], {
        'POST /assistance/requests/r1/accept': failure(409, 'Taken', 'conflict'),
      }),
    );
    const first = (await screen.findByText('Request #\u2066H-r1\u2069')).closest('li')!;
    await user.click(within(first).getByRole('button', { name: 'Accept' }));
    const dialog = screen.getByRole('dialog', { name: 'Accept this request?' });
    await user.click(within(dialog).getByRole('button', { name: 'Accept' }));
    expect(
      await within(first).findByText('This request was assigned to another volunteer.'),
    ).toBeInTheDocument();
    const second = screen.getByText('Request #\u2066H-r2\u2069').closest('li')!;
    expect(
      within(second).queryByText('This request was assigned to another volunteer.'),
    ).not.toBeInTheDocument();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['accept', 'POST /assistance/requests/r1/accept'],
    ['reject', 'POST /assistance/requests/r1/reject'],
  ])(
    'a %s the server cannot hear fails at once with the offline message, and its dialog can be closed',
    async (action, route) => {
      const user = userEvent.setup();
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      renderScreen(
        <VolunteerRequestsRoute />,
        approvedWith([candidate('r1')], { [route]: new TypeError('Failed to fetch') }),
      );
      const label = action === 'accept' ? 'Accept' : 'Reject';
      await user.click(await screen.findByRole('button', { name: label }));
      const dialog = screen.getByRole('dialog');
      if (action === 'reject') await user.type(within(dialog).getByRole('textbox'), 'too far');
      await user.click(within(dialog).getByRole('button', { name: label }));
      expect(await within(dialog).findByRole('alert')).toHaveTextContent('You are offline.');
      if (action === 'reject') expect(within(dialog).getByRole('textbox')).toHaveValue('too far');
      expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeEnabled();
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      online.mockRestore();
    },
  );

  it('a successful accept opens the assignment', async () => {
    const user = userEvent.setup();
    renderScreen(
      <VolunteerRequestsRoute />,
      approvedWith([candidate('r1')], { 'POST /assistance/requests/r1/accept': json(200, { data: {} }) }),
    );
    await user.click(await screen.findByRole('button', { name: 'Accept' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/volunteer/assignments/r1'));
  });

  it.each([
    ['   ', {}],
    ['  too far  ', { reason: 'too far' }],
  ])('rejecting with the reason %j sends %j and closes the dialog', async (reason, body) => {
    const user = userEvent.setup();
    const { fake } = renderScreen(
      <VolunteerRequestsRoute />,
      approvedWith([candidate('r1')], { 'POST /assistance/requests/r1/reject': json(200, { data: {} }) }),
    );
    await user.click(await screen.findByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Decline this request?' });
    fireEvent.input(within(dialog).getByPlaceholderText('Reason (optional)'), { target: { value: reason } });
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const sent = fake.sent.find((request) => request.url.endsWith('/reject'));
    expect(JSON.parse(String(sent?.body))).toEqual(body);
  });
});

describe('status screen', () => {
  it('disables availability before approval and says why', async () => {
    renderScreen(<VolunteerStatusRoute />, { 'GET /volunteer/me': profile('pending') });
    expect(
      await screen.findByText('Availability cannot be enabled before operations approval.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('switch')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Water' })).toBeDisabled();
  });

  it.each([
    ['removes a chosen type, sending the whole remaining list', ['water'], 'Water', []],
    ['appends a new type at the end', ['water'], 'Guidance', ['water', 'guidance']],
    ['treats a missing list as empty', undefined, 'Carry items', ['carry']],
  ])('%s', async (_, types, button, expected) => {
    const user = userEvent.setup();
    const { fake } = renderScreen(<VolunteerStatusRoute />, {
      'GET /volunteer/me': profile('approved', { service_types: types, availability_status: 'busy' }),
      'PATCH /volunteer/me/availability': json(200, { data: {} }),
    });
    await user.click(await screen.findByRole('button', { name: button }));
    const sent = fake.sent.find((request) => request.method === 'PATCH');
    expect(JSON.parse(String(sent?.body))).toEqual({ available: false, service_types: expected });
  });

  it('asks for availability with the switch off for a busy volunteer and re-reads the profile', async () => {
    const user = userEvent.setup();
    const { fake } = renderScreen(<VolunteerStatusRoute />, {
      'GET /volunteer/me': profile('approved', { availability_status: 'busy' }),
      'PATCH /volunteer/me/availability': json(200, { data: {} }),
    });
    const toggle = await screen.findByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await user.click(toggle);
    const sent = fake.sent.find((request) => request.method === 'PATCH');
    expect(JSON.parse(String(sent?.body))).toEqual({ available: true });
    await waitFor(() => expect(reads(fake, '/volunteer/me')).toBe(2));
  });
});

describe('presence', () => {
  const online = (extra: Routes = {}) => ({
    'GET /volunteer/me': profile('approved', { availability_status: 'online' }),
    'POST /volunteer/location': json(200, { data: {} }),
    ...extra,
  });
  const posts = (fake: ReturnType<typeof createFakeFetch>) =>
    fake.sent.filter((request) => request.method === 'POST' && request.url.endsWith('/volunteer/location'));

  it('sends the position at once from any portal screen while available, and stops when the portal closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakeBrowserLocation('granted');
    const { fake, unmount } = renderScreen(<VolunteerPresence />, online());
    await waitFor(() => expect(posts(fake)).toHaveLength(1));
    expect(JSON.parse(String(posts(fake)[0]!.body))).toEqual({
      latitude: HARAM_READING.latitude,
      longitude: HARAM_READING.longitude,
      accuracy_m: HARAM_READING.accuracy,
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(posts(fake)).toHaveLength(2);
    unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120_000);
    });
    expect(posts(fake)).toHaveLength(2);
  });

  it.each([
    ['offline', profile('approved', { availability_status: 'offline' })],
    ['not approved, whatever the server last said', profile('suspended', { availability_status: 'online' })],
  ])('sends nothing for a volunteer %s', async (_, record) => {
    const reading = fakeBrowserLocation('granted');
    const { fake } = renderScreen(<VolunteerPresence />, { 'GET /volunteer/me': record });
    await waitFor(() => expect(reads(fake, '/volunteer/me')).toBe(1));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(posts(fake)).toEqual([]);
    expect(reading).not.toHaveBeenCalled();
  });

  it('keeps sending while the volunteer is busy with an assignment', async () => {
    fakeBrowserLocation('granted');
    const { fake } = renderScreen(<VolunteerPresence />, {
      ...online(),
      'GET /volunteer/me': profile('approved', { availability_status: 'busy' }),
    });
    await waitFor(() => expect(posts(fake)).toHaveLength(1));
  });

  it('the status screen shows the time of the last position sent, and no claim before one is', async () => {
    fakeBrowserLocation('granted');
    let answer: (() => void) | null = null;
    renderScreen(
      <>
        <VolunteerPresence />
        <VolunteerStatusRoute />
      </>,
      online({
        'POST /volunteer/location': () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(json(200, { data: {} }));
          }),
      }),
    );
    expect(await screen.findByText('Finding your position to send it…')).toBeInTheDocument();
    expect(screen.queryByText(/GPS connected/)).not.toBeInTheDocument();
    await waitFor(() => expect(answer).not.toBeNull());
    act(() => answer!());
    expect(
      await screen.findByText(/^Sent to operations at .+ · Approximate accuracy ±12 m$/),
    ).toBeInTheDocument();
  });

  it('the status screen tells a failed send', async () => {
    fakeBrowserLocation('granted');
    renderScreen(
      <>
        <VolunteerPresence />
        <VolunteerStatusRoute />
      </>,
      online({ 'POST /volunteer/location': failure(500, 'Server down') }),
    );
    expect(await screen.findByText('Could not send location: Server down')).toBeInTheDocument();
    expect(screen.queryByText(/^Sent to operations/)).not.toBeInTheDocument();
  });
});

describe('waiting for approval', () => {
  it('moves on to the portal by itself when the live stream tells of the approval', async () => {
    const { push, subscriptions } = pushTransport();
    const { fake } = renderScreen(
      <VolunteerWaitingApprovalRoute />,
      { 'GET /volunteer/me': [profile('pending'), profile('approved')] },
      '/volunteer/pending',
    );
    expect(await screen.findByText('Your account is under review')).toBeInTheDocument();
    expect(subscriptions.map((x) => `${x.channel} ${x.event}`)).toContain('users.v1 volunteer.verification');
    push('users.v1', 'volunteer.verification');
    expect(await screen.findByText('Your account is approved')).toBeInTheDocument();
    expect(reads(fake, '/volunteer/me')).toBe(2);
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(/^\/volunteer$/), {
      timeout: 3000,
    });
  });

  it('re-reads the review while it is open, should the stream be down, and stops once approved', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { fake } = renderScreen(
      <VolunteerWaitingApprovalRoute />,
      { 'GET /volunteer/me': [profile('pending'), profile('pending'), profile('approved')] },
      '/volunteer/pending',
    );
    expect(await screen.findByText('Your account is under review')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2 * APPROVAL_POLL_MS);
    });
    expect(await screen.findByText('Your account is approved')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5 * APPROVAL_POLL_MS);
    });
    expect(reads(fake, '/volunteer/me')).toBe(3);
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/volunteer$/);
  });

  it('right after registration shows the banner and the under-review card even when the read fails', async () => {
    renderScreen(
      <VolunteerWaitingApprovalRoute />,
      { 'GET /volunteer/me': failure(500, 'Down') },
      {
        pathname: '/volunteer/pending',
        state: { justRegistered: true },
      },
    );
    expect(screen.getByText('Your account is registered ✓')).toBeInTheDocument();
    expect(screen.getByText('Your account is under review')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Down')).not.toBeInTheDocument());
  });

  it.each([
    ['suspended', 'Account suspended', 'Submit verification documents'],
    ['rejected', 'Application rejected', 'Submit verification documents'],
    ['approved', 'Your account is approved', 'Open volunteer dashboard'],
  ])('a %s volunteer sees "%s" and "%s"', async (status, title, link) => {
    renderScreen(<VolunteerWaitingApprovalRoute />, { 'GET /volunteer/me': profile(status) });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: link })).toBeInTheDocument();
  });

  it.each([
    ['a rejected volunteer reads the desk’s note', 'Blurred ID photo, send it again', true],
    ['no note, no box', null, false],
  ])('%s', async (_, note, shown) => {
    renderScreen(<VolunteerWaitingApprovalRoute />, {
      'GET /volunteer/me': profile('rejected', { verification_note: note }),
    });
    expect(await screen.findByText('Application rejected')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Note from the operations team' }) !== null).toBe(shown);
    if (note) expect(screen.getByText(note)).toBeInTheDocument();
  });

  it('otherwise shows the failure with Retry', async () => {
    renderScreen(<VolunteerWaitingApprovalRoute />, { 'GET /volunteer/me': failure(500, 'Down') });
    expect(await screen.findByText('Down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('verification upload', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:preview', revokeObjectURL: vi.fn() }),
    );
    // jsdom decodes no image: every photo goes as picked.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('no decoder')));
  });

  const png = (name: string) => new File([new Uint8Array(40)], name, { type: 'image/png' });

  it('adds at most six photos, uploads them as document-N.jpg and returns to the waiting screen', async () => {
    const user = userEvent.setup();
    const { fake } = renderScreen(<VolunteerVerificationRoute />, {
      'POST /volunteer/verification': json(201, { data: {} }),
      'GET /volunteer/me': profile('pending'),
    });
    const submit = screen.getByRole('button', { name: 'Submit for review' });
    expect(submit).toBeDisabled();
    await user.upload(
      screen.getByTestId('verification-picker'),
      [1, 2, 3].map((n) => png(`a${n}.png`)),
    );
    expect(await screen.findAllByRole('img', { name: /Document photo/ })).toHaveLength(3);
    await user.upload(
      screen.getByTestId('verification-picker'),
      [4, 5, 6, 7, 8, 9, 10, 11].map((n) => png(`b${n}.png`)),
    );
    await waitFor(() => expect(screen.getAllByRole('img', { name: /Document photo/ })).toHaveLength(6));
    expect(screen.queryByRole('button', { name: 'Choose a photo' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove photo 2' }));
    await user.click(screen.getByRole('button', { name: 'Submit for review' }));
    expect(
      await screen.findByText('Your submission was received. We will notify you after review.'),
    ).toBeInTheDocument();
    const sent = fake.sent.find((request) => request.method === 'POST');
    const form = sent?.body as FormData;
    expect((form.getAll('documents[]') as File[]).map((file) => file.name)).toEqual([
      'document-1.jpg',
      'document-2.jpg',
      'document-3.jpg',
      'document-4.jpg',
      'document-5.jpg',
    ]);
    expect(form.has('note')).toBe(false);
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/volunteer/pending'), {
      timeout: 3000,
    });
  });

  it('on the phone takes photos from the camera and the library through the native layer', async () => {
    const user = userEvent.setup();
    const native = createFakeNative({
      photo: png('camera.png'),
      libraryImages: [1, 2, 3, 4, 5, 6, 7].map((n) => png(`lib${n}.png`)),
    });
    setNativeBridgeForTests(native.bridge);
    try {
      renderScreen(<VolunteerVerificationRoute />, {});
      await user.click(screen.getByRole('button', { name: 'Take a photo' }));
      expect(await screen.findByRole('img', { name: 'Document photo 1' })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Choose a photo' }));
      await waitFor(() => expect(screen.getAllByRole('img', { name: /Document photo/ })).toHaveLength(6));
      expect(native.calls).toEqual(['camera.takePhoto', 'camera.pickImages:5']);
    } finally {
      setNativeBridgeForTests(null);
    }
  });

  it('gives a slow upload two minutes before reporting it failed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderScreen(<VolunteerVerificationRoute />, {
      'POST /volunteer/verification': (_request, init) => hangingFetch('', init),
    });
    fireEvent.input(screen.getByLabelText('About you'), { target: { value: 'Nurse' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit for review' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(119_000);
    });
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.getByLabelText('About you')).toHaveValue('Nurse');
  });

  it('shows field errors under their fields and keeps what was typed', async () => {
    const user = userEvent.setup();
    renderScreen(<VolunteerVerificationRoute />, {
      'POST /volunteer/verification': json(422, {
        message: 'Invalid',
        code: 'validation_failed',
        errors: { note: ['Too long.'], 'documents.0': ['Not an image.'] },
      }),
    });
    await user.type(screen.getByLabelText('About you'), 'Nurse');
    await user.click(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText('Too long.')).toBeInTheDocument();
    expect(screen.getByText('Not an image.')).toBeInTheDocument();
    expect(screen.queryByText('Invalid')).not.toBeInTheDocument();
    expect(screen.getByLabelText('About you')).toHaveValue('Nurse');
  });
});

describe('assignment detail', () => {
  const assignment = (status: string) => ({
    'GET /assistance/requests/r1': json(200, {
      data: {
        id: 'r1',
        case_number: 'H-0412',
        status,
        latitude: 21.42,
        longitude: 39.82,
        note: 'Gate 79',
        pilgrim_first_name: 'Khadija',
        service: WATER,
      },
    }),
    'GET /assistance/requests/r1/messages': json(200, {
      data: [
        { id: 'm1', sender_id: 'p1', body: 'I am here' },
        { id: 'm2', sender_id: 'v1', body: 'Coming' },
      ],
    }),
  });
  const card = json(200, {
    data: {
      has_chronic_disease: true,
      chronic_details: 'Diabetes',
      allergies: ['penicillin'],
      medications: [],
      blood_type: 'B+',
      emergency_contact_name: 'Omar',
      emergency_contact_phone: '+966500000123',
      emergency_contact_relationship: 'brother',
    },
  });
  const open = (routes: Routes) =>
    renderScreen(
      <VolunteerAssignmentRoute />,
      routes,
      '/volunteer/assignments/r1',
      '/volunteer/assignments/:id',
    );

  it('shows the shared health card, the chat by sender and the complete button while assigned', async () => {
    open({ ...assignment('assigned'), 'GET /assistance/requests/r1/health-card': card });
    expect(await screen.findByText('Diabetes')).toBeInTheDocument();
    expect(screen.getByText('B+')).toBeInTheDocument();
    expect(await screen.findByText('I am here')).toBeInTheDocument();
    const lines = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(lines).toContain('Requester: I am here');
    expect(lines).toContain('You: Coming');
    expect(screen.getByRole('button', { name: 'Complete assignment' })).toBeEnabled();
    // Without a map in the app, what still works is named: the link to Google Maps above.
    expect(screen.getByText("The map can't be shown in the app")).toBeInTheDocument();
    expect(screen.getByText(/Use “Open in Google Maps” above/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Open in Google Maps' })).toBeInTheDocument();
  });

  it('leaves the card out when the pilgrim keeps it private', async () => {
    open({
      ...assignment('in_progress'),
      'GET /assistance/requests/r1/health-card': failure(404, 'Not found'),
    });
    expect(await screen.findByRole('button', { name: 'Complete assignment' })).toBeInTheDocument();
    expect(screen.queryByText('Health card')).not.toBeInTheDocument();
    expect(screen.queryByText('Not found')).not.toBeInTheDocument();
  });

  it('a completed assignment keeps the chat, offers no completion and reads no card', async () => {
    const { fake } = open(assignment('completed'));
    expect(await screen.findByText('I am here')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Complete assignment' })).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('Type a message')).toBeInTheDocument();
    expect(reads(fake, '/health-card')).toBe(0);
  });

  it('sends a message as typed, spaces included, and never one of spaces only', async () => {
    const user = userEvent.setup();
    const { fake } = open({
      ...assignment('assigned'),
      'POST /assistance/requests/r1/messages': json(200, { data: { id: 'm3' } }),
    });
    const field = await screen.findByPlaceholderText('Type a message');
    await user.type(field, '   ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await user.clear(field);
    await user.type(field, '  at the gate {enter}');
    await waitFor(() => expect(field).toHaveValue(''));
    const sent = fake.sent.find((request) => request.method === 'POST');
    expect(JSON.parse(String(sent?.body))).toEqual({ body: '  at the gate ' });
  });
});

describe('volunteer profile', () => {
  const me = (name: string | null) =>
    json(200, { data: makeUser({ id: 'v1', role: 'volunteer', name, phone: '+966500000001' }) });

  it('saves the trimmed name, shows what the server kept and hands it to the session', async () => {
    const user = userEvent.setup();
    const { fake, session } = renderScreen(<VolunteerProfileRoute />, {
      'GET /auth/me': me('Yusuf'),
      'GET /volunteer/me': profile('approved', { service_types: ['water', 'umbrella'] }),
      'PATCH /users/me': json(200, { data: makeUser({ id: 'v1', role: 'volunteer', name: 'Yusuf Ali' }) }),
    });
    const field = await screen.findByLabelText('Name');
    expect(field).toHaveValue('Yusuf');
    expect(screen.getByText('Water')).toBeInTheDocument();
    expect(screen.getByText('umbrella')).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, ' Y ');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.clear(field);
    await user.type(field, '  yusuf ali  ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Profile saved.')).toBeInTheDocument();
    expect(field).toHaveValue('Yusuf Ali');
    const sent = fake.sent.find((request) => request.method === 'PATCH');
    expect(JSON.parse(String(sent?.body))).toEqual({ name: 'yusuf ali' });
    expect(session.setUser).toHaveBeenCalledWith(expect.objectContaining({ name: 'Yusuf Ali' }));
  });

  it('shows a refused name under the field and a missing review state as a dash', async () => {
    const user = userEvent.setup();
    renderScreen(<VolunteerProfileRoute />, {
      'GET /auth/me': me(null),
      'GET /volunteer/me': failure(500, 'Down'),
      'PATCH /users/me': json(422, {
        message: 'Invalid',
        code: 'validation_failed',
        errors: { name: ['Too short.'] },
      }),
    });
    const field = await screen.findByLabelText('Name');
    expect(screen.getByText('—')).toBeInTheDocument();
    await user.type(field, 'Yu');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Too short.')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });
});
