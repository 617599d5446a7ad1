import type {
  AssistanceFeedback,
  AssistanceFeedbackBody,
  AssistanceMessage,
  AssistanceRequest,
  AssistanceService,
  AssistanceStatus,
  CreateAssistanceRequestBody,
  OpsAssistanceRequest,
} from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { AssistanceMessageRow } from '../db/tables/assistance-messages.ts';
import type { AssistanceRequestRow } from '../db/tables/assistance-requests.ts';
import type { AssistanceServiceRow } from '../db/tables/assistance-services.ts';
import {
  ACTIVE_ASSISTANCE_STATUSES,
  ASSIGNED_STATUSES,
  ESCALATE_AFTER_MS,
  EXPIRE_AFTER_MS,
  UNASSIGNED_STATUSES,
  isEndedAssistanceStatus,
  statusAfterMatching,
  statusesAllowing,
  statusesForMessages,
} from '../domain/assistance-lifecycle.ts';
import {
  assistanceStatusEvent,
  candidateEvent,
  escalatedForOperationsEvent,
  messageEvent,
} from '../domain/help-notifications.ts';
import { POSITION_FRESH_MS, boundingBox, matchingRadiusM, offerSlots } from '../domain/matching.ts';
import { conflict, forbidden, invalid, notFound } from '../lib/http-error.ts';
import type { NotifyEvent } from '../services/notify.ts';
import { iso, isoOf, isUniqueViolation, notifyAll, operationsAccountIds } from './help-common.ts';
import { isUuid } from './sos-repository.ts';

export function toAssistanceService(row: AssistanceServiceRow): AssistanceService {
  return { id: row.id, key: row.key, name: row.name };
}

export async function listServices(db: Db): Promise<AssistanceServiceRow[]> {
  return db.selectFrom('assistance_services').selectAll().orderBy('sort_order').execute();
}

async function serviceById(db: Db, id: string): Promise<AssistanceServiceRow | undefined> {
  if (!isUuid(id)) return undefined;
  return db.selectFrom('assistance_services').selectAll().where('id', '=', id).executeTakeFirst();
}

export function toAssistanceRequest(
  row: AssistanceRequestRow,
  service: AssistanceServiceRow,
): AssistanceRequest {
  return {
    id: row.id,
    status: row.status as AssistanceStatus,
    service_id: row.service_id,
    service: toAssistanceService(service),
    priority: row.priority as AssistanceRequest['priority'],
    latitude: row.latitude,
    longitude: row.longitude,
    note: row.note,
    assigned_volunteer_id: row.assigned_volunteer_id,
    created_at: isoOf(row.created_at),
    updated_at: isoOf(row.updated_at),
    assigned_at: iso(row.assigned_at),
    escalated_at: iso(row.escalated_at),
    completed_at: iso(row.completed_at),
    ended_at: iso(row.ended_at),
  };
}

export async function withService(db: Db, row: AssistanceRequestRow): Promise<AssistanceRequest> {
  const service = await db
    .selectFrom('assistance_services')
    .selectAll()
    .where('id', '=', row.service_id)
    .executeTakeFirstOrThrow();
  return toAssistanceRequest(row, service);
}

export interface MatchingOptions {
  baseRadiusM: number;
}

/**
 * Offers a request to the nearest eligible volunteers not yet offered it and sets
 * "candidates_notified" or "matching". Open offers held by volunteers who can still answer
 * (approved, online, a fresh position) count against the five; offers of volunteers who went
 * quiet stay open but free their place. `freshRound` (escalation) offers up to five more
 * whatever is open. The caller holds the request row locked (`for update`), so two runs for
 * one request never overlap.
 */
export async function matchRequest(
  tx: Db,
  request: AssistanceRequestRow,
  options: MatchingOptions,
  now: Date,
  events: NotifyEvent[],
  freshRound = false,
): Promise<AssistanceRequestRow> {
  const freshSince = new Date(now.getTime() - POSITION_FRESH_MS);
  const open = await tx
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
    .where('o.request_id', '=', request.id)
    .where('o.status', '=', 'open')
    .executeTakeFirstOrThrow();
  const openOffers = Number(open.all);
  const slots = freshRound ? offerSlots(0) : offerSlots(Number(open.answering));
  let offered = 0;
  if (slots > 0) {
    const service = await tx
      .selectFrom('assistance_services')
      .select('key')
      .where('id', '=', request.service_id)
      .executeTakeFirstOrThrow();
    const radius = matchingRadiusM(options.baseRadiusM, request.status === 'escalated');
    const found = await findNearestVolunteers(tx, {
      requestId: request.id,
      latitude: request.latitude,
      longitude: request.longitude,
      serviceKey: service.key,
      radiusM: radius,
      freshSince,
      limit: slots,
    });
    if (found.length > 0) {
      const inserted = await tx
        .insertInto('assistance_offers')
        .values(
          found.map((c) => ({
            request_id: request.id,
            volunteer_id: c.user_id,
            distance_m: c.distance_m,
            created_at: now,
          })),
        )
        .onConflict((oc) => oc.columns(['request_id', 'volunteer_id']).doNothing())
        .returning('volunteer_id')
        .execute();
      offered = inserted.length;
      for (const row of inserted) events.push(candidateEvent(row.volunteer_id));
    }
  }
  const next = statusAfterMatching(request.status as AssistanceStatus, openOffers + offered);
  return tx
    .updateTable('assistance_requests')
    .set({ status: next, matched_at: now, ...(next !== request.status ? { updated_at: now } : {}) })
    .where('id', '=', request.id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

export interface NearestQuery {
  requestId: string | null;
  latitude: number;
  longitude: number;
  serviceKey: string;
  radiusM: number;
  freshSince: Date;
  limit: number;
}

/** Nearest-first through the matching index: a bounding box first, then the exact distance. */
export function nearestVolunteersQuery(q: NearestQuery) {
  const box = boundingBox(q, q.radiusM);
  const distance = sql<number>`(2 * 6371008.8 * asin(least(1, sqrt(
    power(sin(radians(vp.latitude - ${q.latitude}) / 2), 2) +
    cos(radians(${q.latitude})) * cos(radians(vp.latitude)) *
    power(sin(radians(vp.longitude - ${q.longitude}) / 2), 2)))))`;
  return sql<{ user_id: string; distance_m: number }>`
    select vp.user_id, ${distance} as distance_m
    from volunteer_profiles vp
    where vp.verification_status = 'approved' and vp.availability_status = 'online'
      and vp.latitude between ${box.minLat} and ${box.maxLat}
      and vp.longitude between ${box.minLon} and ${box.maxLon}
      and vp.location_at > ${q.freshSince}
      and ${q.serviceKey} = any(vp.service_types)
      and not exists (
        select 1 from assistance_requests r
        where r.assigned_volunteer_id = vp.user_id and r.status in ('assigned', 'in_progress'))
      and (${q.requestId}::uuid is null or not exists (
        select 1 from assistance_offers o
        where o.request_id = ${q.requestId}::uuid and o.volunteer_id = vp.user_id))
      and ${distance} <= ${q.radiusM}
    order by distance_m, vp.user_id
    limit ${q.limit}`;
}

export async function findNearestVolunteers(
  db: Db,
  q: NearestQuery,
): Promise<{ user_id: string; distance_m: number }[]> {
  const { rows } = await nearestVolunteersQuery(q).execute(db);
  return rows.map((r) => ({ user_id: r.user_id, distance_m: Number(r.distance_m) }));
}

/** A pilgrim's new request, matched at once. One active request per pilgrim (409 otherwise). */
export async function createRequest(
  db: Db,
  userId: string,
  input: CreateAssistanceRequestBody,
  options: MatchingOptions,
  now: Date,
): Promise<AssistanceRequest> {
  const service = await serviceById(db, input.service_id);
  if (!service) throw invalid({ service_id: ['Choose one of the assistance services.'] });
  const events: NotifyEvent[] = [];
  const row = await db.transaction().execute(async (tx) => {
    const inserted = await tx
      .insertInto('assistance_requests')
      .values({
        user_id: userId,
        service_id: service.id,
        status: 'created',
        priority: input.priority,
        latitude: input.latitude,
        longitude: input.longitude,
        note: input.note ?? null,
        radius_m: options.baseRadiusM,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) => oc.column('user_id').where('status', 'in', ACTIVE_ASSISTANCE_STATUSES).doNothing())
      .returningAll()
      .executeTakeFirst();
    if (!inserted) return null;
    return matchRequest(tx, inserted, options, now, events);
  });
  if (!row) {
    throw conflict('You already have an active assistance request.', 'assistance_active');
  }
  await notifyAll(db, events);
  return toAssistanceRequest(row, service);
}

/** The request, if `userId` is its pilgrim or its assigned volunteer; otherwise nothing. */
export async function findRequestFor(db: Db, id: string, userId: string) {
  if (!isUuid(id)) return undefined;
  const row = await db.selectFrom('assistance_requests').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  if (row.user_id === userId) return { row, side: 'pilgrim' as const };
  if (row.assigned_volunteer_id === userId) return { row, side: 'volunteer' as const };
  return undefined;
}

async function closeOpenOffers(
  tx: Db,
  where: { requestId?: string; volunteerId?: string; exceptVolunteer?: string },
  now: Date,
): Promise<void> {
  let q = tx
    .updateTable('assistance_offers')
    .set({ status: 'withdrawn', closed_at: now })
    .where('status', '=', 'open');
  if (where.requestId) q = q.where('request_id', '=', where.requestId);
  if (where.volunteerId) q = q.where('volunteer_id', '=', where.volunteerId);
  if (where.exceptVolunteer) q = q.where('volunteer_id', '!=', where.exceptVolunteer);
  await q.execute();
}

export { closeOpenOffers };

/**
 * The first accept wins in one conditional update (safe across instances and connections);
 * every later one finds the request taken. A volunteer never offered the request gets 404.
 */
export async function acceptRequest(
  db: Db,
  id: string,
  volunteerId: string,
  now: Date,
): Promise<AssistanceRequest> {
  if (!isUuid(id)) throw notFound();
  let won: AssistanceRequestRow | undefined;
  try {
    won = await db.transaction().execute(async (tx) => {
      const row = await tx
        .updateTable('assistance_requests')
        .set({ status: 'assigned', assigned_volunteer_id: volunteerId, assigned_at: now, updated_at: now })
        .where('id', '=', id)
        .where('status', 'in', statusesAllowing('assigned', 'volunteer'))
        .where('assigned_volunteer_id', 'is', null)
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('assistance_offers as o')
              .select(sql`1`.as('one'))
              .where('o.request_id', '=', id)
              .where('o.volunteer_id', '=', volunteerId)
              .where('o.status', '=', 'open'),
          ),
        )
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('assistance_requests as mine')
                .select(sql`1`.as('one'))
                .where('mine.assigned_volunteer_id', '=', volunteerId)
                .where('mine.status', 'in', ASSIGNED_STATUSES),
            ),
          ),
        )
        .returningAll()
        .executeTakeFirst();
      if (!row) return undefined;
      await tx
        .updateTable('assistance_offers')
        .set({ status: 'accepted', closed_at: now })
        .where('request_id', '=', id)
        .where('volunteer_id', '=', volunteerId)
        .execute();
      await closeOpenOffers(tx, { requestId: id }, now);
      // Busy now: the volunteer's offers for other requests go to someone else.
      await closeOpenOffers(tx, { volunteerId }, now);
      await tx
        .updateTable('volunteer_profiles')
        .set({ availability_status: 'busy', updated_at: now })
        .where('user_id', '=', volunteerId)
        .execute();
      return row;
    });
  } catch (error) {
    // Two accepts by one volunteer for two requests at once: the one-assignment index decides.
    if (!isUniqueViolation(error)) throw error;
    throw conflict('You already have an active assignment.', 'assignment_active');
  }
  if (won) {
    await notifyAll(db, [assistanceStatusEvent(won.user_id, 'assigned', 'pilgrim', won.id)]);
    return withService(db, won);
  }

  const offer = await db
    .selectFrom('assistance_offers')
    .select('status')
    .where('request_id', '=', id)
    .where('volunteer_id', '=', volunteerId)
    .executeTakeFirst();
  if (!offer) throw notFound();
  const request = await db
    .selectFrom('assistance_requests')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  // A retried accept of the winner answers the assignment again.
  if (request.assigned_volunteer_id === volunteerId) return withService(db, request);
  if (request.assigned_volunteer_id !== null) {
    throw conflict('This request was assigned to another volunteer.', 'already_taken');
  }
  if (isEndedAssistanceStatus(request.status)) {
    throw conflict('This request is no longer open.', 'request_closed');
  }
  const busy = await db
    .selectFrom('assistance_requests')
    .select('id')
    .where('assigned_volunteer_id', '=', volunteerId)
    .where('status', 'in', ASSIGNED_STATUSES)
    .executeTakeFirst();
  if (busy) throw conflict('You already have an active assignment.', 'assignment_active');
  throw conflict('This offer is no longer open.', 'offer_closed');
}

/** Closes the volunteer's offer and looks for the next candidate at once. */
export async function rejectRequest(
  db: Db,
  id: string,
  volunteerId: string,
  reason: string | null,
  options: MatchingOptions,
  now: Date,
): Promise<void> {
  if (!isUuid(id)) throw notFound();
  const events: NotifyEvent[] = [];
  const outcome = await db.transaction().execute(async (tx) => {
    const request = await tx
      .selectFrom('assistance_requests')
      .selectAll()
      .where('id', '=', id)
      .forUpdate()
      .executeTakeFirst();
    if (!request) return 'no_offer' as const;
    const closed = await tx
      .updateTable('assistance_offers')
      .set({ status: 'rejected', reason, closed_at: now })
      .where('request_id', '=', id)
      .where('volunteer_id', '=', volunteerId)
      .where('status', '=', 'open')
      .returning('id')
      .executeTakeFirst();
    if (!closed) {
      const any = await tx
        .selectFrom('assistance_offers')
        .select('id')
        .where('request_id', '=', id)
        .where('volunteer_id', '=', volunteerId)
        .executeTakeFirst();
      return any ? ('closed' as const) : ('no_offer' as const);
    }
    if ((UNASSIGNED_STATUSES as readonly string[]).includes(request.status)) {
      await matchRequest(tx, request, options, now, events);
    }
    return 'ok' as const;
  });
  if (outcome === 'no_offer') throw notFound();
  if (outcome === 'closed') throw conflict('This offer is no longer open.', 'offer_closed');
  await notifyAll(db, events);
}

function toMessage(row: AssistanceMessageRow): AssistanceMessage {
  return {
    id: row.id,
    request_id: row.request_id,
    sender_id: row.sender_id,
    body: row.body,
    created_at: isoOf(row.created_at),
  };
}

export async function listMessages(db: Db, id: string, userId: string): Promise<AssistanceMessage[]> {
  const found = await findRequestFor(db, id, userId);
  if (!found) throw notFound();
  const rows = await db
    .selectFrom('assistance_messages')
    .selectAll()
    .where('request_id', '=', id)
    .orderBy('seq')
    .limit(1000)
    .execute();
  return rows.map(toMessage);
}

export const MESSAGE_MAX = 2000;

export async function postMessage(
  db: Db,
  id: string,
  userId: string,
  text: string,
  now: Date,
): Promise<AssistanceMessage> {
  const found = await findRequestFor(db, id, userId);
  if (!found) throw notFound();
  const body = text.trim();
  if (body.length === 0) throw invalid({ body: ['Write a message first.'] });
  if (body.length > MESSAGE_MAX) throw invalid({ body: [`Must be at most ${MESSAGE_MAX} characters.`] });
  // The status check and the insert are one statement, so a request ending meanwhile takes nothing.
  const open = statusesForMessages(found.side);
  const { rows } = await sql<AssistanceMessageRow>`
    insert into assistance_messages (request_id, sender_id, body, created_at)
    select r.id, ${userId}, ${body}, ${now}
    from assistance_requests r
    where r.id = ${id} and r.status in (${sql.join(open)})
    returning *`.execute(db);
  const message = rows[0];
  if (!message) {
    throw conflict(
      found.side === 'pilgrim'
        ? 'Messages can be sent only while the request is open.'
        : 'Messages can be sent only while a volunteer is assigned to the request.',
      'request_not_active',
    );
  }
  const other =
    found.side === 'pilgrim'
      ? { id: found.row.assigned_volunteer_id, to: 'volunteer' as const }
      : { id: found.row.user_id, to: 'pilgrim' as const };
  if (other.id) await notifyAll(db, [messageEvent(other.id, other.to, id, body)]);
  return toMessage(message);
}

export async function completeRequest(
  db: Db,
  id: string,
  userId: string,
  now: Date,
): Promise<AssistanceRequest> {
  const found = await findRequestFor(db, id, userId);
  if (!found) throw notFound();
  const row = await db.transaction().execute(async (tx) => {
    const done = await tx
      .updateTable('assistance_requests')
      .set({ status: 'completed', completed_at: now, ended_at: now, updated_at: now })
      .where('id', '=', id)
      .where('status', 'in', statusesAllowing('completed', found.side))
      .returningAll()
      .executeTakeFirst();
    if (done?.assigned_volunteer_id) await releaseVolunteer(tx, done.assigned_volunteer_id, now);
    return done;
  });
  if (!row)
    throw conflict('Only an assigned request that is under way can be completed.', 'invalid_transition');
  const other =
    found.side === 'pilgrim'
      ? row.assigned_volunteer_id &&
        assistanceStatusEvent(row.assigned_volunteer_id, 'completed', 'volunteer', id)
      : assistanceStatusEvent(row.user_id, 'completed', 'pilgrim', id);
  if (other) await notifyAll(db, [other]);
  return withService(db, row);
}

/** After an assignment ends the volunteer is available again, unless they went offline. */
async function releaseVolunteer(tx: Db, volunteerId: string, now: Date): Promise<void> {
  await tx
    .updateTable('volunteer_profiles')
    .set({ availability_status: 'online', updated_at: now })
    .where('user_id', '=', volunteerId)
    .where('availability_status', '=', 'busy')
    .execute();
}

export async function cancelRequest(
  db: Db,
  id: string,
  userId: string,
  now: Date,
): Promise<AssistanceRequest> {
  const found = await findRequestFor(db, id, userId);
  if (!found) throw notFound();
  if (found.side !== 'pilgrim') throw forbidden('Only the pilgrim can cancel this request.');
  const row = await db.transaction().execute(async (tx) => {
    const done = await tx
      .updateTable('assistance_requests')
      .set({ status: 'cancelled', ended_at: now, updated_at: now })
      .where('id', '=', id)
      .where('status', 'in', statusesAllowing('cancelled', 'pilgrim'))
      .returningAll()
      .executeTakeFirst();
    if (!done) return undefined;
    await closeOpenOffers(tx, { requestId: id }, now);
    if (done.assigned_volunteer_id) await releaseVolunteer(tx, done.assigned_volunteer_id, now);
    return done;
  });
  if (!row) throw conflict('This request has already ended.', 'request_ended');
  if (row.assigned_volunteer_id) {
    await notifyAll(db, [assistanceStatusEvent(row.assigned_volunteer_id, 'cancelled', 'volunteer', id)]);
  }
  return withService(db, row);
}

export async function leaveFeedback(
  db: Db,
  id: string,
  userId: string,
  input: AssistanceFeedbackBody,
  now: Date,
): Promise<AssistanceFeedback> {
  const found = await findRequestFor(db, id, userId);
  if (!found || found.side !== 'pilgrim') throw notFound();
  if (found.row.status !== 'completed') {
    throw conflict('Feedback can be given once the request is completed.', 'not_completed');
  }
  const tags = [...new Set((input.tags ?? []).map((t) => t.trim()).filter(Boolean))];
  const row = await db
    .insertInto('assistance_feedback')
    .values({
      request_id: id,
      user_id: userId,
      rating: input.rating,
      comment: input.comment?.trim() || null,
      tags,
      created_at: now,
    })
    .onConflict((oc) => oc.column('request_id').doNothing())
    .returningAll()
    .executeTakeFirst();
  if (!row) throw conflict('You have already rated this request.', 'feedback_exists');
  return {
    request_id: row.request_id,
    rating: row.rating,
    comment: row.comment,
    tags: row.tags,
    created_at: isoOf(row.created_at),
  };
}

/** Periodic: escalation after 5 minutes, expiry after 30, and re-matching of the rest. */
export async function runAssistanceJobs(
  db: Db,
  now: Date,
  options: MatchingOptions,
  batch = 200,
): Promise<{ escalated: number; expired: number; matched: number }> {
  const events: NotifyEvent[] = [];
  const expireCutoff = new Date(now.getTime() - EXPIRE_AFTER_MS);
  const escalateCutoff = new Date(now.getTime() - ESCALATE_AFTER_MS);

  const expired = await db.transaction().execute(async (tx) => {
    const claimed = await tx
      .selectFrom('assistance_requests')
      .select('id')
      .where('status', 'in', UNASSIGNED_STATUSES)
      .where('created_at', '<=', expireCutoff)
      .orderBy('created_at')
      .limit(batch)
      .forUpdate()
      .skipLocked()
      .execute();
    if (claimed.length === 0) return 0;
    const ids = claimed.map((c) => c.id);
    const rows = await tx
      .updateTable('assistance_requests')
      .set({ status: 'expired', ended_at: now, updated_at: now })
      .where('id', 'in', ids)
      .where('status', 'in', UNASSIGNED_STATUSES)
      .returning(['id', 'user_id'])
      .execute();
    await tx
      .updateTable('assistance_offers')
      .set({ status: 'withdrawn', closed_at: now })
      .where('request_id', 'in', ids)
      .where('status', '=', 'open')
      .execute();
    for (const r of rows) events.push(assistanceStatusEvent(r.user_id, 'expired', 'pilgrim', r.id));
    return rows.length;
  });

  // Escalation and re-matching take one request per short transaction, so an accept never
  // waits behind a whole batch; `skip locked` lets other instances take the next ones.
  const WAITING = ['created', 'matching', 'candidates_notified'] as const;
  let operations: string[] | null = null;
  let escalated = 0;
  const seen: string[] = [];
  for (let i = 0; i < batch; i += 1) {
    const found: NotifyEvent[] = [];
    const id = await db.transaction().execute(async (tx) => {
      let q = tx
        .selectFrom('assistance_requests')
        .selectAll()
        .where('status', 'in', WAITING)
        .where('created_at', '<=', escalateCutoff);
      if (seen.length > 0) q = q.where('id', 'not in', seen);
      const request = await q.orderBy('created_at').limit(1).forUpdate().skipLocked().executeTakeFirst();
      if (!request) return null;
      const row = await tx
        .updateTable('assistance_requests')
        .set({
          status: 'escalated',
          escalated_at: now,
          updated_at: now,
          radius_m: matchingRadiusM(options.baseRadiusM, true),
        })
        .where('id', '=', request.id)
        .where('status', 'in', WAITING)
        .returningAll()
        .executeTakeFirstOrThrow();
      operations ??= await operationsAccountIds(tx);
      for (const op of operations) found.push(escalatedForOperationsEvent(op));
      // Offers stay open; matching goes on over the wider radius straight away.
      await matchRequest(tx, row, options, now, found, true);
      return row.id;
    });
    if (!id) break;
    seen.push(id);
    escalated += 1;
    events.push(...found);
  }

  let matched = 0;
  for (let i = 0; i < batch; i += 1) {
    const found: NotifyEvent[] = [];
    const id = await db.transaction().execute(async (tx) => {
      let q = tx
        .selectFrom('assistance_requests')
        .selectAll()
        .where('status', 'in', ['matching', 'candidates_notified', 'escalated'])
        .where('created_at', '>', expireCutoff);
      if (seen.length > 0) q = q.where('id', 'not in', seen);
      const request = await q
        .orderBy(sql`matched_at nulls first`)
        .orderBy('id')
        .limit(1)
        .forUpdate()
        .skipLocked()
        .executeTakeFirst();
      if (!request) return null;
      await matchRequest(tx, request, options, now, found);
      return request.id;
    });
    if (!id) break;
    seen.push(id);
    matched += 1;
    events.push(...found);
  }

  await notifyAll(db, events);
  return { escalated, expired, matched };
}

export async function listRequestsForOperations(
  db: Db,
  filter: 'escalated' | 'expired' | 'active',
  limit = 500,
): Promise<OpsAssistanceRequest[]> {
  const statuses: readonly string[] = filter === 'active' ? ACTIVE_ASSISTANCE_STATUSES : [filter];
  const rows = await db
    .selectFrom('assistance_requests as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .innerJoin('assistance_services as s', 's.id', 'r.service_id')
    .selectAll('r')
    .select([
      'u.name as pilgrim_name',
      'u.phone as pilgrim_phone',
      's.key as service_key',
      's.name as service_name',
    ])
    .select((eb) =>
      eb
        .selectFrom('assistance_offers as o')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('o.request_id', '=', 'r.id')
        .where('o.status', '=', 'open')
        .as('open_offers'),
    )
    .where('r.status', 'in', statuses)
    .orderBy('r.created_at', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    ...toAssistanceRequest(r, { id: r.service_id, key: r.service_key, name: r.service_name, sort_order: 0 }),
    pilgrim: { id: r.user_id, name: r.pilgrim_name, phone: r.pilgrim_phone },
    open_offers: Number(r.open_offers ?? 0),
  }));
}
