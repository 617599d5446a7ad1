import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

export interface AssistanceRequestsTable {
  id: Generated<string>;
  /** Null once the account was deleted. */
  user_id: string | null;
  service_id: string;
  /** A status of the request life cycle (domain/assistance-lifecycle.ts). */
  status: Generated<string>;
  /** The number read out on a call ("H-1290"): per kind and day, given by the database on insert. */
  case_number: Generated<string>;
  priority: string;
  latitude: number;
  longitude: number;
  note: string | null;
  /** Current matching radius in metres; doubled on escalation. */
  radius_m: number;
  assigned_volunteer_id: string | null;
  created_at: Generated<Date>;
  updated_at: Generated<Date>;
  /** Last matching run. */
  matched_at: Date | null;
  assigned_at: Date | null;
  escalated_at: Date | null;
  completed_at: Date | null;
  ended_at: Date | null;
  /** Rounded to about a kilometre, for keeping after the case ended or the account went. */
  position_rounded: Generated<boolean>;
}

export type AssistanceRequestRow = Selectable<AssistanceRequestsTable>;
export type NewAssistanceRequestRow = Insertable<AssistanceRequestsTable>;
export type AssistanceRequestUpdate = Updateable<AssistanceRequestsTable>;
