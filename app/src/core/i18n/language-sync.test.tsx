import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createLanguageSync, useLanguageSync, type SyncUser } from './language-sync.ts';

interface TestUser extends SyncUser {
  id: number;
  name: string;
  language: string | null;
}

const amina: TestUser = { id: 7, name: 'Amina', language: 'ar' };

function setup(save: () => Promise<unknown> = () => Promise.resolve({})) {
  let current: TestUser | null = amina;
  const saveLanguage = vi.fn(save);
  const setUser = vi.fn((user: TestUser) => {
    current = user;
  });
  const sync = createLanguageSync<TestUser>({ saveLanguage, setUser, currentUser: () => current });
  return { sync, saveLanguage, setUser, signOut: () => (current = null) };
}

describe('language synchroniser', () => {
  it('sends the device language once and then keeps the account in line', async () => {
    const { sync, saveLanguage, setUser } = setup();
    await sync({ status: 'authenticated', user: amina, language: 'en' });
    await sync({ status: 'authenticated', user: amina, language: 'en' });
    expect(saveLanguage).toHaveBeenCalledTimes(1);
    expect(saveLanguage).toHaveBeenCalledWith('en');
    expect(setUser).toHaveBeenCalledWith({ ...amina, language: 'en' });
  });

  it.each([
    ['no session', { status: 'unauthenticated', user: null, language: 'en' }],
    ['still loading', { status: 'loading', user: amina, language: 'en' }],
    ['same language as the account', { status: 'authenticated', user: amina, language: 'ar' }],
    ['not one of the three', { status: 'authenticated', user: amina, language: 'fr' }],
    ['no language yet', { status: 'authenticated', user: amina, language: undefined }],
  ])('does nothing with %s', async (_, state) => {
    const { sync, saveLanguage } = setup();
    await sync(state);
    expect(saveLanguage).not.toHaveBeenCalled();
  });

  it('forgets a failed attempt so the next change retries it', async () => {
    const { sync, saveLanguage, setUser } = setup(() => Promise.reject(new Error('offline')));
    await sync({ status: 'authenticated', user: amina, language: 'en' });
    expect(setUser).not.toHaveBeenCalled();
    saveLanguage.mockImplementation(() => Promise.resolve({}));
    await sync({ status: 'authenticated', user: amina, language: 'en' });
    expect(saveLanguage).toHaveBeenCalledTimes(2);
    expect(setUser).toHaveBeenCalledWith({ ...amina, language: 'en' });
  });

  it('drops an answer that arrives after the user signed out', async () => {
    const { sync, setUser, signOut } = setup();
    const pending = sync({ status: 'authenticated', user: amina, language: 'ur' });
    signOut();
    await pending;
    expect(setUser).not.toHaveBeenCalled();
  });

  it('runs again when the user or the language changes', async () => {
    const saveLanguage = vi.fn(() => Promise.resolve({}));
    const setUser = vi.fn();
    const { rerender } = renderHook(
      ({ user, language }: { user: TestUser; language: string }) =>
        useLanguageSync({ status: 'authenticated', user, language }, saveLanguage, setUser),
      { initialProps: { user: amina, language: 'en' } },
    );
    await waitFor(() => expect(setUser).toHaveBeenCalledWith({ ...amina, language: 'en' }));
    rerender({ user: { ...amina, language: 'en' }, language: 'ur' });
    await waitFor(() => expect(saveLanguage).toHaveBeenLastCalledWith('ur'));
    expect(saveLanguage).toHaveBeenCalledTimes(2);
  });
});
