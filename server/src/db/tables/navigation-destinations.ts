import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { LocalizedText } from '@nuvra/contract';

/** A holy site or a place around the Haram shown on the map. */
export interface NavigationDestinationsTable {
  id: Generated<string>;
  name: LocalizedText;
  /** "haram" or "mashaer". */
  category: string;
  latitude: number;
  longitude: number;
  sort_order: Generated<number>;
  active: Generated<boolean>;
  created_at: Generated<Date>;
  updated_at: Generated<Date>;
}

export type NavigationDestinationRow = Selectable<NavigationDestinationsTable>;
export type NewNavigationDestinationRow = Insertable<NavigationDestinationsTable>;
export type NavigationDestinationUpdate = Updateable<NavigationDestinationsTable>;
