import type { Generated, Insertable, Selectable } from 'kysely';

/** An emergency a desk offered to one volunteer. */
export interface SosOffersTable {
  id: Generated<string>;
  incident_id: string;
  volunteer_id: string;
  /** The desk that sent it; null once that account went. */
  offered_by: string | null;
  /** "open", "accepted", "declined", "expired" (no answer in time) or "withdrawn". */
  status: Generated<string>;
  /** Between the volunteer's last position and the incident when offered. */
  distance_m: number | null;
  created_at: Date;
  expires_at: Date;
  closed_at: Date | null;
}

export type SosOfferRow = Selectable<SosOffersTable>;
export type NewSosOfferRow = Insertable<SosOffersTable>;
