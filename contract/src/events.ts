import { Type, type Static } from 'typebox';

/** The `data:` of every event of `GET /events` (the names are `LIVE_EVENT_NAMES`). */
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
