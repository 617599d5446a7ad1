import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { AssistanceRequestRow } from '../db/tables/assistance-requests.ts';
import { UNASSIGNED_STATUSES } from '../domain/assistance-lifecycle.ts';

// The rows matching and the periodic work read and write: open offers, their counts, and the
// requests claimed one batch or one row at a time (`skip locked`, so instances share the work).

/**
 * A request's open offers: all of them, and those whose volunteer can still answer (approved,
 * online, a position read since `freshSince`).
 */
export async function openOfferCounts(
  db: Db,
  requestId: string,
  freshSince: Date,
): Promise<{ all: number; answering: number }> {
  const open = await db
    .selectFrom('assistance_offers as o')
    .leftJoin('volunteer_profiles as p', 'p.user_id', 'o.volunteer_id')
    .select((eb) => [
      eb.fn.countAll<number>().as('all'),
      eb.fn
        .count<number>('o.id')
        .filterWhere((w) =>
          w.and([
            w('p.verification_status', '=', 'approved'),
            w('p.availability_status', '=', 'online'),
            w('p.location_at', '>', freshSince),
          ]),
        )
        .as('answering'),
    ])
    .where('o.request_id', '=', requestId)
    .where('o.status', '=', 'open')
    .executeTakeFirstOrThrow();
  return { all: Number(open.all), answering: Number(open.answering) };
}

export async function serviceKeyOf(db: Db, serviceId: string): Promise<string> {
  const service = await db
    .selectFrom('assistance_services')
    .select('key')
    .where('id', '=', serviceId)
    .executeTakeFirstOrThrow();
  return service.key;
}

/** Offers the request to these volunteers; answers those not offered it before. */
export async function insertOffers(
  db: Db,
  requestId: string,
  volunteers: { user_id: string; distance_m: number }[],
  now: Date,
): Promise<string[]> {
  const inserted = await db
    .insertInto('assistance_offers')
    .values(
      volunteers.map((c) => ({
        request_id: requestId,
        volunteer_id: c.user_id,
        distance_m: c.distance_m,
        created_at: now,
      })),
    )
    .onConflict((oc) => oc.columns(['request_id', 'volunteer_id']).doNothing())
    .returning('volunteer_id')
    .execute();
  return inserted.map((row) => row.volunteer_id);
}

/** A matching round ran: the request's status after it, and when it ran. */
export async function saveMatchingRound(
  db: Db,
  request: AssistanceRequestRow,
  next: string,
  now: Date,
): Promise<AssistanceRequestRow> {
  return db
    .updateTable('assistance_requests')
    .set({ status: next, matched_at: now, ...(next !== request.status ? { updated_at: now } : {}) })
    .where('id', '=', request.id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Up to `batch` unassigned requests created before `cutoff`, locked, oldest first. */
export async function claimRequestsToExpire(db: Db, cutoff: Date, batch: number): Promise<string[]> {
  const claimed = await db
    .selectFrom('assistance_requests')
    .select('id')
    .where('status', 'in', UNASSIGNED_STATUSES)
    .where('created_at', '<=', cutoff)
    .orderBy('created_at')
    .limit(batch)
    .forUpdate()
    .skipLocked()
    .execute();
  return claimed.map((c) => c.id);
}

/** The claimed requests still unassigned expire, their open offers withdrawn. */
export async function expireRequests(db: Db, ids: string[], now: Date) {
  const rows = await db
    .updateTable('assistance_requests')
    .set({ status: 'expired', ended_at: now, updated_at: now })
    .where('id', 'in', ids)
    .where('status', 'in', UNASSIGNED_STATUSES)
    .returning(['id', 'user_id', 'assigned_volunteer_id', 'case_number'])
    .execute();
  await db
    .updateTable('assistance_offers')
    .set({ status: 'withdrawn', closed_at: now })
    .where('request_id', 'in', ids)
    .where('status', '=', 'open')
    .execute();
  return rows;
}

/** The statuses of a request still waiting for a volunteer, before escalation. */
export const WAITING_STATUSES = ['created', 'matching', 'candidates_notified'] as const;

/** The oldest waiting request created before `cutoff` and not in `seen`, locked. */
export async function claimRequestToEscalate(
  db: Db,
  cutoff: Date,
  seen: string[],
): Promise<AssistanceRequestRow | undefined> {
  let q = db
    .selectFrom('assistance_requests')
    .selectAll()
    .where('status', 'in', WAITING_STATUSES)
    .where('created_at', '<=', cutoff);
  if (seen.length > 0) q = q.where('id', 'not in', seen);
  return q.orderBy('created_at').limit(1).forUpdate().skipLocked().executeTakeFirst();
}

export async function escalateRequest(
  db: Db,
  id: string,
  radiusM: number,
  now: Date,
): Promise<AssistanceRequestRow> {
  return db
    .updateTable('assistance_requests')
    .set({ status: 'escalated', escalated_at: now, updated_at: now, radius_m: radiusM })
    .where('id', '=', id)
    .where('status', 'in', WAITING_STATUSES)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * The request matched longest ago (never matched first) among those still matching and
 * created after `expireCutoff`, not in `seen`, locked.
 */
export async function claimRequestToMatch(
  db: Db,
  expireCutoff: Date,
  seen: string[],
): Promise<AssistanceRequestRow | undefined> {
  let q = db
    .selectFrom('assistance_requests')
    .selectAll()
    .where('status', 'in', ['matching', 'candidates_notified', 'escalated'])
    .where('created_at', '>', expireCutoff);
  if (seen.length > 0) q = q.where('id', 'not in', seen);
  return q
    .orderBy(sql`matched_at nulls first`)
    .orderBy('id')
    .limit(1)
    .forUpdate()
    .skipLocked()
    .executeTakeFirst();
}
