import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeNative, type FakeNativeOptions } from '../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../core/device/native.ts';
import { initI18n, LANGUAGE_STORAGE_KEY } from '../core/i18n/index.ts';
import { AuthContext, type Session } from '../core/session/auth-context.ts';
import { makeUser } from '../test/fixtures.ts';
import { AppLockScreen } from './app-lock-screen.tsx';
import { offerIsDue } from './biometric-offer.ts';
import { NativeStartup } from './native-startup.tsx';

const ENABLED = 'nuvra.biometric.enabled';
const OFFERED = 'nuvra.biometric.offered';

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
});
afterEach(() => {
  setNativeBridgeForTests(null);
  vi.useRealTimers();
});

describe('offerIsDue', () => {
  const base = { native: true, signedIn: true, path: '/app/home', offered: false, enabled: false };
  it.each([
    ['a signed-in pilgrim at home', base, true],
    ['a volunteer at the portal', { ...base, path: '/volunteer' }, true],
    ['on the web', { ...base, native: false }, false],
    ['signed out', { ...base, signedIn: false }, false],
    ['at sign-in', { ...base, path: '/auth/login' }, false],
    ['at profile completion', { ...base, path: '/profile/complete' }, false],
    ['in onboarding', { ...base, path: '/onboarding' }, false],
    ['a path that only starts like the area', { ...base, path: '/volunteering' }, false],
    ['once offered', { ...base, offered: true }, false],
    ['when already on', { ...base, enabled: true }, false],
  ])('%s: %s', (_name, conditions, due) => {
    expect(offerIsDue(conditions)).toBe(due);
  });
});

describe('lock screen', () => {
  const open = (options: FakeNativeOptions) => {
    const native = createFakeNative(options);
    setNativeBridgeForTests(native.bridge);
    const outcomes = { unlock: vi.fn(), chooseVerificationCode: vi.fn(async () => undefined) };
    render(<AppLockScreen {...outcomes} />);
    return { native, outcomes };
  };

  it('checks at once and unlocks on success', async () => {
    const { native, outcomes } = open({ biometry: { available: true, type: 'face-id' } });
    await waitFor(() => expect(outcomes.unlock).toHaveBeenCalledTimes(1));
    expect(native.calls).toContain('haptics.notify:success');
    expect(screen.getByRole('button', { name: 'Unlock with Face ID' })).toBeInTheDocument();
  });

  it('after a failed check says so, keeps the fingerprint look without biometry, and checks again on demand', async () => {
    const { native, outcomes } = open({ verifies: false });
    expect(await screen.findByRole('alert')).toHaveTextContent('Not verified, please try again');
    expect(outcomes.unlock).not.toHaveBeenCalled();
    native.options.verifies = true;
    await userEvent.click(screen.getByRole('button', { name: 'Unlock with fingerprint' }));
    await waitFor(() => expect(outcomes.unlock).toHaveBeenCalledTimes(1));
  });

  it('offers the way out by a verification code', async () => {
    const { outcomes } = open({ verifies: false });
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in with a verification code instead' }));
    expect(outcomes.chooseVerificationCode).toHaveBeenCalledTimes(1);
  });
});

describe('offer of biometric unlock', () => {
  const session = (path: string): { router: ReturnType<typeof createMemoryRouter> } => {
    const value = { status: 'authenticated', token: 't', user: makeUser() } as unknown as Session;
    const router = createMemoryRouter([{ path: '*', element: <NativeStartup /> }], {
      initialEntries: [path],
    });
    render(
      <AuthContext.Provider value={value}>
        <RouterProvider router={router} />
      </AuthContext.Provider>,
    );
    return { router };
  };
  const shown = () => screen.queryByRole('dialog', { name: 'Faster, safer sign-in' }) !== null;

  it.each([
    ['a phone with fingerprint, at home', '/app/home', { available: true, type: 'fingerprint' }, true],
    ['a phone without biometry', '/app/home', { available: false, type: 'none' }, false],
    ['a phone with Face ID, at sign-in', '/auth/login', { available: true, type: 'face-id' }, false],
  ] as const)('%s: offered %s', async (_name, path, biometry, offered) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setNativeBridgeForTests(createFakeNative({ biometry }).bridge);
    session(path);
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(shown()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(shown()).toBe(offered));
  });

  it('"Not now" closes the sheet and the offer is never made again', async () => {
    setNativeBridgeForTests(createFakeNative({ biometry: { available: true, type: 'fingerprint' } }).bridge);
    session('/app/home');
    await userEvent.click(await screen.findByRole('button', { name: 'Not now' }, { timeout: 3000 }));
    expect(shown()).toBe(false);
    expect(localStorage.getItem(OFFERED)).toBe('1');
    expect(localStorage.getItem(ENABLED)).toBeNull();
  });

  it('turning it on checks the user, then switches it on', async () => {
    const native = createFakeNative({ biometry: { available: true, type: 'face-id' } });
    setNativeBridgeForTests(native.bridge);
    session('/app/home');
    await userEvent.click(await screen.findByRole('button', { name: 'Turn on Face ID' }, { timeout: 3000 }));
    await waitFor(() => expect(localStorage.getItem(ENABLED)).toBe('1'));
    expect(native.calls).toContain('biometric.verifyIdentity');
    expect(localStorage.getItem(OFFERED)).toBe('1');
  });
});
