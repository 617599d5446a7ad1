import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api/index.ts';
import { createFakeNative, type FakeNativeOptions } from '../../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../../core/device/native.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../../core/i18n/index.ts';
import { failure, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { SettingsRoute } from './settings-route.tsx';
import { hubRows } from './utils/hub-rows.ts';

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => {
  vi.unstubAllGlobals();
  setNativeBridgeForTests(null);
  localStorage.removeItem('nuvra.biometric.enabled');
  localStorage.removeItem('nuvra.biometric.offered');
});

const hub = (options: Parameters<typeof renderScreen>[2] = {}) =>
  renderScreen('/app/settings', <SettingsRoute />, options);

describe('rows', () => {
  it.each([
    [false, 10],
    [true, 11],
  ])('native %s lists %i rows, the reminders row only on the phone', (native, count) => {
    const rows = hubRows(native);
    expect(rows).toHaveLength(count);
    expect(rows.some((row) => row.to === '/app/reminders')).toBe(native);
  });

  it('the web hub links every row and offers no biometric switch', () => {
    hub();
    const links = within(screen.getByRole('navigation')).getAllByRole('link');
    expect(links.map((link) => link.getAttribute('href'))).toEqual(hubRows(false).map((row) => row.to));
    expect(screen.getByRole('link', { name: 'Data sources' })).toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
  });
});

describe('account card', () => {
  it.each([
    ['a named pilgrim', makeUser({ name: 'Amina', role: 'umrah' }), 'Amina', 'Umrah pilgrim'],
    ['no name: the phone', makeUser({ name: null, role: 'hajj' }), '+966500000001', 'Hajj pilgrim'],
    ['no role: no pill', makeUser({ name: 'Amina', role: null }), 'Amina', null],
  ])('%s', (_, user, shown, pill) => {
    hub({ user });
    const card = screen.getByRole('region', { name: 'Your account' });
    expect(card).toHaveTextContent(shown);
    if (pill) expect(card).toHaveTextContent(pill);
    else expect(card).not.toHaveTextContent(/pilgrim/);
  });
});

describe('log out', () => {
  it('cancelling the confirmation brings the button back without asking the server', async () => {
    const user = userEvent.setup();
    const { fake } = hub();
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    const dialog = screen.getByRole('alertdialog', { name: /Log out\?/ });
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log out' })).toHaveFocus();
    expect(fake.sent.some((r) => r.url.includes('/auth/logout'))).toBe(false);
  });

  it.each([
    ['the server confirms', json(200, { data: null })],
    ['the server is unreachable', new TypeError('Failed to fetch')],
    ['the server fails', failure(500)],
  ])(
    'signs out on the device and goes to sign-in at once, without waiting for the server, when %s',
    async (_, answer) => {
      const user = userEvent.setup();
      let settle: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (settle = resolve));
      const { fake, session } = hub({
        routes: {
          'POST /auth/logout': async () => {
            await held;
            if (answer instanceof Error) throw answer;
            return answer;
          },
        },
      });
      localStorage.setItem('nuvra.sos.activeIncidentId', 'inc-1');
      api.setToken('t');
      await user.click(screen.getByRole('button', { name: 'Log out' }));
      await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Log out' }));
      // the server has not answered yet
      expect(await screen.findByTestId('where')).toHaveTextContent('/auth/login');
      expect(session.logout).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('nuvra.sos.activeIncidentId')).toBeNull();
      await waitFor(() => expect(fake.sent.filter((r) => r.url.endsWith('/auth/logout'))).toHaveLength(1));
      await act(async () => settle());
      api.setToken(null);
    },
  );
});

describe('biometric unlock on the phone', () => {
  const onPhone = (options: FakeNativeOptions) => {
    const native = createFakeNative(options);
    setNativeBridgeForTests(native.bridge);
    hub();
    return native;
  };

  it('has no row on a phone without biometry', async () => {
    const native = onPhone({ biometry: { available: false, type: 'none' } });
    await act(async () => undefined);
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    expect(native.calls).toEqual([]);
  });

  it('turns on only after the check, and off without one', async () => {
    const native = onPhone({ biometry: { available: true, type: 'face-id' }, verifies: false });
    const toggle = await screen.findByRole('switch', { name: 'Sign in with Face ID' });
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(localStorage.getItem('nuvra.biometric.enabled')).toBeNull();

    native.options.verifies = true;
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(localStorage.getItem('nuvra.biometric.enabled')).toBe('1');
    expect(localStorage.getItem('nuvra.biometric.offered')).toBe('1');

    native.calls.length = 0;
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(localStorage.getItem('nuvra.biometric.enabled')).toBe('0');
    expect(native.calls).not.toContain('biometric.verifyIdentity');
  });
});
