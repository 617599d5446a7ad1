import type { User } from '@nuvra/contract';

type Landing = Pick<User, 'role' | 'onboarding_state'>;

export const PILGRIM_ROLES = ['hajj', 'umrah'] as const;
export const VOLUNTEER_ROLES = ['volunteer'] as const;

/** Operations and administrator accounts have no place in this app. */
export const isStaffRole = (role: string | null): boolean =>
  role !== null && role !== 'hajj' && role !== 'umrah' && role !== 'volunteer';

/** Where a signed-in user belongs, from the splash and after sign-in. */
export function homePathFor(user: Landing): string {
  const volunteer = user.role === 'volunteer';
  switch (user.onboarding_state) {
    case 'language':
      return '/language';
    case 'profile':
    case 'role':
      return '/profile/complete';
    case 'health':
      return volunteer ? '/volunteer' : '/health/onboarding';
    default:
      return volunteer ? '/volunteer' : '/app/home';
  }
}
