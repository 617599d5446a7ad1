import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

export interface SosIncidentsTable {
  id: Generated<string>;
  /** Null once the account was deleted. */
  user_id: string | null;
  /** A status of the incident life cycle (domain/sos-lifecycle.ts). */
  status: Generated<string>;
  /** The number read out on a call ("S-0417"): per kind and day, given by the database on insert. */
  case_number: Generated<string>;
  /** Latitude and longitude are both null when the alert was raised without a position. */
  latitude: number | null;
  longitude: number | null;
  accuracy_m: number | null;
  /** When the position was read; null with no position. */
  position_at: Date | null;
  note: string | null;
  cancel_reason: string | null;
  created_at: Generated<Date>;
  /** Last change of any kind; an incident unchanged for 12 hours expires. */
  updated_at: Generated<Date>;
  ended_at: Date | null;
  /** Rounded to about a kilometre, for keeping after the case ended or the account went. */
  position_rounded: Generated<boolean>;
  /** The volunteer who accepted a desk's offer (services/sos-dispatch.ts); null before, or once the account went. */
  assigned_volunteer_id: Generated<string | null>;
}

export type SosIncidentRow = Selectable<SosIncidentsTable>;
export type NewSosIncidentRow = Insertable<SosIncidentsTable>;
export type SosIncidentUpdate = Updateable<SosIncidentsTable>;
