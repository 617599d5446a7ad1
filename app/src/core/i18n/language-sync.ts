import { useEffect, useRef } from 'react';
import { isUiLanguage, type UiLanguage } from './languages.ts';

export interface SyncUser {
  id: string | number;
  language?: string | null;
}

export interface LanguageSyncState<U extends SyncUser> {
  status: string;
  user: U | null | undefined;
  /** The resolved UI language, else the current one. */
  language: string | null | undefined;
}

export interface LanguageSyncDeps<U extends SyncUser> {
  /** `PATCH /users/me/preferences` with `language`. */
  saveLanguage: (language: UiLanguage) => Promise<unknown>;
  setUser: (user: U) => void;
  /** The session's user when the answer arrives; the answer is dropped if it changed. */
  currentUser: () => U | null | undefined;
}

/**
 * Mirrors the device's UI language into the account. Each user/language pair is sent once;
 * a failed send forgets its marker, so the next change of session, user or language
 * tries again. Failures show nothing.
 */
export function createLanguageSync<U extends SyncUser>(deps: LanguageSyncDeps<U>) {
  let lastMarker: string | null = null;

  return function sync({ status, user, language }: LanguageSyncState<U>): Promise<void> | undefined {
    if (status !== 'authenticated' || !user) return undefined;
    if (!isUiLanguage(language) || language === user.language) return undefined;
    const marker = `${user.id}:${language}`;
    if (marker === lastMarker) return undefined;
    lastMarker = marker;
    return deps.saveLanguage(language).then(
      () => {
        const now = deps.currentUser();
        if (now && now.id === user.id) deps.setUser({ ...now, language });
      },
      () => {
        if (lastMarker === marker) lastMarker = null;
      },
    );
  };
}

/** Runs the synchroniser whenever the session status, the user or the UI language changes. */
export function useLanguageSync<U extends SyncUser>(
  state: LanguageSyncState<U>,
  saveLanguage: (language: UiLanguage) => Promise<unknown>,
  setUser: (user: U) => void,
): void {
  const latest = useRef({ user: state.user, saveLanguage, setUser });
  useEffect(() => {
    latest.current = { user: state.user, saveLanguage, setUser };
  });
  // An answer that arrives after the synchroniser is gone changes nothing.
  useEffect(
    () => () => {
      latest.current = { ...latest.current, user: null };
    },
    [],
  );
  const syncRef = useRef<ReturnType<typeof createLanguageSync<U>> | null>(null);
  if (syncRef.current === null) {
    syncRef.current = createLanguageSync<U>({
      saveLanguage: (language) => latest.current.saveLanguage(language),
      setUser: (user) => latest.current.setUser(user),
      currentUser: () => latest.current.user,
    });
  }
  const { status, user, language } = state;
  useEffect(() => {
    void syncRef.current?.({ status, user, language });
  }, [status, user, language]);
}
