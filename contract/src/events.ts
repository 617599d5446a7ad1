import { Type, type Static } from 'typebox';

/**
 * The events of `GET /events` (server-sent events). Each carries `id:` (give it back as
 * `Last-Event-ID` to resume), `event:` one of these names, and `data:` this JSON.
 */
export const LIVE_EVENT_NAMES = [
  'sos.created',
  'sos.updated',
  'assistance.assigned',
  'assistance.updated',
  'assistance.candidate',
  'sos.offer',
  'message.created',
  /** On "users.{id}": operations decided on the volunteer's review (approved, rejected, suspended). */
  'volunteer.verification',
] as const;
export type LiveEventName = (typeof LIVE_EVENT_NAMES)[number];

export const LiveEventDataSchema = Type.Object(
  {
    /** "sos.{id}", "assistance.{id}", "users.{id}" or, for operations accounts, "ops". */
    channel: Type.String(),
    /** Id of the changed record (the message's, for "message.created"). */
    id: Type.String(),
  },
  { $id: 'LiveEventData' },
);
export type LiveEventData = Static<typeof LiveEventDataSchema>;
