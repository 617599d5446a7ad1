import type { Selectable } from 'kysely';

/** The open one-time code that confirms deleting an account; only its keyed hash is kept. */
export interface AccountDeletionCodesTable {
  user_id: string;
  code_hash: string;
  attempts: number;
  created_at: Date;
  expires_at: Date;
}

export type AccountDeletionCodeRow = Selectable<AccountDeletionCodesTable>;
