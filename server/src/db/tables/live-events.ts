import type { Generated, Insertable, Selectable } from 'kysely';

/**
 * One change announced to the open event streams of the users it concerns, written in the
 * transaction of the change (its insert trigger notifies the listeners at commit).
 */
export interface LiveEventsTable {
  id: Generated<string>;
  /** "sos.{id}", "assistance.{id}", "users.{id}" or "ops". */
  channel: string;
  /** "sos.updated", "message.created", "assistance.assigned", ... */
  event: string;
  /** Id of the changed record. */
  record_id: string;
  /** Accounts whose streams get it. */
  user_ids: string[];
  /** Also every operations account's stream. */
  to_operations: Generated<boolean>;
  created_at: Date;
}

export type LiveEventRow = Selectable<LiveEventsTable>;
export type NewLiveEventRow = Insertable<LiveEventsTable>;
