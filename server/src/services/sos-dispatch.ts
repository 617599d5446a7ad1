import type {
  NearbyVolunteers,
  OpsSosIncident,
  OpsSosOffer,
  SosStatus,
  VolunteerSosOffer,
} from '@nuvra/contract';
import type { Db } from '../db/database.ts';
import type { SosIncidentRow } from '../db/tables/sos-incidents.ts';
import { distanceM } from '../domain/distance.ts';
import { POSITION_FRESH_MS } from '../domain/matching.ts';
import { sosOfferEvent, volunteerOnTheWayEvent } from '../domain/sos-dispatch-notifications.ts';
import { checkSosMove } from '../domain/sos-lifecycle.ts';
import { conflict, invalid, notFound } from '../lib/http-error.ts';
import { closeOpenOffers } from '../repositories/assistance-repository.ts';
import { isUniqueViolation } from '../repositories/help-common.ts';
import {
  closeDueOffers,
  closeOpenSosOffers,
  dispatchOf,
  findNearbyVolunteers,
  findSendableVolunteer,
  insertOpenOffer,
  liveOffersOf,
  lockOfferOf,
  markSosOfferAccepted,
  offerIncidentId,
  offerOf,
  type Centre,
} from '../repositories/sos-offers-repository.ts';
import { assignIncidentVolunteer, findIncident, lockIncident } from '../repositories/sos-repository.ts';
import { nameOf } from '../repositories/users-repository.ts';
import {
  hasActiveAssignment,
  markVolunteerBusy,
  releaseBusyVolunteer,
} from '../repositories/volunteer-repository.ts';
import { publishChanges, sosChanges, type LiveChange } from './live-events.ts';
import { queueDeliveries } from './outbox.ts';

// The desk sends a chosen volunteer to an emergency: the offer, its answer or its time-out, and
// the volunteer's release once the emergency ends. Each change and what it owes commit together.

/** How many volunteers the desk is shown for one incident. */
export const NEARBY_LIMIT = 10;

const freshSince = (now: Date) => new Date(now.getTime() - POSITION_FRESH_MS);

/** An incident's position, or null for an alert that came without one. */
export function positionOf(incident: { latitude: number | null; longitude: number | null }): Centre | null {
  const { latitude, longitude } = incident;
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The desks follow every change of an incident's dispatch. */
const deskChange = (incidentId: string): LiveChange => ({
  channel: 'ops',
  event: 'sos.updated',
  recordId: incidentId,
  to: [],
  toOperations: true,
});

/** A volunteer's emergency offers changed: offered, answered, timed out or withdrawn. */
export const sosOfferChange = (volunteerId: string, offerId: string): LiveChange => ({
  channel: `users.${volunteerId}`,
  event: 'sos.offer',
  recordId: offerId,
  to: [volunteerId],
});

const changesOfClosed = (closed: { id: string; incident_id: string; volunteer_id: string }[]) => [
  ...closed.map((c) => sosOfferChange(c.volunteer_id, c.id)),
  ...[...new Set(closed.map((c) => c.incident_id))].map(deskChange),
];

/** The incidents as the desk reads them, with their volunteer and offers. */
export async function withDispatch<T extends Pick<OpsSosIncident, 'id'>>(
  db: Db,
  incidents: T[],
): Promise<(T & Pick<OpsSosIncident, 'assigned_volunteer' | 'offers'>)[]> {
  const dispatch = await dispatchOf(
    db,
    incidents.map((i) => i.id),
  );
  return incidents.map((i) => ({
    ...i,
    ...(dispatch.get(i.id) ?? { assigned_volunteer: null, offers: [] }),
  }));
}

/** The nearest volunteers the desk may send; an incident without a position has none to search from. */
export async function nearbyVolunteers(db: Db, incidentId: string, now: Date): Promise<NearbyVolunteers> {
  const incident = await findIncident(db, incidentId);
  if (!incident) throw notFound();
  const centre = positionOf(incident);
  if (!centre) return { volunteers: [], reason: 'no_position' };
  return {
    volunteers: await findNearbyVolunteers(db, incident.id, centre, freshSince(now), NEARBY_LIMIT),
    reason: null,
  };
}

function notOfferable(incident: SosIncidentRow): never {
  if (incident.assigned_volunteer_id) {
    throw conflict('A volunteer is already on the way to this emergency.', 'volunteer_already_assigned');
  }
  if (incident.status === 'created' || incident.status === 'notifying') {
    throw conflict('Acknowledge the alert before sending a volunteer.', 'not_acknowledged');
  }
  throw conflict('This emergency can no longer take a volunteer.', 'not_offerable');
}

/** Whether the volunteer has a case under way, of either kind. */
const isOnACase = (db: Db, volunteerId: string): Promise<boolean> => hasActiveAssignment(db, volunteerId);

/**
 * A desk offers an acknowledged incident to one volunteer, who is told at once (inbox, push,
 * live event) and has `timeoutS` seconds to answer. Sending the same volunteer again answers
 * the offer already open.
 */
export async function offerIncident(
  db: Db,
  incidentId: string,
  volunteerId: string,
  operatorId: string,
  timeoutS: number,
  now: Date,
): Promise<OpsSosOffer> {
  const volunteer = await findSendableVolunteer(db, volunteerId, freshSince(now));
  if (!volunteer) throw invalid({ volunteer_id: ['No volunteer has this id.'] });
  if (volunteer.verification_status !== 'approved') {
    throw conflict('Operations have not approved this volunteer.', 'volunteer_unavailable');
  }
  if (volunteer.availability_status !== 'online' || !volunteer.fresh) {
    throw conflict('This volunteer is not available right now.', 'volunteer_unavailable');
  }
  const offer = await db.transaction().execute(async (tx) => {
    const incident = await lockIncident(tx, incidentId);
    if (!incident) throw notFound();
    if (incident.status !== 'operations_acknowledged' || incident.assigned_volunteer_id)
      notOfferable(incident);
    if (await isOnACase(tx, volunteerId)) {
      throw conflict('This volunteer is already on another case.', 'volunteer_unavailable');
    }
    const centre = positionOf(incident);
    const at =
      volunteer.latitude !== null && volunteer.longitude !== null
        ? { latitude: volunteer.latitude, longitude: volunteer.longitude }
        : null;
    const { row, created } = await insertOpenOffer(
      tx,
      {
        incidentId,
        volunteerId,
        offeredBy: operatorId,
        distanceM: centre && at ? distanceM(centre, at) : null,
      },
      now,
      new Date(now.getTime() + timeoutS * 1000),
    );
    if (created) {
      await queueDeliveries(tx, [sosOfferEvent(volunteerId)], now);
      await publishChanges(tx, [sosOfferChange(volunteerId, row.id), deskChange(incidentId)], now);
    }
    return row;
  });
  return {
    id: offer.id,
    status: 'open',
    volunteer: { id: volunteer.user_id, name: volunteer.name, phone: volunteer.phone },
    distance_m: offer.distance_m === null ? null : Math.round(offer.distance_m),
    created_at: offer.created_at.toISOString(),
    expires_at: offer.expires_at.toISOString(),
    closed_at: null,
  };
}

export async function volunteerOffers(db: Db, volunteerId: string, now: Date): Promise<VolunteerSosOffer[]> {
  return liveOffersOf(db, volunteerId, now);
}

export async function volunteerOffer(
  db: Db,
  offerId: string,
  volunteerId: string,
  now: Date,
): Promise<VolunteerSosOffer> {
  const offer = await offerOf(db, offerId, volunteerId, now);
  if (!offer) throw notFound();
  return offer;
}

type AcceptOutcome = 'ok' | 'again' | 'none' | 'closed' | 'timed_out' | 'taken' | 'ended' | 'busy';

/**
 * The volunteer takes the emergency: it becomes "volunteer_assigned" with them named on it, the
 * pilgrim is told who is coming, other offers of it are withdrawn, and the volunteer is busy.
 * The incident row is locked, so of two accepts (two desks, two volunteers) one wins and the
 * other finds it taken.
 */
export async function acceptSosOffer(
  db: Db,
  offerId: string,
  volunteerId: string,
  now: Date,
): Promise<VolunteerSosOffer> {
  let outcome: AcceptOutcome;
  try {
    outcome = await db.transaction().execute(async (tx): Promise<AcceptOutcome> => {
      // The incident first, then the offer: the winner of two accepts withdraws the other's
      // offer, so both must take the locks in one order.
      const target = await offerIncidentId(tx, offerId, volunteerId);
      if (!target) return 'none';
      const incident = await lockIncident(tx, target);
      const offer = await lockOfferOf(tx, offerId, volunteerId);
      if (!incident || !offer) return 'none';
      if (offer.status === 'accepted') return 'again';
      if (offer.status === 'withdrawn') {
        // Withdrawn because someone else accepted first: say so.
        if (incident.assigned_volunteer_id) return 'taken';
      }
      if (offer.status !== 'open') return 'closed';
      if (offer.expires_at <= now) {
        const closed = await closeOpenSosOffers(tx, { id: offer.id }, 'expired', now);
        await publishChanges(tx, changesOfClosed(closed), now);
        return 'timed_out';
      }
      if (
        incident.assigned_volunteer_id !== null ||
        !checkSosMove(incident.status as SosStatus, 'volunteer_assigned', 'volunteer').ok
      ) {
        const closed = await closeOpenSosOffers(tx, { id: offer.id }, 'withdrawn', now);
        await publishChanges(tx, changesOfClosed(closed), now);
        return incident.assigned_volunteer_id !== null ? 'taken' : 'ended';
      }
      if (await isOnACase(tx, volunteerId)) return 'busy';
      const moved = await assignIncidentVolunteer(tx, incident, volunteerId, now);
      await markSosOfferAccepted(tx, offer.id, now);
      // Nobody else is needed on this emergency, and this volunteer is needed nowhere else.
      const withdrawn = [
        ...(await closeOpenSosOffers(tx, { incidentId: incident.id }, 'withdrawn', now)),
        ...(await closeOpenSosOffers(tx, { volunteerId }, 'withdrawn', now)),
      ];
      await closeOpenOffers(tx, { volunteerId }, now);
      await markVolunteerBusy(tx, volunteerId, now);
      const volunteerName = await nameOf(tx, volunteerId);
      await queueDeliveries(
        tx,
        [moved.user_id ? volunteerOnTheWayEvent(moved.user_id, volunteerName) : null],
        now,
      );
      await publishChanges(
        tx,
        [...sosChanges(moved), sosOfferChange(volunteerId, offer.id), ...changesOfClosed(withdrawn)],
        now,
      );
      return 'ok';
    });
  } catch (error) {
    // Two accepts by one volunteer for two emergencies at once: the one-case index decides.
    if (!isUniqueViolation(error)) throw error;
    outcome = 'busy';
  }
  switch (outcome) {
    case 'ok':
    case 'again':
      return volunteerOffer(db, offerId, volunteerId, now);
    case 'none':
      throw notFound();
    case 'closed':
      throw conflict('This offer is no longer open.', 'offer_closed');
    case 'timed_out':
      throw conflict('The time to answer this offer is over.', 'offer_expired');
    case 'taken':
      throw conflict('Another volunteer is already on the way to this emergency.', 'already_taken');
    case 'ended':
      throw conflict('This emergency no longer needs a volunteer.', 'offer_closed');
    case 'busy':
      throw conflict('You are already on another case.', 'assignment_active');
  }
}

/** The volunteer cannot go: the desk sees it at once and may send someone else. */
export async function declineSosOffer(
  db: Db,
  offerId: string,
  volunteerId: string,
  now: Date,
): Promise<VolunteerSosOffer> {
  const outcome = await db.transaction().execute(async (tx) => {
    const offer = await lockOfferOf(tx, offerId, volunteerId);
    if (!offer) return 'none' as const;
    if (offer.status === 'declined') return 'ok' as const;
    if (offer.status !== 'open') return 'closed' as const;
    const closed = await closeOpenSosOffers(tx, { id: offer.id }, 'declined', now);
    await publishChanges(tx, changesOfClosed(closed), now);
    return 'ok' as const;
  });
  if (outcome === 'none') throw notFound();
  if (outcome === 'closed') throw conflict('This offer is no longer open.', 'offer_closed');
  return volunteerOffer(db, offerId, volunteerId, now);
}

/**
 * Periodic: offers not answered in time are closed as "expired", the desk sees it and may send
 * another; offers of incidents that no longer need a volunteer are withdrawn.
 */
export async function closeDueSosOffers(db: Db, now: Date, batch = 200): Promise<number> {
  return db.transaction().execute(async (tx) => {
    const closed = await closeDueOffers(tx, now, batch);
    await publishChanges(tx, changesOfClosed(closed), now);
    return closed.length;
  });
}

/**
 * The emergency the volunteer was on ended: they are available again (unless they went offline
 * meanwhile, or hold another case). Pass the transaction of the move.
 */
export async function releaseSosVolunteer(tx: Db, volunteerId: string, now: Date): Promise<void> {
  if (await isOnACase(tx, volunteerId)) return;
  await releaseBusyVolunteer(tx, volunteerId, now);
}
