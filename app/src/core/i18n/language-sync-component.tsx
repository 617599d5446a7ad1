import { useCallback } from 'react';
import { api } from '../api/index.ts';
import { useAuth } from '../session/index.ts';
import { useLanguageSync } from './language-sync.ts';
import type { UiLanguage } from './languages.ts';
import { useUiLanguage } from './use-ui-language.ts';

const saveLanguage = (language: UiLanguage) => api.patch('/users/me/preferences', { language });

/** Drawn once inside the session: keeps the account's language in line with the device. */
export function LanguageSync() {
  const { status, user, setUser } = useAuth();
  const language = useUiLanguage();
  const keepUser = useCallback((next: Parameters<typeof setUser>[0]) => setUser(next), [setUser]);
  useLanguageSync({ status, user, language }, saveLanguage, keepUser);
  return null;
}
