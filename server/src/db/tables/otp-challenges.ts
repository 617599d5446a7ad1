import type { Generated, Insertable, Selectable } from 'kysely';

/** One code sent by SMS. Rows also count requests for the sign-in limits. */
export interface OtpChallengesTable {
  /** Random and unguessable; the client sends it back with the code. */
  id: string;
  /** International form, "+" and digits. */
  phone: string;
  /** Keyed hash of the code; the code itself is never stored. */
  code_hash: string;
  client_ip: string;
  attempts: Generated<number>;
  created_at: Date;
  expires_at: Date;
  used_at: Date | null;
}

export type OtpChallengeRow = Selectable<OtpChallengesTable>;
export type NewOtpChallengeRow = Insertable<OtpChallengesTable>;
