import { sql, type Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import type { NewOtpChallengeRow, OtpChallengeRow } from '../db/tables/otp-challenges.ts';
import {
  OTP_MAX_ATTEMPTS,
  OTP_SCOPE_COLUMNS,
  otpWait,
  type OtpWindow,
  type OtpWindowState,
} from '../domain/otp.ts';

const HOUR_MS = 60 * 60 * 1000;
const LOCK_NUMBER = 7301;
const LOCK_ADDRESS = 7302;
const LOCK_RANGE = 7303;

type Trx = Transaction<Database>;

/** When the window's `max`-th newest request was made, or null while it holds fewer. */
async function nthNewest(trx: Trx, window: OtpWindow, now: Date): Promise<Date | null> {
  const row = await trx
    .selectFrom('otp_challenges')
    .select('created_at')
    .where(OTP_SCOPE_COLUMNS[window.scope], '=', window.key)
    .where('created_at', '>', new Date(now.getTime() - window.seconds * 1000))
    .orderBy('created_at', 'desc')
    .offset(window.max - 1)
    .limit(1)
    .executeTakeFirst();
  return row?.created_at ?? null;
}

export type ChallengeOutcome =
  { created: true } | { created: false; retryAfterSeconds: number; window: OtpWindow | null };

/**
 * Stores a new challenge unless one of its windows is full, and then gives the seconds to wait
 * and the window that asks for them. The number, the address and the range are locked for the
 * transaction, so concurrent requests, also from other server instances, are counted one after
 * the other. The dial code's budget is counted without a lock, which would queue every sign-in of
 * a country behind one another: it may be passed by the few requests counted at the same instant.
 */
export async function createChallengeWithinLimits(
  db: Db,
  challenge: NewOtpChallengeRow & { created_at: Date; dial_code: string; phone_range: string },
  windows: OtpWindow[],
  resendSeconds: number,
): Promise<ChallengeOutcome> {
  const now = challenge.created_at;
  return db.transaction().execute(async (trx) => {
    // Each kind of key locks in its own key space, always in this order.
    await sql`select pg_advisory_xact_lock(${LOCK_NUMBER}, hashtext(${challenge.phone}))`.execute(trx);
    await sql`select pg_advisory_xact_lock(${LOCK_ADDRESS}, hashtext(${challenge.client_ip}))`.execute(trx);
    await sql`select pg_advisory_xact_lock(${LOCK_RANGE}, hashtext(${challenge.phone_range}))`.execute(trx);
    const last = await trx
      .selectFrom('otp_challenges')
      .select('created_at')
      .where('phone', '=', challenge.phone)
      .where('created_at', '>', new Date(now.getTime() - HOUR_MS))
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    const states: OtpWindowState[] = [];
    for (const window of windows.filter((w) => w.scope !== 'dial_code')) {
      states.push({ window, nthNewest: await nthNewest(trx, window, now) });
    }
    let wait = otpWait(now, last?.created_at ?? null, resendSeconds, states);
    // The country's budget is read only for a request that every narrower window lets through.
    const budget = windows.find((w) => w.scope === 'dial_code');
    if (wait.seconds === 0 && budget) {
      wait = otpWait(now, null, 0, [{ window: budget, nthNewest: await nthNewest(trx, budget, now) }]);
    }
    if (wait.seconds > 0) {
      return { created: false as const, retryAfterSeconds: wait.seconds, window: wait.window };
    }
    await trx.insertInto('otp_challenges').values(challenge).execute();
    return { created: true as const };
  });
}

/**
 * Notes that a window refused a request; true only for the first refusal since the window was
 * last full, so that the log tells of each budget reached once, however many requests it refuses.
 */
export async function firstRefusalOf(db: Db, window: OtpWindow, now: Date): Promise<boolean> {
  const row = await db
    .insertInto('otp_limit_alerts')
    .values({ scope: window.scope, key: window.key, reached_at: now })
    .onConflict((oc) =>
      oc
        .columns(['scope', 'key'])
        .doUpdateSet({ reached_at: now })
        .where('otp_limit_alerts.reached_at', '<=', new Date(now.getTime() - window.seconds * 1000)),
    )
    .returning('scope')
    .executeTakeFirst();
  return row !== undefined;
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
  const dayAgo = new Date(now.getTime() - 24 * HOUR_MS);
  await db.deleteFrom('otp_challenges').where('created_at', '<', dayAgo).execute();
  await db.deleteFrom('otp_limit_alerts').where('reached_at', '<', dayAgo).execute();
}
