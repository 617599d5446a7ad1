import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { pruneChallenges } from './otp-repository.ts';

/** Positions kept for the record: two decimals, about a kilometre. */
export const KEPT_DECIMALS = 2;

export const roundedPosition = {
  latitude: sql<number>`round(latitude::numeric, ${sql.lit(KEPT_DECIMALS)})::double precision`,
  longitude: sql<number>`round(longitude::numeric, ${sql.lit(KEPT_DECIMALS)})::double precision`,
  position_rounded: true,
};

export interface RetentionOutcome {
  incidentsRounded: number;
  requestsRounded: number;
  volunteerPositionsCleared: number;
  sessionsPurged: number;
}

/**
 * Ended cases keep a precise position only for the retention period; a volunteer's last
 * position is cleared once that old. Ended sessions and expired codes go. Each step is one
 * bounded statement, so a pass stays short on a busy database.
 */
export async function applyRetention(
  db: Db,
  now: Date,
  days: number,
  batch = 500,
): Promise<RetentionOutcome> {
  const cutoff = new Date(now.getTime() - days * 24 * 60 * 60 * 1000);
  const round = async (table: 'sos_incidents' | 'assistance_requests') => {
    const due = db
      .selectFrom(table)
      .select('id')
      .where('ended_at', '<', cutoff)
      .where('position_rounded', '=', false)
      .limit(batch);
    const result = await db.updateTable(table).set(roundedPosition).where('id', 'in', due).executeTakeFirst();
    return Number(result.numUpdatedRows);
  };
  const incidentsRounded = await round('sos_incidents');
  const requestsRounded = await round('assistance_requests');
  const cleared = await db
    .updateTable('volunteer_profiles')
    .set({ latitude: null, longitude: null, location_at: null })
    .where('location_at', '<', cutoff)
    .executeTakeFirst();
  const sessions = await db
    .deleteFrom('sessions')
    .where((eb) => eb.or([eb('expires_at', '<', now), eb('revoked_at', 'is not', null)]))
    .executeTakeFirst();
  await db.deleteFrom('account_deletion_codes').where('expires_at', '<', now).execute();
  // Sign-in codes stay for a day: the sign-in limits count them.
  await pruneChallenges(db, now);
  return {
    incidentsRounded,
    requestsRounded,
    volunteerPositionsCleared: Number(cleared.numUpdatedRows),
    sessionsPurged: Number(sessions.numDeletedRows),
  };
}
