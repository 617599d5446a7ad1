import type { Generated, Insertable, Selectable } from 'kysely';

export interface AssistanceMessagesTable {
  id: Generated<string>;
  /** Increasing: the order of messages written within one instant. */
  seq: Generated<number>;
  request_id: string;
  sender_id: string;
  body: string;
  created_at: Generated<Date>;
}

export type AssistanceMessageRow = Selectable<AssistanceMessagesTable>;
export type NewAssistanceMessageRow = Insertable<AssistanceMessagesTable>;
