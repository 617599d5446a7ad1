import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import en from '../../core/i18n/locales/en.json';
import { renderScreen } from '../../test/render-screen.tsx';
import { PrivacySettingsRoute } from './privacy-settings-route.tsx';

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => vi.unstubAllGlobals());

describe('privacy settings', () => {
  it('shows the session’s phone and the four policy points', async () => {
    renderScreen('/app/settings/privacy', <PrivacySettingsRoute />);
    expect(await screen.findByText('+966500000001')).toBeInTheDocument();
    const policy = screen.getByRole('region', { name: 'Your data policy' });
    expect(policy.querySelectorAll('li')).toHaveLength(en.settings_details.privacy_points.length);
  });

  it('logs out at once, even with the server unreachable, and lands on sign-in', async () => {
    const user = userEvent.setup();
    const { session } = renderScreen('/app/settings/privacy', <PrivacySettingsRoute />, {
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
