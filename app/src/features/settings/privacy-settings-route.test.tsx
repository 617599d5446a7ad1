import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import en from '../../core/i18n/locales/en.json';
import { failure, json, type SentRequest } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { PrivacySettingsRoute } from './privacy-settings-route.tsx';

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

const CARD = {
  has_chronic_disease: false,
  chronic_details: '',
  allergies: [],
  medications: [],
  blood_type: 'O+',
  previous_emergencies: [],
  emergency_contact_name: '',
  emergency_contact_phone: '',
  emergency_contact_relationship: '',
  emergency_contact_location: '',
  share_with_assigned_volunteer: true,
  share_with_operations: true,
  updated_at: '2026-12-01T10:00:00Z',
};

/** The privacy screen of a pilgrim who has a health card. */
const renderPrivacy = (options: Parameters<typeof renderScreen>[2] = {}) =>
  renderScreen('/app/settings/privacy', <PrivacySettingsRoute />, {
    ...options,
    routes: { 'GET /health-card': json(200, { data: CARD }), ...options.routes },
  });

describe('privacy settings', () => {
  it.each([
    ['a pilgrim', 'hajj', en.settings_details.privacy_points],
    ['a volunteer', 'volunteer', en.settings_details.volunteer_privacy_points],
  ] as const)(
    'shows %s the session’s phone and the policy points that concern them',
    async (_, role, points) => {
      renderPrivacy({ user: makeUser({ role }) });
      expect(await screen.findByText('+966500000001')).toBeInTheDocument();
      const policy = screen.getByRole('region', { name: 'Your data policy' });
      expect([...policy.querySelectorAll('li')].map((li) => li.textContent)).toEqual(points);
    },
  );

  it('lets a pilgrim keep the health card from the volunteer helping them, saving the rest as it is', async () => {
    const user = userEvent.setup();
    const { fake } = renderPrivacy({
      routes: {
        'PUT /health-card': (request) =>
          json(200, { data: { ...JSON.parse(String(request.body)), updated_at: '2026-12-02T10:00:00Z' } }),
      },
    });
    const choice = await screen.findByRole('switch', { name: 'Share it with the volunteer helping me' });
    await waitFor(() => expect(choice).toBeEnabled());
    expect(choice).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText(/The operations team always sees your health card/)).toBeInTheDocument();
    await user.click(choice);
    await waitFor(() => expect(choice).toHaveAttribute('aria-checked', 'false'));
    const put = fake.sent.find((request) => request.method === 'PUT');
    expect(JSON.parse(String(put?.body))).toMatchObject({
      blood_type: 'O+',
      share_with_assigned_volunteer: false,
      share_with_operations: true,
    });
  });

  it('offers no health card choice to a volunteer', async () => {
    const { fake } = renderScreen('/volunteer/privacy', <PrivacySettingsRoute />, {
      user: makeUser({ role: 'volunteer' }),
    });
    expect(await screen.findByText('+966500000001')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    expect(fake.sent.some((request) => request.url.includes('/health-card'))).toBe(false);
  });

  it('logs out at once, even with the server unreachable, and lands on sign-in', async () => {
    const user = userEvent.setup();
    const { session } = renderPrivacy({
      routes: {
        'GET /auth/me': new TypeError('Failed to fetch'),
        'POST /auth/logout': new TypeError('Failed to fetch'),
      },
    });
    // The account cannot be read, and log out is still there.
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/auth/login');
    expect(session.logout).toHaveBeenCalledTimes(1);
  });
});

const box = (n: number) => screen.getByLabelText(`Verification code ${n}`);

const wrongCode = () =>
  json(422, {
    message: 'Validation failed',
    code: 'code_invalid',
    errors: { code: ['This code is wrong or has expired. Ask for a new one.'] },
  });

const tooSoon = (seconds: string) =>
  new Response(JSON.stringify({ message: 'Wait', code: 'code_recently_sent', errors: null }), {
    status: 429,
    headers: { 'Content-Type': 'application/json', 'Retry-After': seconds },
  });

/** Opens the deletion and asks for the code, as a person does. */
async function askForCode(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'Delete my account' }));
  await user.click(screen.getByRole('button', { name: 'Send code' }));
}

describe('deleting the account', () => {
  it('says what goes and what stays before any code is sent, and cancel leaves everything', async () => {
    const user = userEvent.setup();
    const { fake } = renderPrivacy();
    await user.click(await screen.findByRole('button', { name: 'Delete my account' }));
    const confirmation = screen.getByRole('alertdialog', { name: 'Delete your account?' });
    const lists = within(confirmation).getAllByRole('list');
    expect(within(lists[0]!).getByText('Your health card')).toBeInTheDocument();
    expect(within(lists[0]!).getAllByRole('listitem')).toHaveLength(6);
    expect(within(lists[1]!).getByText(/rounded to about a kilometre/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Delete my account' })).toHaveFocus();
    expect(fake.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('sends the code, tells a wrong one under the boxes, and with the right one forgets the account on this device', async () => {
    localStorage.setItem('nuvra.essentials.v1', '{"name":"Amina"}');
    localStorage.setItem('nuvra.sos.activeIncidentId', '9');
    localStorage.setItem('nuvra.assistance.active', '{"id":"r1"}');
    const deletes: unknown[] = [];
    const user = userEvent.setup();
    const { session, fake } = renderPrivacy({
      liveSession: true,
      routes: {
        // the wait before another code is the server's
        'POST /users/me/deletion-code': json(200, {
          data: { expires_at: '2026-12-24T12:05:00Z', resend_after_s: 40 },
        }),
        'DELETE /users/me': (request: SentRequest) => {
          deletes.push(JSON.parse(String(request.body)));
          return deletes.length === 1 ? wrongCode() : json(200, { data: { deleted: true } });
        },
      },
    });
    await askForCode(user);

    const codeStep = await screen.findByRole('form', { name: 'Delete your account?' });
    expect(within(codeStep).getByText('+966500000001')).toBeInTheDocument();
    await waitFor(() => expect(box(1)).toHaveFocus());
    expect(screen.getByRole('button', { name: 'Resend in 40s' })).toBeDisabled();
    const confirm = screen.getByRole('button', { name: 'Delete my account for good' });
    expect(confirm).toBeDisabled();

    await user.type(box(1), '1111');
    await user.click(confirm);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This code is wrong or has expired. Ask for a new one.',
    );
    expect(box(1)).toHaveAttribute('aria-invalid', 'true');
    expect(box(1)).toHaveValue('');
    expect(session.logout).not.toHaveBeenCalled();

    await user.type(box(1), '2468{Enter}');
    expect(await screen.findByTestId('where')).toHaveTextContent('/auth/login');
    expect(deletes).toEqual([{ code: '1111' }, { code: '2468' }]);
    expect(session.logout).toHaveBeenCalledTimes(1);
    for (const key of ['nuvra.essentials.v1', 'nuvra.sos.activeIncidentId', 'nuvra.assistance.active']) {
      expect(localStorage.getItem(key), key).toBeNull();
    }
    // the server session went with the account: nothing more is asked of it
    expect(fake.sent.map((r) => `${r.method} ${r.url}`)).not.toContain('POST /api/v1/auth/logout');
  });

  it.each([
    [
      'a code sent a moment ago opens the code step with the server’s wait',
      { 'POST /users/me/deletion-code': tooSoon('30') },
      'A code was sent a moment ago. Enter it, or ask for a new one when the wait is over.',
      'Resend in 30s',
    ],
    [
      'no SMS service keeps the confirmation open',
      { 'POST /users/me/deletion-code': failure(503, 'The code could not be sent.', 'sms_unavailable') },
      'The code could not be sent. Try again in a moment.',
      null,
    ],
    [
      'no network keeps the confirmation open',
      { 'POST /users/me/deletion-code': new TypeError('Failed to fetch') },
      'Could not reach the server. Check your connection, then try again.',
      null,
    ],
  ])('asking for the code: %s', async (_name, routes, message, resend) => {
    const user = userEvent.setup();
    renderPrivacy({ routes });
    await askForCode(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    if (resend) {
      expect(screen.getByRole('button', { name: resend })).toBeDisabled();
      expect(box(1)).toBeEnabled();
    } else {
      expect(screen.getByRole('alertdialog', { name: 'Delete your account?' })).toBeInTheDocument();
    }
  });

  it('started again after a cancel, asks the server again and opens the code step for the code it sent', async () => {
    const user = userEvent.setup();
    const { fake } = renderPrivacy({
      routes: {
        'POST /users/me/deletion-code': [
          json(200, { data: { expires_at: '2026-12-24T12:05:00Z' } }),
          tooSoon('40'),
        ],
      },
    });
    await askForCode(user);
    await waitFor(() => expect(box(1)).toHaveFocus());
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await askForCode(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('A code was sent a moment ago.');
    expect(screen.getByRole('button', { name: 'Resend in 40s' })).toBeDisabled();
    expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('after the last wrong try takes no code until a new one is sent', async () => {
    const user = userEvent.setup();
    const { fake } = renderPrivacy({
      routes: {
        'POST /users/me/deletion-code': [
          json(200, { data: { expires_at: '2026-12-24T12:05:00Z' } }),
          json(200, { data: { expires_at: '2026-12-24T12:06:00Z' } }),
        ],
        'DELETE /users/me': failure(429, 'Too many wrong codes.', 'code_attempts_exhausted'),
      },
    });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await askForCode(user);
      await user.type(await screen.findByLabelText('Verification code 1'), '1111{Enter}');
      expect(await screen.findByRole('alert')).toHaveTextContent('Too many wrong codes. Ask for a new code.');
      expect(box(1)).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Delete my account for good' })).toBeDisabled();
      for (let second = 0; second < 45; second += 1) await act(() => vi.advanceTimersByTimeAsync(1000));
      await user.click(screen.getByRole('button', { name: 'Send a new code' }));
      await waitFor(() => expect(box(1)).toBeEnabled());
      expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('downloading the data', () => {
  it('saves the export as nuvra-data.json and says so', async () => {
    const made: Blob[] = [];
    const createObjectURL = vi.fn((blob: Blob) => {
      made.push(blob);
      return 'blob:data';
    });
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    const clicked: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    try {
      const user = userEvent.setup();
      renderPrivacy({
        routes: { 'GET /users/me/export': json(200, { data: { profile: { name: 'Amina' } } }) },
      });
      await user.click(await screen.findByRole('button', { name: 'Download my data' }));
      expect(await screen.findByText('Your data was saved as nuvra-data.json.')).toBeInTheDocument();
      expect(clicked.map((a) => a.download)).toEqual(['nuvra-data.json']);
      const text = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsText(made[0]!);
      });
      expect(made[0]!.type).toBe('application/json');
      expect(JSON.parse(text)).toEqual({ profile: { name: 'Amina' } });
    } finally {
      click.mockRestore();
    }
  });

  it('tells the once-a-minute limit and lets the person try again', async () => {
    const user = userEvent.setup();
    renderPrivacy({
      routes: { 'GET /users/me/export': failure(429, 'Too many requests.', 'rate_limited') },
    });
    await user.click(await screen.findByRole('button', { name: 'Download my data' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'You can download your data once a minute. Try again shortly.',
    );
    expect(screen.getByRole('button', { name: 'Download my data' })).toBeEnabled();
  });
});
