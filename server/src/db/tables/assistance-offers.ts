import type { Generated, Insertable, Selectable } from 'kysely';

/** A request offered to one volunteer (a candidate request on the volunteer's side). */
export interface AssistanceOffersTable {
  id: Generated<string>;
  request_id: string;
  volunteer_id: string;
  /** "open", "accepted", "rejected" or "withdrawn". */
  status: Generated<string>;
  /** Distance between volunteer and request when offered. */
  distance_m: number;
  reason: string | null;
  created_at: Generated<Date>;
  closed_at: Date | null;
}

export type AssistanceOfferRow = Selectable<AssistanceOffersTable>;
export type NewAssistanceOfferRow = Insertable<AssistanceOffersTable>;
