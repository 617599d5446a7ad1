import type { Assignment, AvailabilityBody, CandidateRequest, VolunteerLocationBody } from '@nuvra/contract';
import type { Db } from '../db/database.ts';
import type { VolunteerProfileRow } from '../db/tables/volunteer-profiles.ts';
import { ARRIVAL_DISTANCE_M } from '../domain/assistance-lifecycle.ts';
import { assistanceStatusEvent, verificationEvent } from '../domain/help-notifications.ts';
import { distanceM } from '../domain/distance.ts';
import { conflict, forbidden, notFound } from '../lib/http-error.ts';
import { returnAssignmentsToMatching } from './assistance.ts';
import { isUuid } from '../lib/uuid.ts';
import {
  assignedRequestOf,
  closeOpenOffers,
  startAssignedRequest,
} from '../repositories/assistance-repository.ts';
import { roleOf } from '../repositories/users-repository.ts';
import {
  ensureVolunteerProfile,
  hasActiveAssignment,
  hasSentDocument,
  listAssignments,
  listCandidateRequests,
  findVolunteerProfileForUpdate,
  lockVolunteerProfile,
  saveAvailability,
  saveVerificationDecision,
  saveVolunteerPosition,
  withdrawOffersOutside,
} from '../repositories/volunteer-repository.ts';
import { publishChanges, verificationChange } from './live-events.ts';
import { queueDeliveries } from './outbox.ts';

const notApproved = () =>
  forbidden('Operations have not approved your volunteer account yet.', 'not_approved');

/** The volunteer's record, or 403 until operations have approved it. */
export async function requireApproved(db: Db, userId: string): Promise<VolunteerProfileRow> {
  const profile = await ensureVolunteerProfile(db, userId);
  if (profile.verification_status !== 'approved') throw notApproved();
  return profile;
}

/**
 * Available gives "online" ("busy" while an assignment is active); unavailable gives "offline"
 * and withdraws the volunteer's open offers, as does dropping a service they were offered for.
 */
export async function setAvailability(
  db: Db,
  userId: string,
  input: AvailabilityBody,
  now: Date,
): Promise<VolunteerProfileRow> {
  await requireApproved(db, userId);
  return db.transaction().execute(async (tx) => {
    const profile = await lockVolunteerProfile(tx, userId);
    if (profile.verification_status !== 'approved') throw notApproved();
    const busy = await hasActiveAssignment(tx, userId);
    const availability = input.available ? (busy ? 'busy' : 'online') : 'offline';
    const services = input.service_types ?? profile.service_types;
    const row = await saveAvailability(tx, userId, availability, services, now);
    if (availability === 'offline') {
      await closeOpenOffers(tx, { volunteerId: userId }, now);
    } else if (input.service_types) {
      await withdrawOffersOutside(tx, userId, services, now);
    }
    return row;
  });
}

/**
 * A volunteer who signed out on the last phone or browser cannot see an offer: an "online"
 * volunteer goes offline and their open offers are withdrawn, so a request goes on to someone
 * who can answer it. A busy volunteer keeps the assignment under way.
 */
export async function goOfflineWhenSignedOut(tx: Db, userId: string, now: Date): Promise<void> {
  const profile = await findVolunteerProfileForUpdate(tx, userId);
  if (profile?.availability_status !== 'online') return;
  await saveAvailability(tx, userId, 'offline', profile.service_types, now);
  await closeOpenOffers(tx, { volunteerId: userId }, now);
}

export async function candidateRequests(db: Db, userId: string): Promise<CandidateRequest[]> {
  return listCandidateRequests(db, await requireApproved(db, userId));
}

export async function assignments(
  db: Db,
  userId: string,
  which: 'active' | 'completed',
): Promise<Assignment[]> {
  await requireApproved(db, userId);
  return listAssignments(db, userId, which);
}

/** Stores the latest position; an assigned volunteer within 50 m of the request has arrived. */
export async function updateLocation(
  db: Db,
  userId: string,
  input: VolunteerLocationBody,
  now: Date,
): Promise<VolunteerProfileRow> {
  await requireApproved(db, userId);
  const row = await db.transaction().execute(async (tx) => {
    const profile = await saveVolunteerPosition(tx, userId, input, now);
    const assignment = await assignedRequestOf(tx, userId);
    if (assignment && distanceM(input, assignment) <= ARRIVAL_DISTANCE_M) {
      if (await startAssignedRequest(tx, assignment.id, now)) {
        await queueDeliveries(
          tx,
          [
            assignment.user_id
              ? assistanceStatusEvent(assignment.user_id, 'in_progress', 'pilgrim', assignment)
              : null,
          ],
          now,
        );
      }
    }
    return profile;
  });
  return row;
}

/**
 * An operations decision; anything but approval takes the volunteer offline and withdraws offers.
 * Approval needs a sent document unless forced.
 */
export async function decideVerification(
  db: Db,
  userId: string,
  status: 'approved' | 'rejected' | 'suspended',
  note: string | null,
  now: Date,
  options: { force?: boolean } = {},
): Promise<VolunteerProfileRow> {
  if (!isUuid(userId)) throw notFound();
  if ((await roleOf(db, userId)) !== 'volunteer') throw notFound();
  if (status === 'approved' && !options.force && !(await hasSentDocument(db, userId))) {
    throw conflict(
      'This volunteer has sent no document. Approve anyway only with a note saying why.',
      'no_documents',
    );
  }
  await ensureVolunteerProfile(db, userId);
  const row = await db.transaction().execute(async (tx) => {
    const updated = await saveVerificationDecision(tx, userId, status, note, now);
    // A volunteer who may no longer serve hands on what they hold: open offers are withdrawn, and
    // an assignment under way goes back to matching with word to its pilgrim.
    if (status !== 'approved') await returnAssignmentsToMatching(tx, userId, now);
    await queueDeliveries(tx, [verificationEvent(userId, status)], now);
    await publishChanges(tx, [verificationChange(userId)], now);
    return updated;
  });
  return row;
}
