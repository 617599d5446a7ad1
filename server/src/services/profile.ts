import type { OnboardingState, Role, SelfServiceRole } from '@nuvra/contract';
import type { Db } from '../db/database.ts';
import type { UserRow, UserUpdate } from '../db/tables/users.ts';
import { onboardingAfterSave } from '../domain/onboarding.ts';
import type { ProfileChanges } from '../domain/profile.ts';
import { OPERATIONS_ROLES, PILGRIM_ROLES } from '../domain/roles.ts';
import { conflict, forbidden } from '../lib/http-error.ts';
import { hasHealthCard, stopVolunteering, updateUser } from '../repositories/users-repository.ts';
import { ensureVolunteerProfile, hasActiveAssignment } from '../repositories/volunteer-repository.ts';

/** Operations and administrator accounts keep their role; nobody changes their own rights. */
export function assertRoleChangeAllowed(user: UserRow) {
  if (OPERATIONS_ROLES.includes(user.role as Role)) {
    throw forbidden('The role of an operations account cannot be changed here.', 'role_locked');
  }
}

/** Writes the changes and, when a role is saved, moves onboarding on and opens a volunteer record. */
export async function saveAccount(
  db: Db,
  user: UserRow,
  changes: ProfileChanges,
  role: SelfServiceRole | undefined,
  now: Date,
): Promise<UserRow> {
  return db.transaction().execute(async (trx) => {
    const name = changes.name !== undefined ? changes.name : user.name;
    const nextRole = (role ?? user.role) as Role | null;
    const pilgrim = nextRole !== null && PILGRIM_ROLES.includes(nextRole);
    const state = onboardingAfterSave(
      user.onboarding_state as OnboardingState,
      { name, role: nextRole },
      pilgrim ? await hasHealthCard(trx, user.id) : false,
    );
    const update: UserUpdate = { ...changes, onboarding_state: state, updated_at: now };
    if (role !== undefined) update.role = role;
    const row = await updateUser(trx, user.id, update);
    if (role === 'volunteer') await ensureVolunteerProfile(trx, user.id);
    else if (role !== undefined && user.role === 'volunteer') {
      // Offers are withdrawn first, so no acceptance can slip in between the check and the switch.
      await stopVolunteering(trx, user.id, now);
      if (await hasActiveAssignment(trx, user.id)) {
        throw conflict(
          'Complete your assignment, or ask operations to hand it on, before changing your account type.',
          'assignment_active',
        );
      }
    }
    return row;
  });
}
