import type { User } from '@nuvra/contract';

export type SessionStatus = 'loading' | 'authenticated' | 'unauthenticated';

export interface SessionState {
  status: SessionStatus;
  token: string | null;
  user: User | null;
  /** Native only: a token read from the secure store, kept back while the lock screen is up. */
  heldToken: string | null;
  locked: boolean;
}

export type SessionEvent =
  | { type: 'restored'; token: string }
  | { type: 'restoredLocked'; token: string }
  | { type: 'restoredNone' }
  | { type: 'confirmed'; token: string; user: User }
  | { type: 'confirmFailed'; token: string }
  | { type: 'reconfirmed'; token: string; user: User }
  | { type: 'signedIn'; token: string; user: User }
  | { type: 'userChanged'; user: User }
  | { type: 'signedOut' }
  | { type: 'unlocked' }
  | { type: 'relocked' };

const signedOut: SessionState = {
  status: 'unauthenticated',
  token: null,
  user: null,
  heldToken: null,
  locked: false,
};

export function initialSessionState(native: boolean, webToken: string | null): SessionState {
  if (native) return { ...signedOut, status: 'loading' };
  return webToken ? { ...signedOut, status: 'loading', token: webToken } : signedOut;
}

// The restore and the confirmation answer late; each event says which state it was
// started for, and an answer for a state that has moved on is dropped.
const restoring = (s: SessionState) => s.status === 'loading' && s.token === null && s.heldToken === null;
const confirming = (s: SessionState, token: string) => s.status === 'loading' && s.token === token;

export function sessionReducer(state: SessionState, event: SessionEvent): SessionState {
  switch (event.type) {
    case 'restored':
      return restoring(state) ? { ...state, token: event.token } : state;
    case 'restoredLocked':
      return restoring(state) ? { ...state, heldToken: event.token, locked: true } : state;
    case 'restoredNone':
      return restoring(state) && !state.locked ? signedOut : state;
    case 'confirmed':
      return confirming(state, event.token) ? { ...state, status: 'authenticated', user: event.user } : state;
    case 'confirmFailed':
      // The token stays held and persisted so that the next start tries again.
      return confirming(state, event.token) ? { ...state, status: 'unauthenticated', user: null } : state;
    case 'reconfirmed':
      // A later confirmation of a token whose first one could not reach the server.
      return state.status === 'unauthenticated' && state.token === event.token
        ? { ...state, status: 'authenticated', user: event.user }
        : state;
    case 'signedIn':
      return { ...signedOut, status: 'authenticated', token: event.token, user: event.user };
    case 'userChanged':
      return state.token ? { ...state, status: 'authenticated', user: event.user } : state;
    case 'signedOut':
      return signedOut;
    case 'unlocked':
      if (state.heldToken) {
        return { ...state, status: 'loading', token: state.heldToken, heldToken: null, locked: false };
      }
      return { ...state, locked: false };
    case 'relocked':
      return state.status === 'authenticated' ? { ...state, locked: true } : state;
  }
}
