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
  /** The dial code and the number's range (see the sign-in limits); null in challenges made before. */
  dial_code: string | null;
  phone_range: string | null;
  attempts: Generated<number>;
  created_at: Date;
  expires_at: Date;
  used_at: Date | null;
}

/** When each sign-in budget last refused a request. */
export interface OtpLimitAlertsTable {
  scope: string;
  key: string;
  reached_at: Date;
}

export type OtpChallengeRow = Selectable<OtpChallengesTable>;
export type NewOtpChallengeRow = Insertable<OtpChallengesTable>;
