import type { CreateSosIncidentBody, SosStatus } from '@nuvra/contract';
import type { Db } from '../db/database.ts';
import type { SosIncidentRow } from '../db/tables/sos-incidents.ts';
import { newSosForOperationsEvent, sosStatusEvent } from '../domain/help-notifications.ts';
import { SOS_EXPIRY_MS, alertOutcome, checkSosMove, sosMoveNeedsNote } from '../domain/sos-lifecycle.ts';
import { conflict, invalid, notFound } from '../lib/http-error.ts';
import { OPERATIONS_ROLES } from '../plugins/auth.ts';
import {
  deskTallies,
  dropHeldNotice,
  insertAlertDeliveries,
  releaseHeldNotice,
} from '../repositories/deliveries-repository.ts';
import {
  applyMove,
  claimStaleIncidents,
  claimUnsentIncidents,
  findIncident,
  findIncidentOfOwner,
  insertActiveIncident,
  refreshActiveIncident,
} from '../repositories/sos-repository.ts';
import { publishChanges, sosChanges } from './live-events.ts';
import { queueDeliveries, toDelivery } from './outbox.ts';

/**
 * Queues what a new alert owes: a notice to every operations desk, and the pilgrim's own,
 * held until the desks' deliveries settle the alert's outcome. With no desk at all the
 * alert fails at once and the pilgrim is told so.
 */
async function queueAlert(
  tx: Db,
  incident: SosIncidentRow,
  pilgrim: { id: string; name: string | null },
  now: Date,
): Promise<SosIncidentRow> {
  const desks = await insertAlertDeliveries(
    tx,
    incident.id,
    OPERATIONS_ROLES,
    toDelivery(newSosForOperationsEvent('', pilgrim.name)),
    toDelivery(sosStatusEvent(pilgrim.id, 'created')),
    now,
  );
  if (desks === 0) {
    const failed = await applyMove(
      tx,
      incident.id,
      { from: 'created', to: 'failed', actor: 'system', actorId: null },
      now,
    );
    await queueDeliveries(tx, [sosStatusEvent(pilgrim.id, 'failed')], now);
    await publishChanges(tx, sosChanges(incident, true), now);
    return failed ?? incident;
  }
  await publishChanges(tx, sosChanges(incident, true), now);
  return incident;
}

/**
 * Raises an alert, or, when the pilgrim already has an active one, stores the new position on
 * it and answers that one. One short transaction: the incident, its first history entry and
 * the deliveries it owes; the answer never waits on a delivery.
 */
export async function raiseSos(
  db: Db,
  user: { id: string; name: string | null },
  input: CreateSosIncidentBody,
  now: Date,
): Promise<SosIncidentRow> {
  return db.transaction().execute(async (tx) => {
    // Every statement sees what was committed before it, so when the active incident ends
    // between the insert and the refresh, the next insert no longer meets it: the loop ends
    // with a raised or a refreshed incident, never with a failed tap.
    for (;;) {
      const created = await insertActiveIncident(tx, user.id, input, now);
      if (created) return queueAlert(tx, created, user, now);
      const refreshed = await refreshActiveIncident(tx, user.id, input, now);
      if (refreshed) {
        await publishChanges(tx, sosChanges(refreshed), now);
        return refreshed;
      }
    }
  });
}

/**
 * Settles alerts after their desks' deliveries were tried: "notifying" once a desk was
 * reached, "failed" when none could be; the pilgrim's held notice then says which. An alert
 * that ended meanwhile (cancelled) drops its held notice.
 */
export async function settleRaisedAlerts(db: Db, incidentIds: string[], now: Date): Promise<void> {
  for (const tally of await deskTallies(db, incidentIds)) {
    if (tally.held === 0) continue;
    const id = tally.sos_incident_id;
    if (tally.incident_status !== 'created') {
      await dropHeldNotice(db, id, now);
      continue;
    }
    const next = alertOutcome(tally);
    if (!next) continue;
    await db.transaction().execute(async (tx) => {
      const moved = await applyMove(
        tx,
        id,
        { from: 'created', to: next, actor: 'system', actorId: null },
        now,
      );
      if (moved) {
        await releaseHeldNotice(tx, id, sosStatusEvent(tally.user_id, next), now);
        await publishChanges(tx, sosChanges(moved), now);
      } else await dropHeldNotice(tx, id, now);
    });
  }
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
  const moved = await db.transaction().execute(async (tx) => {
    const row = await applyMove(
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
    );
    if (row) {
      await queueDeliveries(tx, [sosStatusEvent(userId, 'cancelled')], now);
      await publishChanges(tx, sosChanges(row), now);
    }
    return row;
  });
  // It moved under us; decide again on its new status.
  return moved ?? cancelSos(db, id, userId, reason, now);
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
  const incident = await findIncident(db, id);
  if (!incident) throw notFound();
  const check = checkSosMove(incident.status as SosStatus, to, 'operations');
  if (!check.ok) throw conflict(check.message, 'invalid_transition');
  if (!note && sosMoveNeedsNote(incident.status as SosStatus, to)) {
    throw invalid({ note: ['Say why this alert is closed without help sent (a false alarm).'] });
  }
  const moved = await db.transaction().execute(async (tx) => {
    const row = await applyMove(
      tx,
      id,
      { from: incident.status as SosStatus, to, actor: 'operations', actorId: operator, note },
      now,
    );
    if (row) {
      await queueDeliveries(tx, [incident.user_id ? sosStatusEvent(incident.user_id, to) : null], now);
      await publishChanges(tx, sosChanges(row), now);
    }
    return row;
  });
  return moved ?? moveSosByOperations(db, id, operator, to, note, now);
}

/**
 * Periodic: passes on alerts left in "created" that owe no delivery (stored before the outbox
 * carried them). Rows are claimed, so only one instance tells anyone.
 */
export async function passOnStuckIncidents(db: Db, now: Date, batch = 50): Promise<number> {
  return db.transaction().execute(async (tx) => {
    const stuck = await claimUnsentIncidents(tx, now, batch);
    for (const row of stuck) {
      const incident = await findIncident(tx, row.id);
      if (incident && row.user_id) await queueAlert(tx, incident, { id: row.user_id, name: row.name }, now);
    }
    return stuck.length;
  });
}

/** Periodic: incidents unchanged for 12 hours expire. Rows are claimed, so no two runs share one. */
export async function expireStaleIncidents(db: Db, now: Date, batch = 200): Promise<number> {
  const cutoff = new Date(now.getTime() - SOS_EXPIRY_MS);
  return db.transaction().execute(async (tx) => {
    let expired = 0;
    for (const row of await claimStaleIncidents(tx, cutoff, batch)) {
      const moved = await applyMove(
        tx,
        row.id,
        { from: row.status as SosStatus, to: 'expired', actor: 'system', actorId: null },
        now,
      );
      if (!moved) continue;
      await queueDeliveries(tx, [row.user_id ? sosStatusEvent(row.user_id, 'expired') : null], now);
      await publishChanges(tx, sosChanges(moved), now);
      expired += 1;
    }
    return expired;
  });
}
