import {
  ASSISTANCE_MESSAGE_MAX,
  type AssistanceFeedback,
  type AssistanceFeedbackBody,
  type AssistanceMessage,
  type AssistanceRequest,
  type AssistanceStatus,
  type CreateAssistanceRequestBody,
} from '@nuvra/contract';
import type { Db } from '../db/database.ts';
import type { AssistanceRequestRow } from '../db/tables/assistance-requests.ts';
import {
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
import { POSITION_FRESH_MS, matchingRadiusM, offerSlots } from '../domain/matching.ts';
import { conflict, forbidden, invalid, notFound } from '../lib/http-error.ts';
import {
  claimRequestsToExpire,
  claimRequestToEscalate,
  claimRequestToMatch,
  escalateRequest,
  expireRequests,
  insertOffers,
  openOfferCounts,
  saveMatchingRound,
  serviceKeyOf,
} from '../repositories/assistance-matching-repository.ts';
import {
  assignRequestIfOffered,
  closeOpenOffers,
  endRequest,
  findNearestVolunteers,
  findRequestFor,
  hasAssignmentUnderWay,
  insertActiveRequest,
  insertFeedback,
  insertMessageIfOpen,
  lockRequest,
  markOfferAccepted,
  messagesOf,
  offerStatusOf,
  rejectOpenOffer,
  requestRow,
  serviceById,
  toMessage,
  unassignRequestsOf,
  withService,
  type MatchingOptions,
} from '../repositories/assistance-repository.ts';
import { markVolunteerBusy, releaseBusyVolunteer } from '../repositories/volunteer-repository.ts';
import { isUniqueViolation, operationsAccountIds } from '../repositories/help-common.ts';
import { isUuid } from '../lib/uuid.ts';
import type { NotifyEvent } from '../domain/notify-event.ts';
import { assistanceChange, candidateChange, messageChange, publishChanges } from './live-events.ts';
import { queueDeliveries } from './outbox.ts';

// The assistance flows: each change and the notices it owes commit in one transaction.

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
  const open = await openOfferCounts(tx, request.id, freshSince);
  const openOffers = open.all;
  const slots = freshRound ? offerSlots(0) : offerSlots(open.answering);
  let offered = 0;
  if (slots > 0) {
    const serviceKey = await serviceKeyOf(tx, request.service_id);
    const radius = matchingRadiusM(options.baseRadiusM, request.status === 'escalated');
    const found = await findNearestVolunteers(tx, {
      requestId: request.id,
      latitude: request.latitude,
      longitude: request.longitude,
      serviceKey,
      radiusM: radius,
      freshSince,
      limit: slots,
    });
    if (found.length > 0) {
      const inserted = await insertOffers(tx, request.id, found, now);
      offered = inserted.length;
      for (const volunteerId of inserted) events.push(candidateEvent(volunteerId, request.case_number));
      await publishChanges(
        tx,
        inserted.map((volunteerId) => candidateChange(volunteerId, request.id)),
        now,
      );
    }
  }
  const next = statusAfterMatching(request.status as AssistanceStatus, openOffers + offered);
  return saveMatchingRound(tx, request, next, now);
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
    const inserted = await insertActiveRequest(tx, {
      user_id: userId,
      service_id: service.id,
      priority: input.priority,
      latitude: input.latitude,
      longitude: input.longitude,
      note: input.note ?? null,
      radius_m: options.baseRadiusM,
      created_at: now,
      updated_at: now,
    });
    // Thrown inside, so that the case number the refused insert drew is given back.
    if (!inserted) throw conflict('You already have an active assistance request.', 'assistance_active');
    const matched = await matchRequest(tx, inserted, options, now, events);
    await queueDeliveries(tx, events, now);
    return matched;
  });
  return withService(db, row);
}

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
      const row = await assignRequestIfOffered(
        tx,
        id,
        volunteerId,
        statusesAllowing('assigned', 'volunteer'),
        now,
      );
      if (!row) return undefined;
      await markOfferAccepted(tx, id, volunteerId, now);
      await closeOpenOffers(tx, { requestId: id }, now);
      // Busy now: the volunteer's offers for other requests go to someone else.
      await closeOpenOffers(tx, { volunteerId }, now);
      await markVolunteerBusy(tx, volunteerId, now);
      await queueDeliveries(
        tx,
        [row.user_id ? assistanceStatusEvent(row.user_id, 'assigned', 'pilgrim', row) : null],
        now,
      );
      await publishChanges(tx, [assistanceChange(row, 'assistance.assigned')], now);
      return row;
    });
  } catch (error) {
    // Two accepts by one volunteer for two requests at once: the one-assignment index decides.
    if (!isUniqueViolation(error)) throw error;
    throw conflict('You already have an active assignment.', 'assignment_active');
  }
  if (won) return withService(db, won);

  if ((await offerStatusOf(db, id, volunteerId)) === undefined) throw notFound();
  const request = await requestRow(db, id);
  // A retried accept of the winner answers the assignment again.
  if (request.assigned_volunteer_id === volunteerId) return withService(db, request);
  if (request.assigned_volunteer_id !== null) {
    throw conflict('This request was assigned to another volunteer.', 'already_taken');
  }
  if (isEndedAssistanceStatus(request.status)) {
    throw conflict('This request is no longer open.', 'request_closed');
  }
  if (await hasAssignmentUnderWay(db, volunteerId)) {
    throw conflict('You already have an active assignment.', 'assignment_active');
  }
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
    const request = await lockRequest(tx, id);
    if (!request) return 'no_offer' as const;
    if (!(await rejectOpenOffer(tx, id, volunteerId, reason, now))) {
      return (await offerStatusOf(tx, id, volunteerId)) !== undefined
        ? ('closed' as const)
        : ('no_offer' as const);
    }
    if ((UNASSIGNED_STATUSES as readonly string[]).includes(request.status)) {
      await matchRequest(tx, request, options, now, events);
      await queueDeliveries(tx, events, now);
    }
    return 'ok' as const;
  });
  if (outcome === 'no_offer') throw notFound();
  if (outcome === 'closed') throw conflict('This offer is no longer open.', 'offer_closed');
}

/** The chat of a request, for its pilgrim or its assigned volunteer. */
export async function listMessages(db: Db, id: string, userId: string): Promise<AssistanceMessage[]> {
  const found = await findRequestFor(db, id, userId);
  if (!found) throw notFound();
  return messagesOf(db, id);
}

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
  if (body.length > ASSISTANCE_MESSAGE_MAX) {
    throw invalid({ body: [`Must be at most ${ASSISTANCE_MESSAGE_MAX} characters.`] });
  }
  const other =
    found.side === 'pilgrim'
      ? { id: found.row.assigned_volunteer_id, to: 'volunteer' as const }
      : { id: found.row.user_id, to: 'pilgrim' as const };
  const message = await db.transaction().execute(async (tx) => {
    const row = await insertMessageIfOpen(tx, id, userId, body, statusesForMessages(found.side), now);
    if (row && other.id) await queueDeliveries(tx, [messageEvent(other.id, other.to, id, body)], now);
    if (row) await publishChanges(tx, [messageChange(found.row, row.id)], now);
    return row;
  });
  if (!message) {
    throw conflict(
      found.side === 'pilgrim'
        ? 'Messages can be sent only while the request is open.'
        : 'Messages can be sent only while a volunteer is assigned to the request.',
      'request_not_active',
    );
  }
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
    const done = await endRequest(tx, id, 'completed', statusesAllowing('completed', found.side), now);
    if (!done) return undefined;
    if (done.assigned_volunteer_id) await releaseBusyVolunteer(tx, done.assigned_volunteer_id, now);
    const other =
      found.side === 'pilgrim'
        ? done.assigned_volunteer_id &&
          assistanceStatusEvent(done.assigned_volunteer_id, 'completed', 'volunteer', done)
        : done.user_id && assistanceStatusEvent(done.user_id, 'completed', 'pilgrim', done);
    if (other) await queueDeliveries(tx, [other], now);
    await publishChanges(tx, [assistanceChange(done, 'assistance.updated')], now);
    return done;
  });
  if (!row)
    throw conflict('Only an assigned request that is under way can be completed.', 'invalid_transition');
  return withService(db, row);
}

/**
 * The volunteer's assignments under way go back to matching (their account is leaving, or can
 * no longer serve): the request is offered again and the pilgrim is told.
 */
export async function returnAssignmentsToMatching(tx: Db, volunteerId: string, now: Date): Promise<number> {
  const returned = await unassignRequestsOf(tx, volunteerId, now);
  await closeOpenOffers(tx, { volunteerId }, now);
  await queueDeliveries(
    tx,
    returned.map((r) => (r.user_id ? assistanceStatusEvent(r.user_id, 'returned', 'pilgrim', r) : null)),
    now,
  );
  return returned.length;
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
    const done = await endRequest(tx, id, 'cancelled', statusesAllowing('cancelled', 'pilgrim'), now);
    if (!done) return undefined;
    await closeOpenOffers(tx, { requestId: id }, now);
    if (done.assigned_volunteer_id) {
      await releaseBusyVolunteer(tx, done.assigned_volunteer_id, now);
      await queueDeliveries(
        tx,
        [assistanceStatusEvent(done.assigned_volunteer_id, 'cancelled', 'volunteer', done)],
        now,
      );
    }
    await publishChanges(tx, [assistanceChange(done, 'assistance.updated')], now);
    return done;
  });
  if (!row) throw conflict('This request has already ended.', 'request_ended');
  return withService(db, row);
}

/** Periodic: escalation after 5 minutes, expiry after 30, and re-matching of the rest. */
export async function runAssistanceJobs(
  db: Db,
  now: Date,
  options: MatchingOptions,
  batch = 200,
): Promise<{ escalated: number; expired: number; matched: number }> {
  const expireCutoff = new Date(now.getTime() - EXPIRE_AFTER_MS);
  const escalateCutoff = new Date(now.getTime() - ESCALATE_AFTER_MS);

  const expired = await db.transaction().execute(async (tx) => {
    const ids = await claimRequestsToExpire(tx, expireCutoff, batch);
    if (ids.length === 0) return 0;
    const rows = await expireRequests(tx, ids, now);
    await queueDeliveries(
      tx,
      rows.map((r) => (r.user_id ? assistanceStatusEvent(r.user_id, 'expired', 'pilgrim', r) : null)),
      now,
    );
    await publishChanges(
      tx,
      rows.map((r) => assistanceChange(r, 'assistance.updated')),
      now,
    );
    return rows.length;
  });

  // Escalation and re-matching take one request per short transaction, so an accept never
  // waits behind a whole batch; `skip locked` lets other instances take the next ones.
  let operations: string[] | null = null;
  let escalated = 0;
  const seen: string[] = [];
  for (let i = 0; i < batch; i += 1) {
    const found: NotifyEvent[] = [];
    const id = await db.transaction().execute(async (tx) => {
      const request = await claimRequestToEscalate(tx, escalateCutoff, seen);
      if (!request) return null;
      const row = await escalateRequest(tx, request.id, matchingRadiusM(options.baseRadiusM, true), now);
      operations ??= await operationsAccountIds(tx);
      for (const op of operations) found.push(escalatedForOperationsEvent(op, row.case_number));
      // Offers stay open; matching goes on over the wider radius straight away.
      await matchRequest(tx, row, options, now, found, true);
      await queueDeliveries(tx, found, now);
      await publishChanges(tx, [assistanceChange(row, 'assistance.updated')], now);
      return row.id;
    });
    if (!id) break;
    seen.push(id);
    escalated += 1;
  }

  let matched = 0;
  for (let i = 0; i < batch; i += 1) {
    const found: NotifyEvent[] = [];
    const id = await db.transaction().execute(async (tx) => {
      const request = await claimRequestToMatch(tx, expireCutoff, seen);
      if (!request) return null;
      await matchRequest(tx, request, options, now, found);
      await queueDeliveries(tx, found, now);
      return request.id;
    });
    if (!id) break;
    seen.push(id);
    matched += 1;
  }

  return { escalated, expired, matched };
}

/** The pilgrim rates a completed request, once. */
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
  const feedback = await insertFeedback(db, id, userId, input, now);
  if (!feedback) throw conflict('You have already rated this request.', 'feedback_exists');
  return feedback;
}
