import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** A place proposed by an approved volunteer, waiting for or past its review. */
export interface PlaceSubmissionsTable {
  id: Generated<string>;
  volunteer_id: string;
  /** "rest_point" or "health_unit". */
  type: string;
  name: string;
  name_en: string | null;
  latitude: number;
  longitude: number;
  address: string | null;
  phone: string | null;
  services: Generated<string[]>;
  notes: string | null;
  /** "pending", "approved" or "rejected". */
  approval_status: Generated<string>;
  rejection_reason: string | null;
  /** The place an approval created. */
  place_id: string | null;
  reviewed_by: string | null;
  reviewed_at: Date | null;
  submitted_at: Generated<Date>;
}

export type PlaceSubmissionRow = Selectable<PlaceSubmissionsTable>;
export type NewPlaceSubmissionRow = Insertable<PlaceSubmissionsTable>;
export type PlaceSubmissionUpdate = Updateable<PlaceSubmissionsTable>;
