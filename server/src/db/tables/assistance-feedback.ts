import type { Generated, Insertable, Selectable } from 'kysely';

/** The pilgrim's rating of a completed request; at most one per request. */
export interface AssistanceFeedbackTable {
  request_id: string;
  /** Null once the account was deleted. */
  user_id: string | null;
  rating: number;
  comment: string | null;
  tags: Generated<string[]>;
  created_at: Generated<Date>;
}

export type AssistanceFeedbackRow = Selectable<AssistanceFeedbackTable>;
export type NewAssistanceFeedbackRow = Insertable<AssistanceFeedbackTable>;
