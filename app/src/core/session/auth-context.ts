import type { User } from '@nuvra/contract';
import { createContext, useContext } from 'react';
import type { SessionStatus } from './session-state.ts';

export interface Session {
  status: SessionStatus;
  token: string | null;
  user: User | null;
  /**
   * While a stored token is held but not confirmed (being confirmed, or the confirmation
   * failed other than by a 401): the account as last confirmed on this device, else null.
   */
  storedUser?: User | null;
  setSession(token: string, user: User): void;
  setUser(user: User): void;
  logout(): void;
}

export const AuthContext = createContext<Session | null>(null);

export function useAuth(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used inside <AuthProvider>');
  return session;
}

/** The session where a provider is above, else null (for parts that also run outside one). */
export function useOptionalAuth(): Session | null {
  return useContext(AuthContext);
}
