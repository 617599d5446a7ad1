import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { NewOtpChallengeRow, OtpChallengeRow } from '../db/tables/otp-challenges.ts';
import { OTP_MAX_ATTEMPTS, otpRetryAfterSeconds, type OtpLimits } from '../domain/otp.ts';

const HOUR_MS = 60 * 60 * 1000;
const LOCK_NUMBER = 7301;
const LOCK_ADDRESS = 7302;

/**
 * Stores a new challenge unless the number or the client address is over its limits, and then
 * gives the seconds to wait instead. The number and the address are locked for the transaction,
 * so concurrent requests, also from other server instances, are counted one after the other.
 */
export async function createChallengeWithinLimits(
  db: Db,
  challenge: NewOtpChallengeRow & { created_at: Date },
  limits: OtpLimits,
): Promise<{ created: true } | { created: false; retryAfterSeconds: number }> {
  return db.transaction().execute(async (trx) => {
    // Numbers and addresses lock in separate key spaces, always the number first.
    await sql`select pg_advisory_xact_lock(${LOCK_NUMBER}, hashtext(${challenge.phone}))`.execute(trx);
    await sql`select pg_advisory_xact_lock(${LOCK_ADDRESS}, hashtext(${challenge.client_ip}))`.execute(trx);
    const since = new Date(challenge.created_at.getTime() - HOUR_MS);
    const [numberRows, ipRows] = await Promise.all([
      trx
        .selectFrom('otp_challenges')
        .select('created_at')
        .where('phone', '=', challenge.phone)
        .where('created_at', '>', since)
        .execute(),
      trx
        .selectFrom('otp_challenges')
        .select('created_at')
        .where('client_ip', '=', challenge.client_ip)
        .where('created_at', '>', since)
        .execute(),
    ]);
    const wait = otpRetryAfterSeconds(
      challenge.created_at,
      { numberTimes: numberRows.map((r) => r.created_at), ipTimes: ipRows.map((r) => r.created_at) },
      limits,
    );
    if (wait > 0) return { created: false as const, retryAfterSeconds: wait };
    await trx.insertInto('otp_challenges').values(challenge).execute();
    return { created: true as const };
  });
}

/** A challenge whose code never went out counts for no limit. */
export async function deleteChallenge(db: Db, id: string): Promise<void> {
  await db.deleteFrom('otp_challenges').where('id', '=', id).execute();
}

export async function findChallenge(db: Db, id: string): Promise<OtpChallengeRow | undefined> {
  return db.selectFrom('otp_challenges').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Takes one of the challenge's tries before its code is compared, in one conditional update,
 * so requests arriving at once never compare more codes than the limit allows. False when the
 * challenge is used, expired or out of tries.
 */
export async function claimAttempt(db: Db, id: string, now: Date): Promise<boolean> {
  const row = await db
    .updateTable('otp_challenges')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('attempts', '<', OTP_MAX_ATTEMPTS)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/** Uses the challenge once, after a claimed try matched: true only for the first such request. */
export async function consumeChallenge(db: Db, id: string, now: Date): Promise<boolean> {
  const row = await db
    .updateTable('otp_challenges')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/** After a sign-in, the number's other codes still out there stop working. */
export async function closeOpenChallenges(db: Db, phone: string, now: Date): Promise<void> {
  await db
    .updateTable('otp_challenges')
    .set({ used_at: now })
    .where('phone', '=', phone)
    .where('used_at', 'is', null)
    .execute();
}

/** Challenges older than a day serve no limit and no sign-in any more. */
export async function pruneChallenges(db: Db, now: Date): Promise<void> {
  await db
    .deleteFrom('otp_challenges')
    .where('created_at', '<', new Date(now.getTime() - 24 * HOUR_MS))
    .execute();
}
