import { randomUUID } from 'node:crypto';
import type { CreateSosIncidentBody, SosStatus } from '@nuvra/contract';
import type { Db } from '../db/database.ts';
import { referencedRowGone, retryOnDeadlock } from '../db/deadlock.ts';
import type { SosIncidentRow } from '../db/tables/sos-incidents.ts';
import { CASE_NUMBER_SLOT, newSosForOperationsEvent, sosStatusEvent } from '../domain/help-notifications.ts';
import { sosEndedForVolunteerEvent } from '../domain/sos-dispatch-notifications.ts';
import { takeCaseNumber } from '../repositories/case-numbers-repository.ts';
import { announceCommitted } from '../repositories/live-events-repository.ts';
import {
  SOS_EXPIRY_MS,
  alertOutcome,
  checkSosMove,
  isActiveSosStatus,
  sosMoveNeedsNote,
} from '../domain/sos-lifecycle.ts';
import { nextSosRefresh } from '../domain/sos-refresh.ts';
import { conflict, invalid, notFound, tooManyRequests, type FieldErrors } from '../lib/http-error.ts';
import { OPERATIONS_ROLES } from '../domain/roles.ts';
import {
  alertsAwaitingOutcome,
  deskTallies,
  dropHeldNotices,
  insertAlertDeliveries,
  type AlertNotices,
} from '../repositories/deliveries-repository.ts';
import {
  applyAlertOutcomes,
  applyMove,
  claimStaleIncidents,
  claimUnsentIncidents,
  findIncident,
  findIncidentOfOwner,
  insertActiveIncident,
  refreshActiveIncident,
  type AlertOutcome,
  type SosAlertInput,
} from '../repositories/sos-repository.ts';
import { findSosRefreshBudget, saveSosRefreshBudget } from '../repositories/sos-refresh-repository.ts';
import { liveEventRows, publishChanges, sosChanges, type LiveChange } from './live-events.ts';
import { releaseSosVolunteer } from './sos-dispatch.ts';
import { toDelivery } from './outbox.ts';

/**
 * The alert a body asks for: its position whole, or none at all (the operations room then
 * calls the pilgrim). A position is as old as its `position_at` says, never newer than now (a
 * phone's clock may run ahead); without one it is taken as read when it arrives.
 */
export function alertInput(body: CreateSosIncidentBody, now: Date): SosAlertInput {
  const { latitude, longitude, accuracy_m: accuracy, position_at: at } = body;
  const note = body.note ?? null;
  if (latitude === undefined && longitude === undefined) {
    const errors: FieldErrors = {};
    if (accuracy !== undefined && accuracy !== null) errors.accuracy_m = ['Send it only with a position.'];
    if (at !== undefined) errors.position_at = ['Send it only with a position.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    return { position: null, note };
  }
  if (latitude === undefined || longitude === undefined) {
    const message = 'Send latitude and longitude together, or neither.';
    throw invalid({ latitude: [message], longitude: [message] }, message);
  }
  const read = at === undefined ? now : new Date(at);
  // The date-time format lets the year 0000 through; the database has no year 0.
  if (!(read.getUTCFullYear() >= 1)) throw invalid({ position_at: ['Must be a valid date-time.'] });
  return {
    position: {
      latitude,
      longitude,
      accuracy_m: accuracy ?? null,
      at: read > now ? now : read,
    },
    note,
  };
}

/** The notices a new alert owes: one to every operations desk, and the pilgrim's own, held. */
function alertNotices(incidentId: string, pilgrim: { id: string; name: string | null }): AlertNotices {
  return {
    incidentId,
    roles: OPERATIONS_ROLES,
    desk: toDelivery(newSosForOperationsEvent('', pilgrim.name, CASE_NUMBER_SLOT)),
    pilgrim: toDelivery(sosStatusEvent(pilgrim.id, 'created')),
  };
}

/** With no desk at all to tell, an alert fails at once and the pilgrim is told so. */
async function failUntold(
  db: Db,
  incident: SosIncidentRow,
  userId: string,
  now: Date,
  changes: (failed: SosIncidentRow) => LiveChange[],
): Promise<SosIncidentRow> {
  const failed = await applyMove(
    db,
    incident.id,
    { from: 'created', to: 'failed', actor: 'system', actorId: null },
    now,
    {
      deliveries: [toDelivery(sosStatusEvent(userId, 'failed', incident.case_number))],
      events: liveEventRows(changes({ ...incident, status: 'failed' }), now),
    },
  );
  return failed ?? incident;
}

/**
 * Queues what an alert already stored owes (see `alertNotices`); with no desk at all the alert
 * fails at once and the pilgrim is told so.
 */
async function queueAlert(
  tx: Db,
  incident: SosIncidentRow,
  pilgrim: { id: string; name: string | null },
  now: Date,
): Promise<SosIncidentRow> {
  const desks = await insertAlertDeliveries(tx, alertNotices(incident.id, pilgrim), now);
  // Announced once, as made: nobody has heard of it before.
  if (desks === 0) return failUntold(tx, incident, pilgrim.id, now, (failed) => sosChanges(failed, true));
  await publishChanges(tx, sosChanges(incident, true), now);
  return incident;
}

/**
 * Raises an alert, or, when the pilgrim already has an active one, stores the new position on
 * it (unless the one stored was read later) and answers that one. A new alert is one statement: the incident, its first history
 * entry, the deliveries it owes and its live events; the answer never waits on a delivery.
 * Refreshes are bounded per minute (429 beyond) and told to the room at most once a second.
 */
export async function raiseSos(
  db: Db,
  user: { id: string; name: string | null },
  body: CreateSosIncidentBody,
  now: Date,
  limits: { refreshesPerMinute: number },
): Promise<SosIncidentRow> {
  const input = alertInput(body, now);
  const id = randomUUID();
  // Each statement sees what was committed before it, so when the active incident ends
  // between the insert and the refresh, the next insert no longer meets it: the loop ends
  // with a raised or a refreshed incident, never with a failed tap.
  for (;;) {
    // The number is taken first, so the day's counter is not held through the raise (a refresh
    // leaves its number unused, as the insert trigger's number was before).
    const caseNumber = await takeCaseNumber(db, 'S', now);
    // One statement, and the refresh one transaction: made again should a deadlock end them,
    // and the alert made again should a desk it was queued for be deleted meanwhile.
    const raised = await retryOnDeadlock(
      () =>
        insertActiveIncident(
          db,
          { id, userId: user.id, input, caseNumber },
          {
            alert: alertNotices(id, user),
            events: liveEventRows(sosChanges({ id, user_id: user.id }, true), now),
          },
          now,
        ),
      5,
      (error) => referencedRowGone(error, 'deliveries_user_id_fkey'),
    );
    if (raised) {
      // Committed: its live events and deliveries are announced now, outside its commit. The
      // alert stands whatever becomes of this; one not announced is found by the streams'
      // polls and the delivery worker's periodic look.
      await announceCommitted(db, raised.announce).catch(() => {});
      // Rare: no operations account exists. Were the process to stop before this, the alert
      // would be taken up again by `passOnStuckIncidents`, as one that owes nothing.
      if (raised.desks > 0) return raised.incident;
      return failUntold(db, raised.incident, user.id, now, (failed) => sosChanges(failed));
    }
    const refreshed = await retryOnDeadlock(() =>
      db.transaction().execute(async (tx) => {
        const row = await refreshActiveIncident(tx, user.id, input, now);
        if (!row) return row;
        // The incident's row is locked from here: one account's refreshes are counted in turn.
        const refresh = nextSosRefresh(
          await findSosRefreshBudget(tx, user.id),
          now,
          limits.refreshesPerMinute,
        );
        if (!refresh.ok) {
          throw tooManyRequests(
            refresh.retryAfterSeconds,
            'This alert was refreshed too often. The operations room has its last position; send the next one in a moment.',
            'sos_refresh_limited',
          );
        }
        await saveSosRefreshBudget(tx, user.id, refresh.next);
        if (refresh.announce) await publishChanges(tx, sosChanges(row), now);
        return row;
      }),
    );
    if (refreshed) return refreshed;
  }
}

/**
 * Settles alerts after their desks' deliveries were tried: "notifying" once a desk was
 * reached, "failed" when none could be; the pilgrim's held notice then says which. An alert
 * that ended meanwhile (cancelled) drops its held notice.
 */
export async function settleRaisedAlerts(db: Db, incidentIds: string[], now: Date): Promise<void> {
  const tallies = (await deskTallies(db, incidentIds)).filter((t) => t.held > 0);
  await dropHeldNotices(
    db,
    tallies.filter((t) => t.incident_status !== 'created').map((t) => t.sos_incident_id),
    now,
  );
  // Every alert whose outcome is known moves in one statement: a surge's settling costs a few
  // statements per pass, not a transaction per alert.
  const outcomes: AlertOutcome[] = [];
  for (const tally of tallies) {
    if (tally.incident_status !== 'created') continue;
    const next = alertOutcome(tally);
    if (!next) continue;
    const id = tally.sos_incident_id;
    outcomes.push({
      id,
      to: next,
      notice: sosStatusEvent(tally.user_id, next, tally.case_number),
      events: liveEventRows(sosChanges({ id, user_id: tally.user_id }), now),
    });
  }
  await applyAlertOutcomes(db, outcomes, now);
}

/**
 * Periodic, and at start: settles the alerts whose desks' deliveries are all done while the
 * pilgrim's notice is still held (a pass that stopped between the two), so no alert stays
 * "created" once its desks were told. How many it looked at.
 */
export async function settleAlertsAwaitingOutcome(db: Db, now: Date, batch = 200): Promise<number> {
  const ids = await alertsAwaitingOutcome(db, batch);
  if (ids.length > 0) await settleRaisedAlerts(db, ids, now);
  return ids.length;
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
  const moved = await applyMove(
    db,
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
    {
      deliveries: [toDelivery(sosStatusEvent(userId, 'cancelled', incident.case_number))],
      events: liveEventRows(sosChanges(incident), now),
    },
  );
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
  // Ending an emergency a volunteer is on frees the volunteer, in the move's transaction, and
  // tells them so.
  const volunteer = isActiveSosStatus(to) ? null : incident.assigned_volunteer_id;
  const move = (tx: Db) =>
    applyMove(
      tx,
      id,
      { from: incident.status as SosStatus, to, actor: 'operations', actorId: operator, note },
      now,
      {
        deliveries: [
          ...(incident.user_id
            ? [toDelivery(sosStatusEvent(incident.user_id, to, incident.case_number))]
            : []),
          ...(volunteer ? [toDelivery(sosEndedForVolunteerEvent(volunteer, incident.case_number))] : []),
        ],
        events: liveEventRows(sosChanges(incident), now),
      },
    );
  const moved = volunteer
    ? await db.transaction().execute(async (tx) => {
        const row = await move(tx);
        if (row) await releaseSosVolunteer(tx, volunteer, now);
        return row;
      })
    : await move(db);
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
        {
          deliveries: [
            ...(row.user_id ? [toDelivery(sosStatusEvent(row.user_id, 'expired', row.case_number))] : []),
            ...(row.assigned_volunteer_id
              ? [toDelivery(sosEndedForVolunteerEvent(row.assigned_volunteer_id, row.case_number))]
              : []),
          ],
          events: liveEventRows(sosChanges(row), now),
        },
      );
      if (moved?.assigned_volunteer_id) await releaseSosVolunteer(tx, moved.assigned_volunteer_id, now);
      if (moved) expired += 1;
    }
    return expired;
  });
}
