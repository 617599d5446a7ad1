import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeNative } from '../../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../../core/device/native.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { AuthContext, type Session } from '../../core/session/auth-context.ts';
import { createFakeFetch, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { LoginRoute } from './login-route.tsx';

const challenge = (id = 'c1') => json(200, { data: { challenge_id: id, masked_phone: '+966 ***67' } });
const problem = (status: number, code: string | null, errors: Record<string, string[]> | null = null) =>
  json(status, { message: 'server text', code, errors });

function Where() {
  return <p data-testid="path">{useLocation().pathname}</p>;
}

function renderLogin(session: Partial<Session> = {}) {
  const value: Session = {
    status: 'unauthenticated',
    token: null,
    user: null,
    setSession: vi.fn(),
    setUser: vi.fn(),
    logout: vi.fn(),
    ...session,
  };
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={value}>
        <MemoryRouter initialEntries={['/auth/login']}>
          <Routes>
            <Route path="/auth/login" element={<LoginRoute />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return value;
}

const bodyOf = (server: ReturnType<typeof createFakeFetch>, index: number) =>
  JSON.parse(String(server.sent[index]?.body)) as Record<string, unknown>;

async function askForCode(typed = '٠٥٥١٢٣٤٥٦٧') {
  await userEvent.type(screen.getByLabelText('Phone number'), typed);
  await userEvent.click(screen.getByRole('button', { name: 'Send verification code' }));
  await screen.findByRole('group', { name: 'Verification code' });
}

const box = (n: number) => screen.getByLabelText(`Verification code ${n}`);

function pasteInto(element: HTMLElement, text: string) {
  fireEvent.paste(element, { clipboardData: { getData: () => text } });
}

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => {
  vi.unstubAllGlobals();
  setNativeBridgeForTests(null);
});

describe('LoginRoute', () => {
  it('sends the number without leading zeros, then verifies a pasted code and signs in', async () => {
    const user = makeUser({ role: 'hajj', onboarding_state: 'profile' });
    const server = createFakeFetch({
      'POST /auth/otp/request': challenge(),
      'POST /auth/otp/verify': json(200, { data: { token: 'tok', user } }),
    });
    vi.stubGlobal('fetch', server.fetch);
    const session = renderLogin();

    await userEvent.type(screen.getByLabelText('Phone number'), '055123');
    expect(screen.getByRole('button', { name: 'Send verification code' })).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Phone number'), '4567');
    expect(screen.getByLabelText('Phone number')).toHaveValue('0551234567');
    await userEvent.click(screen.getByRole('button', { name: 'Send verification code' }));

    await screen.findByRole('group', { name: 'Verification code' });
    expect(bodyOf(server, 0)).toEqual({ phone: '551234567', country_code: '+966', channel: 'sms' });
    expect(screen.getByText('+966 0••• ••• 67')).toHaveAttribute('dir', 'ltr');
    await waitFor(() => expect(box(1)).toHaveFocus());

    pasteInto(box(2), '١٢٣٤');
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/profile/complete'));
    expect(bodyOf(server, 1)).toEqual({ challenge_id: 'c1', otp_code: '1234' });
    expect(session.setSession).toHaveBeenCalledWith('tok', user);
  });

  it('keeps refused characters out of the phone field and the code boxes', async () => {
    vi.stubGlobal('fetch', createFakeFetch({ 'POST /auth/otp/request': challenge() }).fetch);
    renderLogin();
    await userEvent.type(screen.getByLabelText('Phone number'), '05a5-1 2x');
    expect(screen.getByLabelText('Phone number')).toHaveValue('05512');
    await userEvent.type(screen.getByLabelText('Phone number'), '34567');
    await userEvent.click(screen.getByRole('button', { name: 'Send verification code' }));
    await screen.findByRole('group', { name: 'Verification code' });
    await userEvent.type(box(1), 'x');
    expect(box(1)).toHaveValue('');
    await userEvent.type(box(1), '7');
    expect(box(1)).toHaveValue('7');
    expect(box(2)).toHaveFocus();
  });

  it.each([
    [
      '422 blocked, with a phone field error',
      problem(422, 'destination_blocked', { phone: ['x'] }),
      "We couldn't send the code to this number right now. Check the number, or ask your group supervisor for help.",
    ],
    [
      '422 with a phone field error',
      problem(422, 'validation_failed', { phone: ['x'] }),
      'Invalid phone number',
    ],
    [
      '429',
      problem(429, 'rate_limited'),
      'You asked for the code several times. Wait a few minutes, then try again.',
    ],
    [
      '503',
      problem(503, 'sms_unavailable'),
      'The code service is temporarily unavailable. Try again shortly, or ask your group supervisor for help.',
    ],
    ['500', problem(500, 'internal'), 'Could not send the verification code right now. Please try again.'],
    [
      'no answer',
      new TypeError('Failed to fetch'),
      'Could not reach the server. Check your connection, then try again.',
    ],
  ])('a code request failing with %s shows its text', async (_, answer, text) => {
    vi.stubGlobal('fetch', createFakeFetch({ 'POST /auth/otp/request': answer }).fetch);
    renderLogin();
    await userEvent.type(screen.getByLabelText('Phone number'), '0551234567');
    await userEvent.click(screen.getByRole('button', { name: 'Send verification code' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('server text')).toBeNull();
    // a screen reader hears the failure, then the hint, on the phone field itself
    expect(screen.getByLabelText('Phone number')).toHaveAccessibleDescription(
      `${text} We will send you a verification code by SMS`,
    );
  });

  it('a code request failing with 404 shows nothing', async () => {
    const server = createFakeFetch({ 'POST /auth/otp/request': problem(404, 'not_found') });
    vi.stubGlobal('fetch', server.fetch);
    renderLogin();
    await userEvent.type(screen.getByLabelText('Phone number'), '0551234567{Enter}');
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send verification code' })).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a wrong code', problem(422, 'validation_failed', { otp_code: ['wrong'] }), 'Incorrect code', true],
    [
      'a rate limit',
      problem(429, 'rate_limited'),
      'You asked for the code several times. Wait a few minutes, then try again.',
      false,
    ],
  ])('%s empties the boxes and shows its text', async (_, answer, text, invalid) => {
    vi.stubGlobal(
      'fetch',
      createFakeFetch({ 'POST /auth/otp/request': challenge(), 'POST /auth/otp/verify': answer }).fetch,
    );
    renderLogin();
    await askForCode();
    await userEvent.type(box(1), '9876');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    for (const n of [1, 2, 3, 4]) expect(box(n)).toHaveValue('');
    expect(box(1).hasAttribute('aria-invalid')).toBe(invalid);
    await waitFor(() => expect(box(1)).toHaveFocus());
  });

  it('counts down 45 s before a resend, which starts a new challenge', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const server = createFakeFetch({ 'POST /auth/otp/request': [challenge('c1'), challenge('c2')] });
      vi.stubGlobal('fetch', server.fetch);
      renderLogin();
      await askForCode();
      expect(screen.getByRole('button', { name: 'Resend in 45s' })).toBeDisabled();
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: 'Resend in 44s' })).toBeDisabled();
      for (let i = 0; i < 44; i += 1) act(() => vi.advanceTimersByTime(1000));
      const resend = screen.getByRole('button', { name: 'Resend code' });
      expect(resend).toBeEnabled();
      await act(async () => resend.click());
      await screen.findByRole('button', { name: /Resend in 4[45]s/ });
      expect(server.sent).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('after too many wrong codes offers a new code once the wait is over, and takes it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const server = createFakeFetch({
        'POST /auth/otp/request': [challenge('c1'), challenge('c2')],
        'POST /auth/otp/verify': [
          problem(429, 'too_many_attempts'),
          json(200, { data: { token: 't', user: makeUser({ role: 'hajj', onboarding_state: 'complete' }) } }),
        ],
      });
      vi.stubGlobal('fetch', server.fetch);
      renderLogin();
      await askForCode();
      await userEvent.type(box(1), '9876');
      expect(await screen.findByRole('alert')).toHaveTextContent('Too many wrong codes. Ask for a new code.');
      for (const n of [1, 2, 3, 4]) expect(box(n)).toBeDisabled();
      expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
      // the main button waits out the resend time, then asks for the new code
      expect(screen.getByRole('button', { name: /^Resend in \d+s$/ })).toBeDisabled();
      for (let i = 0; i < 45; i += 1) act(() => vi.advanceTimersByTime(1000));
      await userEvent.click(screen.getByRole('button', { name: 'Send a new code' }));
      await waitFor(() => expect(box(1)).toBeEnabled());
      expect(screen.queryByRole('alert')).toBeNull();
      await userEvent.type(box(1), '1234');
      await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/app/home'));
      expect(bodyOf(server, 3)).toEqual({ challenge_id: 'c2', otp_code: '1234' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a resend refused for asking too often says to wait, in the code step', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      vi.stubGlobal(
        'fetch',
        createFakeFetch({ 'POST /auth/otp/request': [challenge('c1'), problem(429, 'rate_limited')] }).fetch,
      );
      renderLogin();
      await askForCode();
      for (let i = 0; i < 45; i += 1) act(() => vi.advanceTimersByTime(1000));
      await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'You asked for the code several times. Wait a few minutes, then try again.',
      );
      expect(box(1)).toBeEnabled();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('over a reload', () => {
    function reload() {
      cleanup();
      renderLogin();
    }

    it('comes back to the code step with the number, the challenge and the resend wait', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const server = createFakeFetch({
          'POST /auth/otp/request': challenge('c1'),
          'POST /auth/otp/verify': json(200, { data: { token: 't', user: makeUser({ role: 'volunteer' }) } }),
        });
        vi.stubGlobal('fetch', server.fetch);
        renderLogin();
        await askForCode('0551234567');
        for (let i = 0; i < 10; i += 1) act(() => vi.advanceTimersByTime(1000));
        reload();
        expect(screen.getByRole('group', { name: 'Verification code' })).toBeInTheDocument();
        expect(screen.getByText('+966 0••• ••• 67')).toBeInTheDocument();
        expect(screen.getByRole('button', { name: 'Resend in 35s' })).toBeDisabled();
        await userEvent.type(box(1), '1234');
        await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/volunteer'));
        expect(bodyOf(server, 1)).toEqual({ challenge_id: 'c1', otp_code: '1234' });
        // signed in: the code step is not offered again
        reload();
        expect(screen.getByLabelText('Phone number')).toHaveValue('');
      } finally {
        vi.useRealTimers();
      }
    });

    it('keeps a challenge out of tries as such', async () => {
      vi.stubGlobal(
        'fetch',
        createFakeFetch({
          'POST /auth/otp/request': challenge(),
          'POST /auth/otp/verify': problem(429, 'too_many_attempts'),
        }).fetch,
      );
      renderLogin();
      await askForCode();
      await userEvent.type(box(1), '9876');
      await screen.findByRole('alert');
      reload();
      expect(screen.getByRole('alert')).toHaveTextContent('Too many wrong codes. Ask for a new code.');
      expect(box(1)).toBeDisabled();
    });

    it('starts at the phone step once the code has expired', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        vi.stubGlobal('fetch', createFakeFetch({ 'POST /auth/otp/request': challenge() }).fetch);
        renderLogin();
        await askForCode();
        act(() => vi.advanceTimersByTime(5 * 60 * 1000));
        reload();
        expect(screen.getByLabelText('Phone number')).toHaveValue('');
      } finally {
        vi.useRealTimers();
      }
    });

    it('lets a mistyped number be changed', async () => {
      vi.stubGlobal('fetch', createFakeFetch({ 'POST /auth/otp/request': challenge() }).fetch);
      renderLogin();
      await askForCode('0551234567');
      await userEvent.click(screen.getByRole('button', { name: 'Change number' }));
      expect(screen.getByLabelText('Phone number')).toHaveValue('0551234567');
      expect(screen.getByRole('button', { name: 'Send verification code' })).toBeEnabled();
      reload();
      expect(screen.getByLabelText('Phone number')).toHaveValue('');
    });
  });

  it('on Android takes the code from the SMS reader and verifies it', async () => {
    const fake = createFakeNative({ platform: 'android' });
    setNativeBridgeForTests(fake.bridge);
    const server = createFakeFetch({
      'POST /auth/otp/request': challenge(),
      'POST /auth/otp/verify': json(200, { data: { token: 't', user: makeUser({ role: 'volunteer' }) } }),
    });
    vi.stubGlobal('fetch', server.fetch);
    renderLogin();
    await askForCode();
    await waitFor(() => expect(fake.calls).toContain('smsCode.start'));
    act(() => fake.receiveSmsCode('482913'));
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/volunteer'));
    expect(bodyOf(server, 1)).toMatchObject({ otp_code: '4829' });
    // The reader is stopped when the screen leaves, which may follow the move by a tick.
    await waitFor(() => expect(fake.calls).toContain('smsCode.stop'));
    expect(fake.calls).toContain('haptics.notify:success');
  });

  it('sends a signed-in pilgrim straight home', async () => {
    renderLogin({ status: 'authenticated', user: makeUser({ role: 'hajj', onboarding_state: 'complete' }) });
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/app/home'));
  });
});
