import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY, setUiLanguage } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { ProfileCompleteRoute } from './profile-complete-route.tsx';
import { ProfileTypeRoute } from './profile-type-route.tsx';

function Where() {
  const location = useLocation();
  return <p data-testid="path">{`${location.pathname} ${JSON.stringify(location.state)}`}</p>;
}

const newcomer = makeUser({ name: null, age: null, gender: null, role: null, onboarding_state: 'profile' });

function renderScreen(path: string, user = newcomer) {
  const session: Session = {
    status: 'authenticated',
    token: 't',
    user,
    setSession: vi.fn(),
    setUser: vi.fn(),
    logout: vi.fn(),
  };
  render(
    <QueryClientProvider client={new QueryClient()}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/profile/complete" element={<ProfileCompleteRoute />} />
            <Route path="/profile/type" element={<ProfileTypeRoute />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return session;
}

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

describe('ProfileCompleteRoute', () => {
  it('saves a volunteer and leads to the waiting screen, keeping the name the answer left out', async () => {
    const server = createFakeFetch({
      'PATCH /users/me': json(200, {
        data: { ...newcomer, role: 'volunteer', onboarding_state: 'complete' },
      }),
    });
    vi.stubGlobal('fetch', server.fetch);
    const session = renderScreen('/profile/complete');
    const cont = screen.getByRole('button', { name: 'Continue' });

    await userEvent.type(screen.getByLabelText('Full name'), ' A ');
    await userEvent.click(screen.getByRole('button', { name: 'Volunteer' }));
    expect(cont).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Full name'), 'mina');
    expect(cont).toBeEnabled();
    await userEvent.click(cont);

    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/volunteer/pending'));
    expect(screen.getByTestId('path')).toHaveTextContent('"justRegistered":true');
    expect(JSON.parse(String(server.sent[0]?.body))).toEqual({
      name: 'A mina',
      age: null,
      gender: null,
      role: 'volunteer',
    });
    expect(session.setUser).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'A mina', role: 'volunteer' }),
    );
  });

  it('a pilgrim in state "health" goes to the health questionnaire', async () => {
    vi.stubGlobal(
      'fetch',
      createFakeFetch({
        'PATCH /users/me': json(200, {
          data: { ...newcomer, name: 'Amina', role: 'hajj', onboarding_state: 'health' },
        }),
      }).fetch,
    );
    renderScreen('/profile/complete');
    await userEvent.type(screen.getByLabelText('Full name'), 'Amina');
    await userEvent.click(screen.getByRole('button', { name: 'Increase age' }));
    expect(screen.getByLabelText(/^Age/)).toHaveValue('30');
    await userEvent.click(screen.getByRole('button', { name: 'Female' }));
    await userEvent.click(screen.getByRole('button', { name: 'Hajj pilgrim' }));
    await userEvent.type(screen.getByLabelText('Full name'), '{Enter}');
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/health/onboarding'));
  });

  it.each([
    ['en', 'Age', 'Decrease age', 'Increase age'],
    ['ar', 'العمر', 'إنقاص العمر', 'زيادة العمر'],
    ['ur', 'عمر', 'عمر کم کریں', 'عمر بڑھائیں'],
  ] as const)('names the age stepper in %s', async (language, age, down, up) => {
    act(() => {
      setUiLanguage(language);
    });
    renderScreen('/profile/complete');
    await userEvent.click(screen.getByRole('button', { name: up }));
    await userEvent.click(screen.getByRole('button', { name: up }));
    await userEvent.click(screen.getByRole('button', { name: down }));
    expect(screen.getByRole('textbox', { name: new RegExp(`^${age}`) })).toHaveValue('30');
  });

  it('clamps a short age when the field is left, and shows the range text while typing', async () => {
    renderScreen('/profile/complete');
    const age = screen.getByLabelText(/^Age/);
    await userEvent.type(age, '3');
    expect(screen.getByText('Age must be between 5 and 120 years')).toBeInTheDocument();
    await userEvent.tab();
    expect(age).toHaveValue('5');
    expect(screen.queryByText('Age must be between 5 and 120 years')).toBeNull();
  });

  it('shows the server field messages under their fields, else the message in a box', async () => {
    vi.stubGlobal(
      'fetch',
      createFakeFetch({
        'PATCH /users/me': [
          json(422, {
            message: 'Invalid',
            code: 'validation_failed',
            errors: { name: ['Name is too long'] },
          }),
          json(500, { message: 'The server failed', code: null, errors: null }),
        ],
      }).fetch,
    );
    renderScreen('/profile/complete');
    await userEvent.type(screen.getByLabelText('Full name'), 'Amina');
    await userEvent.click(screen.getByRole('button', { name: 'Umrah pilgrim' }));
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Name is too long')).toBeInTheDocument();
    expect(screen.getByLabelText('Full name')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByRole('alert')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The server failed');
    expect(screen.getByLabelText('Full name')).toHaveValue('Amina');
  });

  it('sends an account that is already complete to its home', async () => {
    renderScreen('/profile/complete', makeUser({ role: 'umrah', onboarding_state: 'complete' }));
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/app/home'));
  });
});

describe('ProfileTypeRoute', () => {
  it('changes the type; a volunteer sees the review notice first', async () => {
    const server = createFakeFetch({
      'PATCH /users/me/type': json(200, {
        data: makeUser({ role: 'volunteer', onboarding_state: 'complete' }),
      }),
    });
    vi.stubGlobal('fetch', server.fetch);
    const session = renderScreen('/profile/type', makeUser());
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: /Volunteer/ }));
    expect(screen.getByText(/activated after operations review/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/volunteer'));
    expect(JSON.parse(String(server.sent[0]?.body))).toEqual({ role: 'volunteer' });
    expect(session.setUser).toHaveBeenCalled();
  });
});
