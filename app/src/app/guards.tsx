import { useMemo, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { AuthContext, useAuth, type Session } from '../core/session/index.ts';
import { isStaffRole } from './home-path.ts';
import { SessionSpinner } from './screen-loading.tsx';

export const UNSUPPORTED_PATH = '/unsupported';

/**
 * While a stored token is held but not confirmed, the screens are drawn from the account as
 * last confirmed on this device: at once on the `drawEarly` paths (the emergency screens must
 * not wait on a round trip), and on every path once the confirmation could not reach the
 * server (offline, a pilgrim's stored screens must open, and no one can sign in there). Only
 * a 401 ends the session and leads to sign-in.
 */
export function RequireSession({
  children,
  drawEarly,
}: {
  children: ReactNode;
  drawEarly?: (pathname: string) => boolean;
}) {
  const session = useAuth();
  const { pathname } = useLocation();
  const early =
    session.status !== 'authenticated' &&
    !!session.storedUser &&
    (session.status === 'unauthenticated' || drawEarly?.(pathname) === true);
  const value = useMemo<Session>(
    () => (early ? { ...session, status: 'authenticated', user: session.storedUser ?? null } : session),
    [early, session],
  );
  if (!early && session.status === 'loading') return <SessionSpinner />;
  if (!early && session.status === 'unauthenticated') return <Navigate to="/auth/login" replace />;
  // One element in both cases, so the screen is kept as it is when the confirmation arrives.
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function RequireOnboarded({ children }: { children: ReactNode }) {
  const { status, user } = useAuth();
  if (status !== 'authenticated' || !user) return <Navigate to="/auth/login" replace />;
  switch (user.onboarding_state) {
    case 'language':
      return <Navigate to="/language" replace />;
    case 'profile':
    case 'role':
      return <Navigate to="/profile/complete" replace />;
    case 'health':
      return user.role === 'volunteer' ? children : <Navigate to="/health/onboarding" replace />;
    default:
      return children;
  }
}

export function RequireRole({
  roles,
  fallback = '/app/home',
  children,
}: {
  roles: readonly string[];
  fallback?: string;
  children: ReactNode;
}) {
  const { status, user } = useAuth();
  if (status !== 'authenticated' || !user) return <Navigate to="/auth/login" replace />;
  if (!user.role) {
    const unfinished = ['language', 'profile', 'role'].includes(user.onboarding_state);
    return unfinished ? <Navigate to="/profile/complete" replace /> : children;
  }
  if (roles.includes(user.role)) return children;
  // Sending an operations account from /app to /volunteer and back would never end.
  if (isStaffRole(user.role)) return <Navigate to={UNSUPPORTED_PATH} replace />;
  return <Navigate to={fallback} replace />;
}
