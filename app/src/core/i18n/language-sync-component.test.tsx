import type { User } from '@nuvra/contract';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { makeUser } from '../../test/fixtures.ts';
import { api } from '../api/index.ts';
import { AuthContext, type Session } from '../session/auth-context.ts';
import { initI18n, LANGUAGE_STORAGE_KEY, LanguageSync, setUiLanguage } from './index.ts';

afterEach(() => vi.restoreAllMocks());

function session(user: User, setUser: (u: User) => void): Session {
  return { status: 'authenticated', token: 't', user, setSession: vi.fn(), setUser, logout: vi.fn() };
}

it('rewrites the account language "ar" to the English device language, and retries after a failure', async () => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  initI18n();
  const patch = vi
    .spyOn(api, 'patch')
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ data: {} });
  let user = makeUser({ language: 'ar' });
  const setUser = vi.fn((next: User) => {
    user = next;
  });
  const view = render(
    <AuthContext.Provider value={session(user, setUser)}>
      <LanguageSync />
    </AuthContext.Provider>,
  );
  await waitFor(() => expect(patch).toHaveBeenCalledTimes(1));
  expect(patch).toHaveBeenCalledWith('/users/me/preferences', { language: 'en' });
  expect(setUser).not.toHaveBeenCalled();

  act(() => {
    setUiLanguage('ur');
  });
  await waitFor(() => expect(setUser).toHaveBeenCalledWith({ ...user, language: 'ur' }));
  expect(patch).toHaveBeenCalledTimes(2);
  expect(patch).toHaveBeenLastCalledWith('/users/me/preferences', { language: 'ur' });

  view.rerender(
    <AuthContext.Provider value={session(user, setUser)}>
      <LanguageSync />
    </AuthContext.Provider>,
  );
  expect(patch).toHaveBeenCalledTimes(2);
});
