import type { Db } from '../db/database.ts';
import type { NewLiveEventRow } from '../db/tables/live-events.ts';
import { insertLiveEvents } from '../repositories/live-events-repository.ts';

/** A change to announce; `to` are the accounts it concerns. */
export interface LiveChange {
  channel: string;
  event: string;
  recordId: string;
  to: string[];
  toOperations?: boolean;
}

/** The rows that announce these changes. */
export function liveEventRows(changes: LiveChange[], now: Date): NewLiveEventRow[] {
  return changes.map((c) => ({
    channel: c.channel,
    event: c.event,
    record_id: c.recordId,
    user_ids: [...new Set(c.to)],
    to_operations: c.toOperations ?? false,
    created_at: now,
  }));
}

/**
 * Announces changes to the open event streams. Pass the transaction of the change: the
 * streams hear of it if and only if it commits.
 */
export async function publishChanges(db: Db, changes: LiveChange[], now: Date): Promise<void> {
  await insertLiveEvents(db, liveEventRows(changes, now));
}

/**
 * An incident changed: its owner and the volunteer on it follow it, the operations room
 * watches every one.
 */
export function sosChanges(
  incident: { id: string; user_id: string | null; assigned_volunteer_id?: string | null },
  created = false,
): LiveChange[] {
  return [
    {
      channel: `sos.${incident.id}`,
      event: 'sos.updated',
      recordId: incident.id,
      to: [incident.user_id, incident.assigned_volunteer_id ?? null].filter((id): id is string => !!id),
    },
    {
      channel: 'ops',
      event: created ? 'sos.created' : 'sos.updated',
      recordId: incident.id,
      to: [],
      toOperations: true,
    },
  ];
}

/** A request changed; `event` "assistance.assigned" when a volunteer took it. */
export function assistanceChange(
  request: { id: string; user_id: string | null; assigned_volunteer_id: string | null },
  event: 'assistance.assigned' | 'assistance.updated',
): LiveChange {
  return { channel: `assistance.${request.id}`, event, recordId: request.id, to: partiesOf(request) };
}

/** A chat message was written on a request; both sides read the thread. */
export function messageChange(
  request: { id: string; user_id: string | null; assigned_volunteer_id: string | null },
  messageId: string,
): LiveChange {
  return {
    channel: `assistance.${request.id}`,
    event: 'message.created',
    recordId: messageId,
    to: partiesOf(request),
  };
}

/** Who reads a request: its pilgrim (none once the account is deleted) and its volunteer. */
function partiesOf(request: { user_id: string | null; assigned_volunteer_id: string | null }): string[] {
  return [request.user_id, request.assigned_volunteer_id].filter((id): id is string => id !== null);
}

/** A volunteer was offered a request. */
export function candidateChange(volunteerId: string, requestId: string): LiveChange {
  return {
    channel: `users.${volunteerId}`,
    event: 'assistance.candidate',
    recordId: requestId,
    to: [volunteerId],
  };
}

/** Operations decided on a volunteer's review; the waiting screen moves on by it. */
export function verificationChange(volunteerId: string): LiveChange {
  return {
    channel: `users.${volunteerId}`,
    event: 'volunteer.verification',
    recordId: volunteerId,
    to: [volunteerId],
  };
}
