import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { renderScreen, type FakeRoutes } from '../../test/render-screen.tsx';
import { ProfileSettingsRoute } from './profile-settings-route.tsx';

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

const open = (routes: FakeRoutes = {}, user = makeUser({ name: 'Amina', email: 'amina@example.sa' })) =>
  renderScreen('/app/settings/profile', <ProfileSettingsRoute />, { user, routes });

describe('profile settings', () => {
  it('shows the phone and the account type, or a dash without a role', async () => {
    open({}, makeUser({ role: null }));
    expect(await screen.findByText('+966500000001')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('saves the trimmed name without an empty e-mail, hands the account to the session and says so', async () => {
    const user = userEvent.setup();
    const saved = makeUser({ name: 'Amina Noor', email: null });
    const { fake, session } = open(
      { 'PATCH /users/me': json(200, { data: saved }) },
      makeUser({ name: 'Amina', email: null }),
    );
    const name = await screen.findByLabelText('Name');
    await user.clear(name);
    await user.type(name, '  Amina Noor ');
    await user.type(screen.getByLabelText('Email (optional)'), '   ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Profile saved.')).toBeInTheDocument();
    const sent = fake.sent.find((r) => r.method === 'PATCH');
    expect(JSON.parse(String(sent?.body))).toEqual({ name: 'Amina Noor' });
    expect(session.setUser).toHaveBeenCalledWith(saved);
  });

  it('keeps Save off for a one-letter name', async () => {
    const user = userEvent.setup();
    open();
    const name = await screen.findByLabelText('Name');
    await user.clear(name);
    await user.type(name, ' A ');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.type(name, 'l');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('puts the server’s first message under the field it names', async () => {
    const user = userEvent.setup();
    open({
      'PATCH /users/me': json(422, {
        message: 'Check the fields',
        code: 'validation_failed',
        errors: { email: ['Enter a valid e-mail address.', 'second'] },
      }),
    });
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    const email = screen.getByLabelText('Email (optional)');
    expect(await screen.findByText('Enter a valid e-mail address.')).toBeInTheDocument();
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(email).toHaveAccessibleDescription('Enter a valid e-mail address.');
    expect(screen.getByLabelText('Name')).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Profile saved.')).not.toBeInTheDocument();
  });

  it('says why a save that names no field failed', async () => {
    const user = userEvent.setup();
    open({ 'PATCH /users/me': new TypeError('Failed to fetch') });
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('You are offline.');
  });
});
