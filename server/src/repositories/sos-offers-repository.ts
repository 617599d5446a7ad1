import type {
  NearbyVolunteer,
  OpsSosOffer,
  OpsSosVolunteer,
  SosOfferStatus,
  VolunteerSosOffer,
} from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { SosOfferRow } from '../db/tables/sos-offers.ts';
import { firstName } from '../domain/sos-dispatch-notifications.ts';
import { iso, isoOf } from './help-common.ts';
import { nearestQuery } from './nearest.ts';
import { isUuid } from '../lib/uuid.ts';

/** The incident statuses under which a volunteer on the case keeps it. */
export const SOS_ON_CASE_STATUSES = ['volunteer_assigned', 'external_dispatched'] as const;

export interface Centre {
  latitude: number;
  longitude: number;
}

/**
 * The nearest volunteers a desk may send to an incident: approved, available ("online", so
 * neither busy nor offline), a position sent since `freshSince`, and no case under way of either
 * kind. The same GiST index and nearest-first search as the matching of requests (nearest.ts).
 */
export async function findNearbyVolunteers(
  db: Db,
  incidentId: string,
  centre: Centre,
  freshSince: Date,
  limit: number,
): Promise<NearbyVolunteer[]> {
  const { rows } = await nearestQuery<{
    user_id: string;
    name: string | null;
    location_at: Date;
    service_types: string[];
    offer_status: string | null;
  }>({
    from: sql`volunteer_profiles vp`,
    alias: 'vp',
    indexWhere: sql`vp.verification_status = 'approved' and vp.availability_status = 'online'`,
    where: sql`vp.verification_status = 'approved' and vp.availability_status = 'online'
      and vp.location_at > ${freshSince}
      and not exists (
        select 1 from assistance_requests r
        where r.assigned_volunteer_id = vp.user_id and r.status in ('assigned', 'in_progress')
        offset 0)
      and not exists (
        select 1 from sos_incidents s
        where s.assigned_volunteer_id = vp.user_id and s.status in (${sql.join(SOS_ON_CASE_STATUSES)})
        offset 0)`,
    columns: sql`vp.user_id, vp.location_at, vp.service_types,
      (select u.name from users u where u.id = vp.user_id) as name,
      (select o.status from sos_offers o where o.incident_id = ${incidentId}::uuid and o.volunteer_id = vp.user_id
        order by o.created_at desc limit 1) as offer_status`,
    tieBreak: sql`vp.user_id`,
    centre,
    limit,
    withinM: null,
  }).execute(db);
  return rows.map((r) => ({
    id: r.user_id,
    name: r.name,
    distance_m: Math.round(Number(r.distance_m)),
    location_at: isoOf(new Date(r.location_at)),
    service_types: r.service_types ?? [],
    offer_status: r.offer_status as SosOfferStatus | null,
  }));
}

/** A volunteer who may be sent now, with their position; undefined for anyone else. */
export async function findSendableVolunteer(db: Db, volunteerId: string, freshSince: Date) {
  if (!isUuid(volunteerId)) return undefined;
  return db
    .selectFrom('volunteer_profiles as vp')
    .innerJoin('users as u', 'u.id', 'vp.user_id')
    .select(['vp.user_id', 'vp.latitude', 'vp.longitude', 'vp.verification_status', 'vp.availability_status'])
    .select(['vp.location_at', 'u.name', 'u.phone', 'u.role'])
    .where('vp.user_id', '=', volunteerId)
    .executeTakeFirst()
    .then((row) => {
      if (!row || row.role !== 'volunteer') return undefined;
      const fresh = row.location_at !== null && row.location_at > freshSince;
      return { ...row, fresh };
    });
}

/** Stores an open offer; a repeated send of the same volunteer answers the offer already open. */
export async function insertOpenOffer(
  db: Db,
  offer: { incidentId: string; volunteerId: string; offeredBy: string; distanceM: number | null },
  now: Date,
  expiresAt: Date,
): Promise<{ row: SosOfferRow; created: boolean }> {
  const inserted = await db
    .insertInto('sos_offers')
    .values({
      incident_id: offer.incidentId,
      volunteer_id: offer.volunteerId,
      offered_by: offer.offeredBy,
      distance_m: offer.distanceM,
      created_at: now,
      expires_at: expiresAt,
    })
    .onConflict((oc) => oc.columns(['incident_id', 'volunteer_id']).where('status', '=', 'open').doNothing())
    .returningAll()
    .executeTakeFirst();
  if (inserted) return { row: inserted, created: true };
  const open = await db
    .selectFrom('sos_offers')
    .selectAll()
    .where('incident_id', '=', offer.incidentId)
    .where('volunteer_id', '=', offer.volunteerId)
    .where('status', '=', 'open')
    .executeTakeFirstOrThrow();
  return { row: open, created: false };
}

/** The incident an offer made to `volunteerId` is for. */
export async function offerIncidentId(db: Db, id: string, volunteerId: string): Promise<string | undefined> {
  if (!isUuid(id)) return undefined;
  const row = await db
    .selectFrom('sos_offers')
    .select('incident_id')
    .where('id', '=', id)
    .where('volunteer_id', '=', volunteerId)
    .executeTakeFirst();
  return row?.incident_id;
}

/** The offer, locked for the caller's transaction, only if it was made to `volunteerId`. */
export async function lockOfferOf(db: Db, id: string, volunteerId: string) {
  if (!isUuid(id)) return undefined;
  return db
    .selectFrom('sos_offers')
    .selectAll()
    .where('id', '=', id)
    .where('volunteer_id', '=', volunteerId)
    .forUpdate()
    .executeTakeFirst();
}

/** Closes open offers; answers who held them, so they can be told. */
export async function closeOpenSosOffers(
  db: Db,
  where: { id?: string; incidentId?: string; volunteerId?: string; exceptId?: string },
  status: Exclude<SosOfferStatus, 'open'>,
  now: Date,
): Promise<{ id: string; incident_id: string; volunteer_id: string }[]> {
  let q = db.updateTable('sos_offers').set({ status, closed_at: now }).where('status', '=', 'open');
  if (where.id) q = q.where('id', '=', where.id);
  if (where.incidentId) q = q.where('incident_id', '=', where.incidentId);
  if (where.volunteerId) q = q.where('volunteer_id', '=', where.volunteerId);
  if (where.exceptId) q = q.where('id', '!=', where.exceptId);
  return q.returning(['id', 'incident_id', 'volunteer_id']).execute();
}

/**
 * Open offers whose answer time is over, or whose incident can no longer take a volunteer
 * (answered by someone else, cancelled, ended), closed as "expired" and "withdrawn" and
 * answered; locked rows another instance holds are skipped.
 */
export async function closeDueOffers(db: Db, now: Date, batch: number) {
  const { rows } = await sql<{ id: string; incident_id: string; volunteer_id: string; status: string }>`
    with due as (
      select o.id, case when i.status = 'operations_acknowledged' and i.assigned_volunteer_id is null
        then 'expired' else 'withdrawn' end as next
      from sos_offers o join sos_incidents i on i.id = o.incident_id
      where o.status = 'open'
        and (o.expires_at <= ${now}
          or i.status <> 'operations_acknowledged' or i.assigned_volunteer_id is not null)
      order by o.expires_at
      limit ${batch}
      for update of o skip locked)
    update sos_offers o set status = due.next, closed_at = ${now}
    from due where o.id = due.id
    returning o.id, o.incident_id, o.volunteer_id, o.status`.execute(db);
  return rows;
}

function toOpsVolunteer(id: string, name: string | null, phone: string | null): OpsSosVolunteer {
  return { id, name, phone };
}

/**
 * What the desk reads of the dispatch of these incidents: the volunteer on the case and the
 * offers, newest first (at most 20 per incident).
 */
export async function dispatchOf(
  db: Db,
  ids: string[],
): Promise<Map<string, { assigned_volunteer: OpsSosVolunteer | null; offers: OpsSosOffer[] }>> {
  const out = new Map<string, { assigned_volunteer: OpsSosVolunteer | null; offers: OpsSosOffer[] }>();
  if (ids.length === 0) return out;
  const offers = await db
    .selectFrom('sos_offers as o')
    .innerJoin('users as u', 'u.id', 'o.volunteer_id')
    .selectAll('o')
    .select(['u.name', 'u.phone'])
    .where('o.incident_id', 'in', ids)
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .execute();
  const assigned = await db
    .selectFrom('sos_incidents as i')
    .innerJoin('users as u', 'u.id', 'i.assigned_volunteer_id')
    .select(['i.id as incident_id', 'u.id', 'u.name', 'u.phone'])
    .where('i.id', 'in', ids)
    .execute();
  for (const id of ids) {
    const volunteer = assigned.find((a) => a.incident_id === id);
    out.set(id, {
      assigned_volunteer: volunteer ? toOpsVolunteer(volunteer.id, volunteer.name, volunteer.phone) : null,
      offers: offers
        .filter((o) => o.incident_id === id)
        .slice(0, 20)
        .map((o) => ({
          id: o.id,
          status: o.status as SosOfferStatus,
          volunteer: toOpsVolunteer(o.volunteer_id, o.name, o.phone),
          distance_m: o.distance_m === null ? null : Math.round(o.distance_m),
          created_at: isoOf(o.created_at),
          expires_at: isoOf(o.expires_at),
          closed_at: iso(o.closed_at),
        })),
    });
  }
  return out;
}

function volunteerSelect(db: Db) {
  return db
    .selectFrom('sos_offers as o')
    .innerJoin('sos_incidents as i', 'i.id', 'o.incident_id')
    .leftJoin('users as p', 'p.id', 'i.user_id')
    .select([
      'o.id',
      'o.status',
      'o.volunteer_id',
      'o.distance_m',
      'o.created_at',
      'o.expires_at',
      'o.closed_at',
      'i.id as incident_id',
      'i.status as incident_status',
      'i.assigned_volunteer_id',
      'i.latitude',
      'i.longitude',
      'i.accuracy_m',
      'i.note',
      'i.created_at as incident_created_at',
      'p.name as pilgrim_name',
      'p.phone as pilgrim_phone',
    ]);
}

type VolunteerOfferRow = Awaited<ReturnType<ReturnType<typeof volunteerSelect>['executeTakeFirstOrThrow']>>;

/** Whether the volunteer is still wanted on this incident: offered and waited for, or on the case. */
function isLive(row: VolunteerOfferRow, now: Date): boolean {
  if (row.status === 'open') {
    return row.incident_status === 'operations_acknowledged' && row.expires_at > now;
  }
  return (
    row.status === 'accepted' &&
    row.assigned_volunteer_id === row.volunteer_id &&
    (SOS_ON_CASE_STATUSES as readonly string[]).includes(row.incident_status)
  );
}

function toVolunteerOffer(row: VolunteerOfferRow, now: Date): VolunteerSosOffer {
  // An open offer past its time reads as timed out, also before the periodic pass closes it.
  const status = row.status === 'open' && row.expires_at <= now ? 'expired' : row.status;
  const live = isLive(row, now);
  return {
    id: row.id,
    status: status as SosOfferStatus,
    distance_m: row.distance_m === null ? null : Math.round(row.distance_m),
    offered_at: isoOf(row.created_at),
    expires_at: isoOf(row.expires_at),
    closed_at: iso(row.closed_at),
    incident: {
      id: row.incident_id,
      status: row.incident_status,
      // The position and the phone are for the volunteer still wanted on the case only.
      latitude: live ? row.latitude : null,
      longitude: live ? row.longitude : null,
      accuracy_m: live ? row.accuracy_m : null,
      note: live ? row.note : null,
      created_at: isoOf(row.incident_created_at),
      pilgrim: { name: firstName(row.pilgrim_name), phone: live ? row.pilgrim_phone : null },
    },
  };
}

/** The volunteer's open offers and the emergency they are on, newest first. */
export async function liveOffersOf(db: Db, volunteerId: string, now: Date): Promise<VolunteerSosOffer[]> {
  const rows = await volunteerSelect(db)
    .where('o.volunteer_id', '=', volunteerId)
    .where((eb) =>
      eb.or([
        eb.and([
          eb('o.status', '=', 'open'),
          eb('o.expires_at', '>', now),
          eb('i.status', '=', 'operations_acknowledged'),
        ]),
        eb.and([
          eb('o.status', '=', 'accepted'),
          eb('i.assigned_volunteer_id', '=', volunteerId),
          eb('i.status', 'in', SOS_ON_CASE_STATUSES),
        ]),
      ]),
    )
    .orderBy('o.created_at', 'desc')
    .limit(20)
    .execute();
  return rows.map((r) => toVolunteerOffer(r, now));
}

/** One offer made to the volunteer, in any state; undefined for an offer made to someone else. */
export async function offerOf(
  db: Db,
  id: string,
  volunteerId: string,
  now: Date,
): Promise<VolunteerSosOffer | undefined> {
  if (!isUuid(id)) return undefined;
  const row = await volunteerSelect(db)
    .where('o.id', '=', id)
    .where('o.volunteer_id', '=', volunteerId)
    .executeTakeFirst();
  return row ? toVolunteerOffer(row, now) : undefined;
}

/** The first name of the volunteer on an incident, for its pilgrim. */
export async function volunteerNameOn(
  db: Db,
  incident: { assigned_volunteer_id: string | null; status: string },
): Promise<{ name: string | null } | null> {
  if (!incident.assigned_volunteer_id) return null;
  if (!(SOS_ON_CASE_STATUSES as readonly string[]).includes(incident.status)) return null;
  const row = await db
    .selectFrom('users')
    .select('name')
    .where('id', '=', incident.assigned_volunteer_id)
    .executeTakeFirst();
  return row ? { name: firstName(row.name) } : null;
}

export async function markSosOfferAccepted(db: Db, id: string, now: Date): Promise<void> {
  await db
    .updateTable('sos_offers')
    .set({ status: 'accepted', closed_at: now })
    .where('id', '=', id)
    .execute();
}
