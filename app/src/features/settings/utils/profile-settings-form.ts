import type { User } from '@nuvra/contract';
import type { ProfileChanges } from '../../../core/session/index.ts';
import { isNameValid } from '../../auth/index.ts';

export interface ProfileFields {
  name: string;
  email: string;
}

export const fieldsOf = (user: User | null | undefined): ProfileFields => ({
  name: user?.name ?? '',
  email: user?.email ?? '',
});

/** Save waits for a name of at least two characters and for the last save to finish. */
export const canSaveProfile = (fields: ProfileFields, saving: boolean): boolean =>
  !saving && isNameValid(fields.name);

/**
 * `PATCH /users/me` body: both fields trimmed; an empty e-mail is left out, except that
 * emptying an e-mail the account holds removes it (otherwise the save would report success
 * and the old address would come back).
 */
export function profileChanges(fields: ProfileFields, user?: User | null): ProfileChanges {
  const name = fields.name.trim();
  const email = fields.email.trim();
  if (email !== '') return { name, email };
  return user?.email ? { name, email: null } : { name };
}
