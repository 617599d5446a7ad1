import type { User } from '@nuvra/contract';
import { SELF_SERVICE_ROLES } from '@nuvra/contract/values';

type Landing = Pick<User, 'role' | 'onboarding_state'>;

/** Operations and administrator accounts have no place in this app: it serves the roles one picks. */
export const isStaffRole = (role: string | null): boolean =>
  role !== null && !(SELF_SERVICE_ROLES as readonly string[]).includes(role);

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
