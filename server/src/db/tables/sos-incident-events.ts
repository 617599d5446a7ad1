import type { Generated, Insertable, Selectable } from 'kysely';

/** One status change of an incident, with who made it. */
export interface SosIncidentEventsTable {
  /** Increasing: the order of changes made within one instant. */
  id: Generated<number>;
  incident_id: string;
  from_status: string | null;
  to_status: string;
  /** The account that made the change; null for the system. */
  actor_id: string | null;
  /** "pilgrim", "operations" or "system". */
  actor_type: string;
  note: string | null;
  created_at: Generated<Date>;
}

export type SosIncidentEventRow = Selectable<SosIncidentEventsTable>;
export type NewSosIncidentEventRow = Insertable<SosIncidentEventsTable>;
