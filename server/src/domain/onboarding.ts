import type { OnboardingState, Role } from '@nuvra/contract';
import { PILGRIM_ROLES } from './roles.ts';

const MOVABLE: OnboardingState[] = ['language', 'profile', 'role'];

/**
 * Where an account's onboarding stands after it saved its profile or type. An account in
 * "language", "profile" or "role" that now has a name and a role moves on: a volunteer to
 * "complete", a pilgrim to "health", or to "complete" when a health card already exists.
 */
export function onboardingAfterSave(
  state: OnboardingState,
  account: { name: string | null; role: Role | null },
  hasHealthCard: boolean,
): OnboardingState {
  if (!MOVABLE.includes(state) || !account.name || !account.role) return state;
  if (account.role === 'volunteer') return 'complete';
  if (PILGRIM_ROLES.includes(account.role)) return hasHealthCard ? 'complete' : 'health';
  return state;
}
