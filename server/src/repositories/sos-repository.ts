import type {
  LocalizedText,
  OpsSosIncident,
  OpsSosIncidentDetail,
  SosIncident,
  SosIncidentEvent,
  SosStatus,
} from '@nuvra/contract';
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import type { NewLiveEventRow } from '../db/tables/live-events.ts';
import type { SosIncidentRow } from '../db/tables/sos-incidents.ts';
import { encodeCursor, type KeysetCursor } from '../lib/keyset-cursor.ts';
import type { Page, Paging } from '../lib/paging.ts';
import { isUuid } from '../lib/uuid.ts';
import {
  ACTIVE_SOS_STATUSES,
  ENDED_SOS_STATUSES,
  isActiveSosStatus,
  type SosActor,
} from '../domain/sos-lifecycle.ts';
import {
  alertDeliveriesInserts,
  deliveriesInsert,
  type AlertNotices,
  type NewDelivery,
} from './deliveries-repository.ts';
import { toHealthCard } from './health-card-repository.ts';
import { announceLater, liveEventPayloads, liveEventsInsertIf } from './live-events-repository.ts';
import { iso, isoOf, opsPilgrim } from './help-common.ts';

export function toSosIncident(row: SosIncidentRow): SosIncident {
  return {
    id: row.id,
    case_number: row.case_number,
    status: row.status as SosStatus,
    latitude: row.latitude,
    longitude: row.longitude,
    accuracy_m: row.accuracy_m,
    position_at: iso(row.position_at),
    note: row.note,
    created_at: isoOf(row.created_at),
    updated_at: isoOf(row.updated_at),
    ended_at: iso(row.ended_at),
  };
}

/** A position as an alert carries it: whole, with the time it was read. */
export interface AlertPosition {
  latitude: number;
  longitude: number;
  accuracy_m: number | null;
  at: Date;
}

/** An alert as stored: its position, or null when none could be read, and its note. */
export interface SosAlertInput {
  position: AlertPosition | null;
  note: string | null;
}

export interface Move {
  from: SosStatus;
  to: SosStatus;
  actor: SosActor;
  actorId: string | null;
  note?: string | null;
  cancelReason?: string | null;
}

/** What a change owes besides its own rows: deliveries to queue and live events to announce. */
export interface Owed {
  deliveries?: NewDelivery[];
  events?: NewLiveEventRow[];
}

/** The WITH queries that write what a change owes, each made only when `guard` gave a row. */
function owedWrites(owed: Owed, guard: string, now: Date): RawBuilder<unknown>[] {
  const deliveries = deliveriesInsert(owed.deliveries ?? [], now, guard);
  const events = liveEventsInsertIf(guard, owed.events ?? []);
  return [
    ...(deliveries ? [sql`owed_deliveries as (${deliveries})`] : []),
    ...(events ? [sql`owed_events as (${events})`] : []),
  ];
}

/**
 * Moves one incident if it is still in `from`, in one statement: the change and its actor go
 * into the history, and what it owes is written with it (nothing when it did not move).
 */
export async function applyMove(
  db: Db,
  id: string,
  move: Move,
  now: Date,
  owed: Owed = {},
): Promise<SosIncidentRow | undefined> {
  const ended = !isActiveSosStatus(move.to);
  const { rows } = await sql<SosIncidentRow>`
    with moved as (
      update sos_incidents set status = ${move.to}, updated_at = ${now},
        ended_at = ${ended ? sql`${now}::timestamptz` : sql`ended_at`},
        cancel_reason = ${move.cancelReason !== undefined ? sql`${move.cancelReason}` : sql`cancel_reason`}
      where id = ${id} and status = ${move.from}
      returning *),
    history as (
      insert into sos_incident_events (incident_id, from_status, to_status, actor_id, actor_type, note, created_at)
      select id, ${move.from}, ${move.to}, ${move.actorId}::uuid, ${move.actor}, ${move.note ?? null}, ${now}
      from moved)
    ${sql.join([sql``, ...owedWrites(owed, 'moved', now)], sql`, `)}
    select * from moved`.execute(db);
  return rows[0];
}

/** A raised alert's outcome: the status it moves to and its pilgrim's notice, held until now. */
export interface AlertOutcome {
  id: string;
  to: SosStatus;
  notice: { title: LocalizedText; body: LocalizedText };
  events: NewLiveEventRow[];
}

/**
 * Moves the alerts still "created" to their outcomes in one statement, whatever their number:
 * each change goes into the history with its live events, and its pilgrim's held notice goes
 * out with the outcome's texts. An alert that has moved on meanwhile keeps its status and its
 * held notice is dropped. The incidents are locked in id order, so two of these statements
 * over the same alerts wait for each other rather than deadlock. Answers the ids moved.
 */
export async function applyAlertOutcomes(db: Db, outcomes: AlertOutcome[], now: Date): Promise<string[]> {
  if (outcomes.length === 0) return [];
  const ended = sql.join(ENDED_SOS_STATUSES.map((s) => sql`${s}`));
  const outcomesJson = JSON.stringify(
    outcomes.map((o) => ({ id: o.id, to_status: o.to, title: o.notice.title, body: o.notice.body })),
  );
  const events = JSON.stringify(outcomes.flatMap((o) => o.events));
  const { rows } = await sql<{ id: string }>`
    with x as (
      select * from jsonb_to_recordset(cast(${outcomesJson} as jsonb))
        as x(id uuid, to_status text, title jsonb, body jsonb)),
    locked as (
      select i.id from sos_incidents i
      where i.id in (select id from x) and i.status = 'created'
      order by i.id
      for update),
    moved as (
      update sos_incidents i set status = x.to_status, updated_at = ${now},
        ended_at = case when x.to_status in (${ended}) then ${now}::timestamptz else i.ended_at end
      from x
      where i.id = x.id and i.id in (select id from locked)
      returning i.id),
    history as (
      insert into sos_incident_events (incident_id, from_status, to_status, actor_id, actor_type, note, created_at)
      select m.id, 'created', x.to_status, null, 'system', null, ${now}
      from moved m join x on x.id = m.id),
    released as (
      update deliveries d set state = 'pending', due_at = ${now}, sos_incident_id = null,
        title = x.title, body = x.body
      from moved m join x on x.id = m.id
      where d.sos_incident_id = m.id and d.state = 'held'),
    dropped as (
      update deliveries d set state = 'unreached', finished_at = ${now}
      where d.state = 'held' and d.sos_incident_id in (select id from x)
        and d.sos_incident_id not in (select id from moved)),
    announced as (
      insert into live_events (channel, event, record_id, user_ids, to_operations, created_at)
      select e.channel, e.event, e.record_id, e.user_ids, coalesce(e.to_operations, false), e.created_at
      from jsonb_to_recordset(cast(${events} as jsonb)) as e(
        channel text, event text, record_id text, user_ids uuid[], to_operations boolean, created_at timestamptz)
      where e.record_id in (select id::text from moved))
    select id from moved`.execute(db);
  return rows.map((r) => r.id);
}

/**
 * A new active incident with its first history entry and what it owes, in one statement: the
 * alert's deliveries (the desks', and the pilgrim's held notice when there is a desk) and the
 * live events. Nothing at all is written when the pilgrim already has an active incident.
 * `id` is the new incident's, so that what it owes can name it. The statement is committed on
 * its own and leaves its announcements (the live events' payloads, and whether it queued
 * deliveries) to the caller, for `announceCommitted` once it has answered (none on the
 * embedded database, where it announces at its commit).
 */
export async function insertActiveIncident(
  db: Db,
  incident: { id: string; userId: string; input: SosAlertInput; caseNumber?: string },
  owed: { alert: AlertNotices; events: NewLiveEventRow[] },
  now: Date,
): Promise<
  { incident: SosIncidentRow; desks: number; announce: { events: string[]; deliveries: boolean } } | undefined
> {
  const { id, userId, input, caseNumber = null } = incident;
  const { desks, held } = alertDeliveriesInserts(
    owed.alert,
    now,
    sql`(select case_number from raised)`,
    'raised',
  );
  const events = liveEventsInsertIf('raised', owed.events);
  const { rows } = await sql<
    SosIncidentRow & { desks_told: number; announce_events: string[]; announce_deferred: boolean }
  >`
    with ${announceLater},
    raised as (
      insert into sos_incidents (id, user_id, status, latitude, longitude, accuracy_m, position_at, note,
        case_number, created_at, updated_at)
      select ${id}, ${userId}, 'created', ${input.position?.latitude ?? null}::double precision,
        ${input.position?.longitude ?? null}::double precision,
        ${input.position?.accuracy_m ?? null}::double precision, ${input.position?.at ?? null}::timestamptz,
        ${input.note}, ${caseNumber}::text, ${now}, ${now}
      from announce_later
      on conflict (user_id) where status in (${sql.join(ACTIVE_SOS_STATUSES)}) do nothing
      returning *),
    history as (
      insert into sos_incident_events (incident_id, from_status, to_status, actor_id, actor_type, created_at)
      select id, null, 'created', user_id, 'pilgrim', ${now} from raised),
    desks as (${desks}),
    held as (${held})
    ${events ? sql`, owed_events as (${events})` : sql``}
    select raised.*, (select count(*) from desks)::int as desks_told,
      ${events ? liveEventPayloads('owed_events') : sql`'{}'::text[]`} as announce_events,
      (select deferred from announce_later) as announce_deferred
    from raised`.execute(db);
  const row = rows[0];
  if (!row) return undefined;
  const { desks_told, announce_events, announce_deferred, ...raised } = row;
  const told = Number(desks_told);
  // Nothing is left to announce where the statement announced at its commit.
  const announce = announce_deferred
    ? { events: announce_events, deliveries: told > 0 }
    : { events: [], deliveries: false };
  return { incident: raised, desks: told, announce };
}

/**
 * Stores a new position (and a note, if one is given) on the pilgrim's active incident. A
 * position read before the one stored is not taken, and an alert sent without one keeps the
 * position it has: a late or position-less send never takes a newer position away.
 */
export async function refreshActiveIncident(
  db: Db,
  userId: string,
  input: SosAlertInput,
  now: Date,
): Promise<SosIncidentRow | undefined> {
  const p = input.position;
  // Whether this send's position replaces the stored one; evaluated on the row's old values.
  const newer = p
    ? sql<boolean>`(latitude is null or position_at is null or position_at <= ${p.at}::timestamptz)`
    : sql<boolean>`false`;
  const take = <T>(value: T, column: 'latitude' | 'longitude' | 'accuracy_m' | 'position_at', type: string) =>
    sql<T>`case when ${newer} then ${value}::${sql.raw(type)} else ${sql.ref(column)} end`;
  return db
    .updateTable('sos_incidents')
    .set({
      latitude: take(p?.latitude ?? null, 'latitude', 'double precision'),
      longitude: take(p?.longitude ?? null, 'longitude', 'double precision'),
      accuracy_m: take(p?.accuracy_m ?? null, 'accuracy_m', 'double precision'),
      position_at: take(p?.at ?? null, 'position_at', 'timestamptz'),
      note: sql<string | null>`coalesce(${input.note}, note)`,
      updated_at: now,
    })
    .where('user_id', '=', userId)
    .where('status', 'in', ACTIVE_SOS_STATUSES)
    .returningAll()
    .executeTakeFirst();
}

export async function findIncidentOfOwner(db: Db, id: string, userId: string) {
  if (!isUuid(id)) return undefined;
  return db
    .selectFrom('sos_incidents')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function findIncident(db: Db, id: string): Promise<SosIncidentRow | undefined> {
  if (!isUuid(id)) return undefined;
  return db.selectFrom('sos_incidents').selectAll().where('id', '=', id).executeTakeFirst();
}

/** An alert still "created" this long after its last change was never passed on. */
export const STUCK_ALERT_MS = 60 * 1000;

/**
 * Alerts left in "created" that owe no delivery at all (stored before the outbox carried
 * them), locked for the caller's transaction; rows another instance holds are skipped.
 */
export async function claimUnsentIncidents(db: Db, now: Date, batch: number) {
  return db
    .selectFrom('sos_incidents as i')
    .leftJoin('users as u', 'u.id', 'i.user_id')
    .select(['i.id', 'i.user_id', 'u.name'])
    .where('i.status', '=', 'created')
    .where('i.updated_at', '<=', new Date(now.getTime() - STUCK_ALERT_MS))
    .where((eb) =>
      eb.not(
        eb.exists(eb.selectFrom('deliveries as d').select('d.id').whereRef('d.sos_incident_id', '=', 'i.id')),
      ),
    )
    .orderBy('i.updated_at')
    .limit(batch)
    .forUpdate('i')
    .skipLocked()
    .execute();
}

/** Active incidents unchanged since `cutoff`, locked for the caller's transaction. */
export async function claimStaleIncidents(db: Db, cutoff: Date, batch: number) {
  return db
    .selectFrom('sos_incidents')
    .select(['id', 'status', 'user_id', 'assigned_volunteer_id', 'case_number'])
    .where('status', 'in', ACTIVE_SOS_STATUSES)
    .where('updated_at', '<=', cutoff)
    .orderBy('updated_at')
    .limit(batch)
    .forUpdate()
    .skipLocked()
    .execute();
}

function opsSelect(db: Db) {
  return db
    .selectFrom('sos_incidents as i')
    .leftJoin('users as u', 'u.id', 'i.user_id')
    .leftJoin('health_cards as h', (join) =>
      join.onRef('h.user_id', '=', 'i.user_id').on('h.share_with_operations', '=', true),
    )
    .selectAll('i')
    .select(['u.name as pilgrim_name', 'u.phone as pilgrim_phone', 'u.age as pilgrim_age'])
    .select('u.gender as pilgrim_gender')
    .select((eb) => eb.fn.toJson('h').as('health_card'));
}

type OpsRow = SosIncidentRow & {
  pilgrim_name: string | null;
  pilgrim_phone: string;
  pilgrim_age: number | null;
  pilgrim_gender: string | null;
  health_card: Parameters<typeof toHealthCard>[0] | null;
};

function toOpsIncident(row: OpsRow): OpsSosIncident {
  return {
    ...toSosIncident(row),
    cancel_reason: row.cancel_reason,
    pilgrim: {
      ...opsPilgrim(row.user_id, row.pilgrim_name, row.pilgrim_phone),
      age: row.pilgrim_age,
      gender: row.pilgrim_gender === 'male' || row.pilgrim_gender === 'female' ? row.pilgrim_gender : null,
    },
    health_card: row.health_card ? toHealthCard(row.health_card) : null,
    // Filled in by the dispatch read (sos-offers-repository.ts `dispatchOf`).
    assigned_volunteer: null,
    offers: [],
  };
}

/**
 * One page of the operations list, newest first. From a cursor the walk starts at the last row
 * shown (as fast deep in the list as at its top); without one, the page number skips rows.
 */
export async function listIncidentsForOperations(
  db: Db,
  filter: 'active' | 'ended' | 'all',
  paging: Paging,
  cursor?: KeysetCursor,
): Promise<Page<OpsSosIncident> & { nextCursor: string | null }> {
  let query = opsSelect(db);
  if (filter === 'active') query = query.where('i.status', 'in', ACTIVE_SOS_STATUSES);
  if (filter === 'ended') query = query.where('i.status', 'in', ENDED_SOS_STATUSES);
  const ordered = query.orderBy('i.created_at', 'desc').orderBy('i.id', 'desc');
  const [rows, counted] = await Promise.all([
    (cursor
      ? ordered.where(
          sql<boolean>`(i.created_at, i.id) < (cast(${cursor.createdAt} as timestamptz), cast(${cursor.id} as uuid))`,
        )
      : ordered.offset((paging.page - 1) * paging.perPage)
    )
      .select(sql<string>`cast(i.created_at as text)`.as('created_at_key'))
      .limit(paging.perPage + 1)
      .execute(),
    // Kept per status as incidents come and change (`sos_status_counts`), not counted here.
    db
      .selectFrom('sos_status_counts')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<string | number>('n'), eb.lit(0)).as('n'))
      .$if(filter === 'active', (q) => q.where('status', 'in', ACTIVE_SOS_STATUSES))
      .$if(filter === 'ended', (q) => q.where('status', 'in', ENDED_SOS_STATUSES))
      .executeTakeFirstOrThrow(),
  ]);
  const shown = rows.slice(0, paging.perPage);
  const last = shown.at(-1);
  return {
    rows: shown.map(({ created_at_key: _key, ...r }) => toOpsIncident(r as unknown as OpsRow)),
    total: Number(counted.n),
    nextCursor:
      rows.length > paging.perPage && last
        ? encodeCursor({ createdAt: last.created_at_key, id: last.id })
        : null,
  };
}

export async function incidentDetailForOperations(db: Db, id: string): Promise<OpsSosIncidentDetail | null> {
  if (!isUuid(id)) return null;
  const row = await opsSelect(db).where('i.id', '=', id).executeTakeFirst();
  if (!row) return null;
  const events = await db
    .selectFrom('sos_incident_events')
    .selectAll()
    .where('incident_id', '=', id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return {
    ...toOpsIncident(row as unknown as OpsRow),
    history: events.map((e): SosIncidentEvent => ({
      from_status: e.from_status as SosStatus | null,
      to_status: e.to_status as SosStatus,
      actor_id: e.actor_id,
      actor_type: e.actor_type as SosIncidentEvent['actor_type'],
      note: e.note,
      created_at: isoOf(e.created_at),
    })),
  };
}

/** The incident, locked until the caller's transaction ends. */
export async function lockIncident(db: Db, id: string): Promise<SosIncidentRow | undefined> {
  return db.selectFrom('sos_incidents').selectAll().where('id', '=', id).forUpdate().executeTakeFirst();
}

/**
 * The volunteer who accepted takes the incident, which the caller holds locked and still
 * unassigned; the move goes into its history.
 */
export async function assignIncidentVolunteer(
  db: Db,
  incident: SosIncidentRow,
  volunteerId: string,
  now: Date,
): Promise<SosIncidentRow> {
  const moved = await db
    .updateTable('sos_incidents')
    .set({ status: 'volunteer_assigned', assigned_volunteer_id: volunteerId, updated_at: now })
    .where('id', '=', incident.id)
    .where('status', '=', incident.status)
    .where('assigned_volunteer_id', 'is', null)
    .returningAll()
    .executeTakeFirstOrThrow();
  await db
    .insertInto('sos_incident_events')
    .values({
      incident_id: incident.id,
      from_status: incident.status,
      to_status: 'volunteer_assigned',
      actor_id: volunteerId,
      actor_type: 'volunteer',
      note: null,
      created_at: now,
    })
    .execute();
  return moved;
}
