import type {
  AssistanceFeedback,
  AssistanceFeedbackBody,
  AssistanceMessage,
  AssistanceRequest,
  AssistanceService,
  AssistanceStatus,
  OpsAssistanceRequest,
  OpsAssistanceRequestDetail,
} from '@nuvra/contract';
import { SERVICE_KEYS } from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { AssistanceMessageRow } from '../db/tables/assistance-messages.ts';
import type { AssistanceRequestRow, NewAssistanceRequestRow } from '../db/tables/assistance-requests.ts';
import type { AssistanceServiceRow } from '../db/tables/assistance-services.ts';
import { ACTIVE_ASSISTANCE_STATUSES, ASSIGNED_STATUSES } from '../domain/assistance-lifecycle.ts';
import type { Page, Paging } from '../lib/paging.ts';
import { selectPage } from './select-page.ts';
import { iso, isoOf, opsPilgrim } from './help-common.ts';
import { nearestQuery } from './nearest.ts';
import { isUuid } from '../lib/uuid.ts';

export function toAssistanceService(row: AssistanceServiceRow): AssistanceService {
  return { id: row.id, key: row.key, name: row.name };
}

export async function listServices(db: Db): Promise<AssistanceServiceRow[]> {
  return db.selectFrom('assistance_services').selectAll().orderBy('sort_order').execute();
}

export async function serviceById(db: Db, id: string): Promise<AssistanceServiceRow | undefined> {
  if (!isUuid(id)) return undefined;
  return db.selectFrom('assistance_services').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The first word of a name, what a volunteer calls out in a crowd; null when there is none. */
export function firstNameOf(name: string | null | undefined): string | null {
  return name?.trim().split(/\s+/u)[0] || null;
}

export function toAssistanceRequest(
  row: AssistanceRequestRow,
  service: AssistanceServiceRow,
  pilgrimName: string | null = null,
): AssistanceRequest {
  return {
    id: row.id,
    case_number: row.case_number,
    status: row.status as AssistanceStatus,
    service_id: row.service_id,
    service: toAssistanceService(service),
    priority: row.priority as AssistanceRequest['priority'],
    latitude: row.latitude,
    longitude: row.longitude,
    note: row.note,
    pilgrim_first_name: firstNameOf(pilgrimName),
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
  const { pilgrim_name, ...service } = await db
    .selectFrom('assistance_services as s')
    .leftJoin('users as u', (join) => join.on('u.id', '=', row.user_id))
    .selectAll('s')
    .select('u.name as pilgrim_name')
    .where('s.id', '=', row.service_id)
    .executeTakeFirstOrThrow();
  return toAssistanceRequest(row, service, pilgrim_name);
}

export interface MatchingOptions {
  baseRadiusM: number;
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

/**
 * The nearest eligible volunteers within the radius, nearest first, through the GiST index on
 * the positions of the approved online volunteers offering the service (see nearest.ts).
 */
export function nearestVolunteersQuery(q: NearestQuery) {
  // Each listed service has an index of its own volunteers, which the planner takes only when
  // the statement names the service as written in the index: the walk then reads no volunteer
  // offering something else, so a service few or none offer is answered in a few rows. The key
  // is written into the statement only when it is one of the listed ones; any other walks the
  // index of all who can be offered a request.
  const listed = (SERVICE_KEYS as readonly string[]).includes(q.serviceKey);
  const offers = listed
    ? sql`${sql.lit(q.serviceKey)} = any(vp.service_types)`
    : sql`${q.serviceKey} = any(vp.service_types)`;
  const online = sql`vp.verification_status = 'approved' and vp.availability_status = 'online'`;
  return nearestQuery<{ user_id: string }>({
    from: sql`volunteer_profiles vp`,
    alias: 'vp',
    indexWhere: listed ? sql`${online} and ${offers}` : online,
    where: sql`vp.verification_status = 'approved' and vp.availability_status = 'online'
      and vp.location_at > ${q.freshSince}
      and ${offers}
      and not exists (
        select 1 from assistance_requests r
        where r.assigned_volunteer_id = vp.user_id and r.status in ('assigned', 'in_progress')
        -- Looked up for each row the index scans reach rather than planned as a join: the
        -- same few index probes, and less to plan.
        offset 0)
      and (${q.requestId}::uuid is null or not exists (
        select 1 from assistance_offers o
        where o.request_id = ${q.requestId}::uuid and o.volunteer_id = vp.user_id))`,
    columns: sql`vp.user_id`,
    tieBreak: sql`vp.user_id`,
    centre: { latitude: q.latitude, longitude: q.longitude },
    limit: q.limit,
    withinM: q.radiusM,
  });
}

export async function findNearestVolunteers(
  db: Db,
  q: NearestQuery,
): Promise<{ user_id: string; distance_m: number }[]> {
  const { rows } = await nearestVolunteersQuery(q).execute(db);
  return rows.map((r) => ({ user_id: r.user_id, distance_m: Number(r.distance_m) }));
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

export function toMessage(row: AssistanceMessageRow): AssistanceMessage {
  return {
    id: row.id,
    request_id: row.request_id,
    sender_id: row.sender_id,
    body: row.body,
    created_at: isoOf(row.created_at),
  };
}

/** A request's chat, oldest first. */
export async function messagesOf(db: Db, requestId: string): Promise<AssistanceMessage[]> {
  const rows = await db
    .selectFrom('assistance_messages')
    .selectAll()
    .where('request_id', '=', requestId)
    .orderBy('seq')
    .limit(1000)
    .execute();
  return rows.map(toMessage);
}

/**
 * Stores a message only while the request is in one of `statuses`; the status check and the
 * insert are one statement, so a request ending meanwhile takes nothing.
 */
export async function insertMessageIfOpen(
  db: Db,
  requestId: string,
  senderId: string,
  body: string,
  statuses: readonly string[],
  now: Date,
): Promise<AssistanceMessageRow | undefined> {
  const { rows } = await sql<AssistanceMessageRow>`
    insert into assistance_messages (request_id, sender_id, body, created_at)
    select r.id, ${senderId}, ${body}, ${now}
    from assistance_requests r
    where r.id = ${requestId} and r.status in (${sql.join(statuses)})
    returning *`.execute(db);
  return rows[0];
}

/** Stores the pilgrim's rating of a request; nothing when the request was rated already. */
export async function insertFeedback(
  db: Db,
  requestId: string,
  userId: string,
  input: AssistanceFeedbackBody,
  now: Date,
): Promise<AssistanceFeedback | undefined> {
  const tags = [...new Set((input.tags ?? []).map((t) => t.trim()).filter(Boolean))];
  const row = await db
    .insertInto('assistance_feedback')
    .values({
      request_id: requestId,
      user_id: userId,
      rating: input.rating,
      comment: input.comment?.trim() || null,
      tags,
      created_at: now,
    })
    .onConflict((oc) => oc.column('request_id').doNothing())
    .returningAll()
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    request_id: row.request_id,
    rating: row.rating,
    comment: row.comment,
    tags: row.tags,
    created_at: isoOf(row.created_at),
  };
}

function opsRequestSelect(db: Db) {
  return db
    .selectFrom('assistance_requests as r')
    .leftJoin('users as u', 'u.id', 'r.user_id')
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
    );
}

type OpsRequestRow = Awaited<ReturnType<ReturnType<typeof opsRequestSelect>['executeTakeFirstOrThrow']>>;

const toOpsRequest = (r: OpsRequestRow): OpsAssistanceRequest => ({
  ...toAssistanceRequest(
    r,
    { id: r.service_id, key: r.service_key, name: r.service_name, sort_order: 0 },
    r.pilgrim_name,
  ),
  pilgrim: opsPilgrim(r.user_id, r.pilgrim_name, r.pilgrim_phone),
  open_offers: Number(r.open_offers ?? 0),
});

export async function listRequestsForOperations(
  db: Db,
  filter: 'escalated' | 'expired' | 'active',
  paging: Paging,
): Promise<Page<OpsAssistanceRequest>> {
  const statuses: readonly string[] = filter === 'active' ? ACTIVE_ASSISTANCE_STATUSES : [filter];
  const page = await selectPage(
    db,
    opsRequestSelect(db)
      .where('r.status', 'in', statuses)
      .orderBy('r.created_at', 'desc')
      .orderBy('r.id', 'desc'),
    paging,
  );
  return { rows: page.rows.map(toOpsRequest), total: page.total };
}

/** One request as the operations room reads it, with every offer made for it; null when unknown. */
export async function requestDetailForOperations(
  db: Db,
  id: string,
): Promise<OpsAssistanceRequestDetail | null> {
  if (!isUuid(id)) return null;
  const row = await opsRequestSelect(db).where('r.id', '=', id).executeTakeFirst();
  if (!row) return null;
  const offers = await db
    .selectFrom('assistance_offers as o')
    .innerJoin('users as v', 'v.id', 'o.volunteer_id')
    .selectAll('o')
    .select('v.name as volunteer_name')
    .where('o.request_id', '=', id)
    .orderBy('o.created_at')
    .orderBy('o.id')
    .execute();
  return {
    ...toOpsRequest(row),
    offers: offers.map((o) => ({
      volunteer_id: o.volunteer_id,
      volunteer_name: o.volunteer_name,
      status: o.status,
      distance_m: o.distance_m,
      reason: o.reason,
      created_at: isoOf(o.created_at),
      closed_at: iso(o.closed_at),
    })),
  };
}

/** The request a volunteer is assigned to and on the way to, if any. */
export async function assignedRequestOf(db: Db, volunteerId: string) {
  return db
    .selectFrom('assistance_requests')
    .select(['id', 'user_id', 'case_number', 'latitude', 'longitude'])
    .where('assigned_volunteer_id', '=', volunteerId)
    .where('status', '=', 'assigned')
    .executeTakeFirst();
}

/** "assigned" becomes "in_progress"; false when the request had moved on meanwhile. */
export async function startAssignedRequest(db: Db, id: string, now: Date): Promise<boolean> {
  const moved = await db
    .updateTable('assistance_requests')
    .set({ status: 'in_progress', updated_at: now })
    .where('id', '=', id)
    .where('status', '=', 'assigned')
    .returning('id')
    .executeTakeFirst();
  return moved !== undefined;
}

/** A pilgrim's new request; nothing when they already have an active one. */
export async function insertActiveRequest(
  db: Db,
  request: Omit<NewAssistanceRequestRow, 'status'>,
): Promise<AssistanceRequestRow | undefined> {
  return db
    .insertInto('assistance_requests')
    .values({ ...request, status: 'created' })
    .onConflict((oc) => oc.column('user_id').where('status', 'in', ACTIVE_ASSISTANCE_STATUSES).doNothing())
    .returningAll()
    .executeTakeFirst();
}

/**
 * The volunteer takes the request in one conditional update: only while it is in one of
 * `statuses`, unassigned, offered to them (open offer) and they hold no other assignment.
 */
export async function assignRequestIfOffered(
  db: Db,
  id: string,
  volunteerId: string,
  statuses: readonly string[],
  now: Date,
): Promise<AssistanceRequestRow | undefined> {
  return db
    .updateTable('assistance_requests')
    .set({ status: 'assigned', assigned_volunteer_id: volunteerId, assigned_at: now, updated_at: now })
    .where('id', '=', id)
    .where('status', 'in', statuses)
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
}

export async function markOfferAccepted(db: Db, requestId: string, volunteerId: string, now: Date) {
  await db
    .updateTable('assistance_offers')
    .set({ status: 'accepted', closed_at: now })
    .where('request_id', '=', requestId)
    .where('volunteer_id', '=', volunteerId)
    .execute();
}

/** The status of the offer of a request to a volunteer; undefined when none was made. */
export async function offerStatusOf(
  db: Db,
  requestId: string,
  volunteerId: string,
): Promise<string | undefined> {
  const offer = await db
    .selectFrom('assistance_offers')
    .select('status')
    .where('request_id', '=', requestId)
    .where('volunteer_id', '=', volunteerId)
    .executeTakeFirst();
  return offer?.status;
}

/** A request known to exist. */
export async function requestRow(db: Db, id: string): Promise<AssistanceRequestRow> {
  return db.selectFrom('assistance_requests').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** Whether the volunteer is assigned to a request under way. */
export async function hasAssignmentUnderWay(db: Db, volunteerId: string): Promise<boolean> {
  const busy = await db
    .selectFrom('assistance_requests')
    .select('id')
    .where('assigned_volunteer_id', '=', volunteerId)
    .where('status', 'in', ASSIGNED_STATUSES)
    .executeTakeFirst();
  return busy !== undefined;
}

/** The request, locked until the caller's transaction ends. */
export async function lockRequest(db: Db, id: string): Promise<AssistanceRequestRow | undefined> {
  return db.selectFrom('assistance_requests').selectAll().where('id', '=', id).forUpdate().executeTakeFirst();
}

/** Closes the volunteer's open offer of the request as rejected; false when none was open. */
export async function rejectOpenOffer(
  db: Db,
  requestId: string,
  volunteerId: string,
  reason: string | null,
  now: Date,
): Promise<boolean> {
  const closed = await db
    .updateTable('assistance_offers')
    .set({ status: 'rejected', reason, closed_at: now })
    .where('request_id', '=', requestId)
    .where('volunteer_id', '=', volunteerId)
    .where('status', '=', 'open')
    .returning('id')
    .executeTakeFirst();
  return closed !== undefined;
}

/** Ends the request as completed or cancelled, only from one of `from`. */
export async function endRequest(
  db: Db,
  id: string,
  to: 'completed' | 'cancelled',
  from: readonly string[],
  now: Date,
): Promise<AssistanceRequestRow | undefined> {
  return db
    .updateTable('assistance_requests')
    .set({
      status: to,
      ...(to === 'completed' ? { completed_at: now } : {}),
      ended_at: now,
      updated_at: now,
    })
    .where('id', '=', id)
    .where('status', 'in', from)
    .returningAll()
    .executeTakeFirst();
}

/** The volunteer's assignments under way go back to "matching", unassigned. */
export async function unassignRequestsOf(db: Db, volunteerId: string, now: Date) {
  return db
    .updateTable('assistance_requests')
    .set({
      status: 'matching',
      assigned_volunteer_id: null,
      assigned_at: null,
      matched_at: null,
      updated_at: now,
    })
    .where('assigned_volunteer_id', '=', volunteerId)
    .where('status', 'in', ASSIGNED_STATUSES)
    .returning(['id', 'user_id', 'case_number'])
    .execute();
}
