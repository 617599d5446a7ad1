import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../core/api/index.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../core/i18n/index.ts';
import { AuthContext, type Session } from '../core/session/auth-context.ts';
import { ACTIVE_REQUEST_KEY } from '../features/assistance/index.ts';
import { AssistanceRoute } from '../features/assistance/assistance-route.tsx';
import { VolunteerAssignmentRoute } from '../features/volunteer/volunteer-assignment-route.tsx';
import { createFakeFetch, failure, json } from '../test/fake-fetch.ts';
import { makeUser } from '../test/fixtures.ts';

vi.mock('../core/session/full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));

// The pilgrim's help screen and the volunteer's assignment share one chat pane: the same
// failures must read the same on both, each with its own empty text.
const screens: Array<{ reader: string; userId: string; path: string; element: ReactNode; empty: string }> = [
  {
    reader: 'pilgrim',
    userId: 'p1',
    path: '/app/assistance',
    element: <AssistanceRoute />,
    empty: 'No messages yet. You can message the volunteer here.',
  },
  {
    reader: 'volunteer',
    userId: 'v1',
    path: '/volunteer/assignments/r1',
    element: <VolunteerAssignmentRoute />,
    empty: 'No messages yet. You can message the pilgrim here.',
  },
];

const MESSAGES = 'GET /assistance/requests/r1/messages';

function open(view: (typeof screens)[number], routes: Parameters<typeof createFakeFetch>[0]) {
  const fake = createFakeFetch({
    'GET /assistance/requests/r1': json(200, {
      data: {
        id: 'r1',
        case_number: 'H-0412',
        status: 'assigned',
        latitude: 21.42,
        longitude: 39.82,
        note: null,
        pilgrim_first_name: null,
        service: { id: 's-water', key: 'water', name: { ar: 'ماء', en: 'Water' } },
      },
    }),
    'GET /assistance/requests/r1/health-card': failure(404),
    ...routes,
  });
  vi.stubGlobal('fetch', fake.fetch);
  localStorage.setItem(ACTIVE_REQUEST_KEY, 'r1');
  const session = {
    status: 'authenticated',
    user: makeUser({ id: view.userId, role: view.reader === 'volunteer' ? 'volunteer' : 'pilgrim' }),
    token: 't',
  } as unknown as Session;
  render(
    <QueryClientProvider client={createQueryClient({ retryDelay: 0 })}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={[view.path]}>
          <Routes>
            <Route path="/volunteer/assignments/:id" element={view.element} />
            <Route path="*" element={view.element} />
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
  vi.stubGlobal('scrollTo', vi.fn());
});
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe.each(screens)('the chat pane on the $reader screen', (view) => {
  it('says the messages could not be read and offers Retry, never the empty text', async () => {
    const user = userEvent.setup();
    open(view, {
      [MESSAGES]: [failure(500), failure(500), failure(500), failure(500), json(200, { data: [] })],
    });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText(view.empty)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(view.empty)).toBeInTheDocument();
  });

  it.each([
    ['the server refuses', failure(500), 'Something went wrong. Please try again.'],
    [
      'the network is down',
      new TypeError('Failed to fetch'),
      'Could not reach the server. Check your connection, then try again.',
    ],
  ])('when a send fails because %s, says so and keeps the text', async (_case, answer, text) => {
    const user = userEvent.setup();
    open(view, { [MESSAGES]: json(200, { data: [] }), 'POST /assistance/requests/r1/messages': answer });
    const field = await screen.findByPlaceholderText('Type a message');
    await user.type(field, 'at gate 5{enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(field).toHaveValue('at gate 5');
  });

  it('shows the reader its own empty text', async () => {
    open(view, { [MESSAGES]: json(200, { data: [] }) });
    expect(await screen.findByText(view.empty)).toBeInTheDocument();
  });
});
