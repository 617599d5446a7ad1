import type {
  CreateSosIncidentBody,
  OpsSosIncident,
  OpsSosIncidentDetail,
  SosIncident,
  SosIncidentEvent,
  SosStatus,
} from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { SosIncidentRow } from '../db/tables/sos-incidents.ts';
import { newSosForOperationsEvent, sosStatusEvent } from '../domain/help-notifications.ts';
import {
  ACTIVE_SOS_STATUSES,
  ENDED_SOS_STATUSES,
  SOS_EXPIRY_MS,
  checkSosMove,
  isActiveSosStatus,
  sosMoveNeedsNote,
  statusAfterNotifying,
  type SosActor,
} from '../domain/sos-lifecycle.ts';
import { conflict, invalid, notFound } from '../lib/http-error.ts';
import type { NotifyEvent } from '../services/notify.ts';
import { toHealthCard } from './health-card-repository.ts';
import { iso, isoOf, notifyAll, operationsAccountIds } from './help-common.ts';

export function toSosIncident(row: SosIncidentRow): SosIncident {
  return {
    id: row.id,
    status: row.status as SosStatus,
    latitude: row.latitude,
    longitude: row.longitude,
    accuracy_m: row.accuracy_m,
    note: row.note,
    created_at: isoOf(row.created_at),
    updated_at: isoOf(row.updated_at),
    ended_at: iso(row.ended_at),
  };
}

interface Move {
  from: SosStatus;
  to: SosStatus;
  actor: SosActor;
  actorId: string | null;
  note?: string | null;
  cancelReason?: string | null;
}

/** Moves one incident if it is still in `from`; the change and its actor go into the history. */
async function applyMove(db: Db, id: string, move: Move, now: Date): Promise<SosIncidentRow | undefined> {
  const ended = !isActiveSosStatus(move.to);
  const row = await db
    .updateTable('sos_incidents')
    .set({
      status: move.to,
      updated_at: now,
      ...(ended ? { ended_at: now } : {}),
      ...(move.cancelReason !== undefined ? { cancel_reason: move.cancelReason } : {}),
    })
    .where('id', '=', id)
    .where('status', '=', move.from)
    .returningAll()
    .executeTakeFirst();
  if (row) {
    await db
      .insertInto('sos_incident_events')
      .values({
        incident_id: id,
        from_status: move.from,
        to_status: move.to,
        actor_id: move.actorId,
        actor_type: move.actor,
        note: move.note ?? null,
        created_at: now,
      })
      .execute();
  }
  return row;
}

/**
 * Raises an alert, or, when the pilgrim already has an active one, stores the new position on
 * it and answers that one. The incident is stored before anyone is told, so a delivery fault
 * never loses it; then the operations accounts are told and the incident moves on.
 */
export async function raiseSos(
  db: Db,
  user: { id: string; name: string | null },
  input: CreateSosIncidentBody,
  now: Date,
): Promise<SosIncidentRow> {
  const note = input.note ?? null;
  for (let attempt = 0; ; attempt += 1) {
    const created = await db.transaction().execute(async (tx) => {
      const row = await tx
        .insertInto('sos_incidents')
        .values({
          user_id: user.id,
          status: 'created',
          latitude: input.latitude,
          longitude: input.longitude,
          accuracy_m: input.accuracy_m,
          note,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) => oc.column('user_id').where('status', 'in', ACTIVE_SOS_STATUSES).doNothing())
        .returningAll()
        .executeTakeFirst();
      if (row) {
        await tx
          .insertInto('sos_incident_events')
          .values({
            incident_id: row.id,
            from_status: null,
            to_status: 'created',
            actor_id: user.id,
            actor_type: 'pilgrim',
            created_at: now,
          })
          .execute();
      }
      return row;
    });
    if (created) return notifyNewIncident(db, created, user, now);

    const refreshed = await db
      .updateTable('sos_incidents')
      .set({
        latitude: input.latitude,
        longitude: input.longitude,
        accuracy_m: input.accuracy_m,
        note: sql<string | null>`coalesce(${note}, note)`,
        updated_at: now,
      })
      .where('user_id', '=', user.id)
      .where('status', 'in', ACTIVE_SOS_STATUSES)
      .returningAll()
      .executeTakeFirst();
    if (refreshed) return refreshed;
    // The active incident ended between the two statements: raise a new one.
    if (attempt >= 2) throw new Error('could not raise or find the active incident');
  }
}

async function notifyNewIncident(
  db: Db,
  incident: SosIncidentRow,
  user: { id: string; name: string | null },
  now: Date,
): Promise<SosIncidentRow> {
  const operations = await operationsAccountIds(db);
  const reached = await notifyAll(
    db,
    operations.map((id) => newSosForOperationsEvent(id, user.name)),
  );
  const next = statusAfterNotifying(operations.length, reached);
  const moved = await db
    .transaction()
    .execute((tx) =>
      applyMove(tx, incident.id, { from: 'created', to: next, actor: 'system', actorId: null }, now),
    );
  if (!moved) {
    // Already moved on (cancelled in the meantime): answer it as it stands.
    return db.selectFrom('sos_incidents').selectAll().where('id', '=', incident.id).executeTakeFirstOrThrow();
  }
  await notifyAll(db, [sosStatusEvent(user.id, next)]);
  return moved;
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

export async function cancelSos(
  db: Db,
  id: string,
  userId: string,
  reason: string | null,
  now: Date,
): Promise<SosIncidentRow> {
  const incident = await findIncidentOfOwner(db, id, userId);
  if (!incident) throw notFound();
  const check = checkSosMove(incident.status as SosStatus, 'cancelled', 'pilgrim');
  if (!check.ok) throw conflict(check.message, 'sos_not_cancellable');
  const moved = await db.transaction().execute((tx) =>
    applyMove(
      tx,
      id,
      {
        from: incident.status as SosStatus,
        to: 'cancelled',
        actor: 'pilgrim',
        actorId: userId,
        note: reason,
        cancelReason: reason,
      },
      now,
    ),
  );
  if (!moved) {
    // It moved under us; decide again on its new status.
    return cancelSos(db, id, userId, reason, now);
  }
  await notifyAll(db, [sosStatusEvent(userId, 'cancelled')]);
  return moved;
}

/** An operations move; refused with 409 when the life cycle does not allow it. */
export async function moveSosByOperations(
  db: Db,
  id: string,
  operator: string,
  to: SosStatus,
  note: string | null,
  now: Date,
): Promise<SosIncidentRow> {
  const incident = isUuid(id)
    ? await db.selectFrom('sos_incidents').selectAll().where('id', '=', id).executeTakeFirst()
    : undefined;
  if (!incident) throw notFound();
  const check = checkSosMove(incident.status as SosStatus, to, 'operations');
  if (!check.ok) throw conflict(check.message, 'invalid_transition');
  if (!note && sosMoveNeedsNote(incident.status as SosStatus, to)) {
    throw invalid({ note: ['Say why this alert is closed without help sent (a false alarm).'] });
  }
  const moved = await db
    .transaction()
    .execute((tx) =>
      applyMove(
        tx,
        id,
        { from: incident.status as SosStatus, to, actor: 'operations', actorId: operator, note },
        now,
      ),
    );
  if (!moved) return moveSosByOperations(db, id, operator, to, note, now);
  await notifyAll(db, [sosStatusEvent(incident.user_id, to)]);
  return moved;
}

/** An alert still "created" this long after its last change was never passed on. */
export const STUCK_ALERT_MS = 60 * 1000;

/**
 * Periodic: passes on alerts left in "created" (the server stopped between storing one and
 * telling the operations room). Each is claimed by a conditional update of its change time,
 * so only one instance tells anyone.
 */
export async function passOnStuckIncidents(db: Db, now: Date, batch = 50): Promise<number> {
  const stuck = await db
    .selectFrom('sos_incidents as i')
    .innerJoin('users as u', 'u.id', 'i.user_id')
    .select(['i.id', 'i.updated_at', 'u.id as user_id', 'u.name'])
    .where('i.status', '=', 'created')
    .where('i.updated_at', '<=', new Date(now.getTime() - STUCK_ALERT_MS))
    .orderBy('i.updated_at')
    .limit(batch)
    .execute();
  let passed = 0;
  for (const row of stuck) {
    const claimed = await db
      .updateTable('sos_incidents')
      .set({ updated_at: now })
      .where('id', '=', row.id)
      .where('status', '=', 'created')
      .where('updated_at', '=', row.updated_at)
      .returningAll()
      .executeTakeFirst();
    if (!claimed) continue;
    await notifyNewIncident(db, claimed, { id: row.user_id, name: row.name }, now);
    passed += 1;
  }
  return passed;
}

/** Periodic: incidents unchanged for 12 hours expire. Rows are claimed, so no two runs share one. */
export async function expireStaleIncidents(db: Db, now: Date, batch = 200): Promise<number> {
  const cutoff = new Date(now.getTime() - SOS_EXPIRY_MS);
  const expired = await db.transaction().execute(async (tx) => {
    const claimed = await tx
      .selectFrom('sos_incidents')
      .select(['id', 'status', 'user_id'])
      .where('status', 'in', ACTIVE_SOS_STATUSES)
      .where('updated_at', '<=', cutoff)
      .orderBy('updated_at')
      .limit(batch)
      .forUpdate()
      .skipLocked()
      .execute();
    const done: { user_id: string }[] = [];
    for (const row of claimed) {
      const moved = await applyMove(
        tx,
        row.id,
        { from: row.status as SosStatus, to: 'expired', actor: 'system', actorId: null },
        now,
      );
      if (moved) done.push(moved);
    }
    return done;
  });
  await notifyAll(
    db,
    expired.map((row): NotifyEvent => sosStatusEvent(row.user_id, 'expired')),
  );
  return expired.length;
}

function opsSelect(db: Db) {
  return db
    .selectFrom('sos_incidents as i')
    .innerJoin('users as u', 'u.id', 'i.user_id')
    .leftJoin('health_cards as h', (join) =>
      join.onRef('h.user_id', '=', 'i.user_id').on('h.share_with_operations', '=', true),
    )
    .selectAll('i')
    .select(['u.name as pilgrim_name', 'u.phone as pilgrim_phone'])
    .select((eb) => eb.fn.toJson('h').as('health_card'));
}

type OpsRow = SosIncidentRow & {
  pilgrim_name: string | null;
  pilgrim_phone: string;
  health_card: Parameters<typeof toHealthCard>[0] | null;
};

function toOpsIncident(row: OpsRow): OpsSosIncident {
  return {
    ...toSosIncident(row),
    cancel_reason: row.cancel_reason,
    pilgrim: { id: row.user_id, name: row.pilgrim_name, phone: row.pilgrim_phone },
    health_card: row.health_card ? toHealthCard(row.health_card) : null,
  };
}

export async function listIncidentsForOperations(
  db: Db,
  filter: 'active' | 'ended' | 'all',
  limit = 500,
): Promise<OpsSosIncident[]> {
  let query = opsSelect(db);
  if (filter === 'active') query = query.where('i.status', 'in', ACTIVE_SOS_STATUSES);
  if (filter === 'ended') query = query.where('i.status', 'in', ENDED_SOS_STATUSES);
  const rows = await query.orderBy('i.created_at', 'desc').orderBy('i.id', 'desc').limit(limit).execute();
  return rows.map((r) => toOpsIncident(r as unknown as OpsRow));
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

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** Ids are uuids; anything else cannot name a record (and must not reach a uuid column). */
export const isUuid = (id: string) => UUID.test(id);
