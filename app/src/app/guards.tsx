import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { useAuth } from '../core/session/index.ts';
import { isStaffRole } from './home-path.ts';
import { SessionSpinner } from './screen-loading.tsx';

export const UNSUPPORTED_PATH = '/unsupported';

export function RequireSession({ children }: { children: ReactNode }) {
  const { status } = useAuth();
  if (status === 'loading') return <SessionSpinner />;
  if (status === 'unauthenticated') return <Navigate to="/auth/login" replace />;
  return children;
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
