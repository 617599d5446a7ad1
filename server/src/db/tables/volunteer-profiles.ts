import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** One per volunteer account, created when the account chooses the volunteer role. */
export interface VolunteerProfilesTable {
  user_id: string;
  /** "pending", "approved", "rejected" or "suspended". */
  verification_status: Generated<string>;
  /** The reviewer's note on the latest decision. */
  verification_note: string | null;
  /** The volunteer's note with the latest document submission. */
  submission_note: string | null;
  /** "online", "busy" or "offline". */
  availability_status: Generated<string>;
  /** Keys of the assistance services offered ("water", "carry", "guidance", "general"). */
  service_types: Generated<string[]>;
  latitude: number | null;
  longitude: number | null;
  location_at: Date | null;
  submitted_at: Date | null;
  reviewed_at: Date | null;
  created_at: Generated<Date>;
  updated_at: Generated<Date>;
}

export type VolunteerProfileRow = Selectable<VolunteerProfilesTable>;
export type NewVolunteerProfileRow = Insertable<VolunteerProfilesTable>;
export type VolunteerProfileUpdate = Updateable<VolunteerProfilesTable>;
