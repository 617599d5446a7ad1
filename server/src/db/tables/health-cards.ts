import type { Generated, Insertable, Selectable } from 'kysely';

/** A pilgrim's health card, at most one per account. */
export interface HealthCardsTable {
  user_id: string;
  has_chronic_disease: boolean;
  chronic_details: string;
  allergies: string[];
  medications: string[];
  blood_type: string;
  previous_emergencies: string[];
  emergency_contact_name: string;
  emergency_contact_phone: string;
  emergency_contact_relationship: string;
  emergency_contact_location: string;
  share_with_assigned_volunteer: boolean;
  share_with_operations: boolean;
  created_at: Generated<Date>;
  updated_at: Generated<Date>;
}

export type HealthCardRow = Selectable<HealthCardsTable>;
export type NewHealthCardRow = Insertable<HealthCardsTable>;
