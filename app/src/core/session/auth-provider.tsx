import type { User } from '@nuvra/contract';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { api, clearOfflineCopies, isApiError } from '../api/index.ts';
import { isNative, nativeBridge } from '../device/native.ts';
import { withdrawDevice } from './account-effects.ts';
import { isBiometricUnlockEnabled, RELOCK_AFTER_MS, type LockOutcomes } from './app-lock.ts';
import { AuthContext, type Session } from './auth-context.ts';
import { fullLoad } from './full-load.ts';
import { initialSessionState, sessionReducer } from './session-state.ts';
import { persistToken, readWebToken, removePersistedToken, restoreNativeToken } from './token-store.ts';
import { fetchCurrentUser, sendPendingLogouts } from './account.ts';
import { clearStoredAccount, loadStoredAccount, saveStoredAccount } from './stored-account.ts';

export interface AuthProviderProps {
  children: ReactNode;
  /** Draws the app lock screen over everything while the lock is due. */
  renderLock?: (outcomes: LockOutcomes) => ReactNode;
}

export function AuthProvider({ children, renderLock }: AuthProviderProps) {
  const [state, dispatch] = useReducer(sessionReducer, undefined, () => {
    const native = isNative();
    const token = native ? null : readWebToken();
    api.setToken(token);
    return initialSessionState(native, token);
  });
  // Kept up to date as each state is drawn, not a frame later, for handlers that read it.
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });
  const [lastAccount] = useState(loadStoredAccount);

  // The stored account follows the session: every confirmed account, nothing once signed out.
  useEffect(() => {
    if (state.status === 'authenticated' && state.user) saveStoredAccount(state.user);
    else if (state.status === 'unauthenticated' && !state.token) {
      clearStoredAccount();
      clearOfflineCopies();
    }
  }, [state.status, state.token, state.user]);

  // Native restore, once.
  useEffect(() => {
    if (!isNative()) return;
    let cancelled = false;
    void restoreNativeToken().then((token) => {
      if (cancelled) return;
      if (!token) {
        dispatch({ type: 'restoredNone' });
      } else if (isBiometricUnlockEnabled()) {
        dispatch({ type: 'restoredLocked', token });
      } else {
        api.setToken(token);
        dispatch({ type: 'restored', token });
      }
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // Confirmation of a held token with the server.
  useEffect(() => {
    if (state.status !== 'loading' || !state.token) return;
    const token = state.token;
    const controller = new AbortController();
    fetchCurrentUser(controller.signal).then(
      (user) => {
        if (!controller.signal.aborted) dispatch({ type: 'confirmed', token, user });
      },
      (error: unknown) => {
        // A 401 has already ended the session through the expiry handler.
        if (controller.signal.aborted || (isApiError(error) && error.isUnauthenticated())) return;
        dispatch({ type: 'confirmFailed', token });
      },
    );
    return () => controller.abort();
  }, [state.status, state.token]);

  // A token whose confirmation could not reach the server is confirmed again once the
  // browser reports a connection; a 401 then ends the session through the expiry handler.
  useEffect(() => {
    if (state.status !== 'unauthenticated' || !state.token) return;
    const token = state.token;
    const controller = new AbortController();
    const confirmAgain = () => {
      fetchCurrentUser(controller.signal).then(
        (user) => {
          if (!controller.signal.aborted) dispatch({ type: 'reconfirmed', token, user });
        },
        () => undefined,
      );
    };
    window.addEventListener('online', confirmAgain);
    return () => {
      window.removeEventListener('online', confirmAgain);
      controller.abort();
    };
  }, [state.status, state.token]);

  // Sign-outs made while the server could not be reached are told to it at start and
  // whenever the connection comes back.
  useEffect(() => {
    void sendPendingLogouts();
    const send = () => void sendPendingLogouts();
    window.addEventListener('online', send);
    return () => window.removeEventListener('online', send);
  }, []);

  // Expiry: the server rejected the credential.
  useEffect(
    () =>
      api.onUnauthenticated(() => {
        void removePersistedToken();
        api.setToken(null);
        dispatch({ type: 'signedOut' });
      }),
    [],
  );

  // Re-lock after a long stay in the background.
  useEffect(() => {
    if (!isNative()) return;
    let backgroundAt: number | null = null;
    return nativeBridge().app.onActiveChange((active) => {
      if (!active) {
        backgroundAt = Date.now();
        return;
      }
      const since = backgroundAt;
      backgroundAt = null;
      if (
        since !== null &&
        Date.now() - since > RELOCK_AFTER_MS &&
        stateRef.current.status === 'authenticated' &&
        isBiometricUnlockEnabled()
      ) {
        dispatch({ type: 'relocked' });
      }
    });
  }, []);

  const setSession = useCallback((token: string, user: User) => {
    void persistToken(token);
    api.setToken(token);
    dispatch({ type: 'signedIn', token, user });
  }, []);

  const setUser = useCallback((user: User) => dispatch({ type: 'userChanged', user }), []);

  const logout = useCallback(() => {
    void removePersistedToken();
    api.setToken(null);
    dispatch({ type: 'signedOut' });
  }, []);

  const outcomes = useMemo<LockOutcomes>(
    () => ({
      unlock: () => {
        const held = stateRef.current.heldToken;
        if (held) api.setToken(held);
        dispatch({ type: 'unlocked' });
      },
      chooseVerificationCode: async () => {
        const held = stateRef.current.heldToken;
        if (held) {
          // The device's push token is withdrawn with the old credential before it is forgotten.
          api.setToken(held);
          await withdrawDevice();
        }
        await removePersistedToken();
        api.setToken(null);
        dispatch({ type: 'signedOut' });
        fullLoad('/auth/login');
      },
    }),
    [],
  );

  const storedUser = state.token && state.status !== 'authenticated' ? lastAccount : null;
  const session = useMemo<Session>(
    () => ({
      status: state.status,
      token: state.token,
      user: state.user,
      storedUser,
      setSession,
      setUser,
      logout,
    }),
    [state.status, state.token, state.user, storedUser, setSession, setUser, logout],
  );

  return (
    <AuthContext.Provider value={session}>
      {children}
      {state.locked && renderLock ? renderLock(outcomes) : null}
    </AuthContext.Provider>
  );
}
