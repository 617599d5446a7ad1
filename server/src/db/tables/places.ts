import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { LocalizedText, PlaceHours } from '@nuvra/contract';

/** A health unit or rest point; users see it once verified and while active. */
export interface PlacesTable {
  id: Generated<string>;
  /** "health_unit" or "rest_point". */
  kind: string;
  name: LocalizedText;
  address: string | null;
  phone: string | null;
  latitude: number;
  longitude: number;
  services: Generated<string[]>;
  hours: PlaceHours | null;
  /** "low", "medium", "high" or "unknown", as operations last set it. */
  crowd_level: string | null;
  crowd_level_at: Date | null;
  verified: Generated<boolean>;
  active: Generated<boolean>;
  created_at: Generated<Date>;
  updated_at: Generated<Date>;
}

export type PlaceRow = Selectable<PlacesTable>;
export type NewPlaceRow = Insertable<PlacesTable>;
export type PlaceUpdate = Updateable<PlacesTable>;
