import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { LocalizedText } from '@nuvra/contract';

/** A crowding or similar notice for the map, live inside its window. */
export interface NavigationAlertsTable {
  id: Generated<string>;
  /** "info", "warning" or "critical". */
  severity: string;
  title: LocalizedText;
  body: LocalizedText;
  starts_at: Date;
  ends_at: Date;
  active: Generated<boolean>;
  created_at: Generated<Date>;
  updated_at: Generated<Date>;
}

export type NavigationAlertRow = Selectable<NavigationAlertsTable>;
export type NewNavigationAlertRow = Insertable<NavigationAlertsTable>;
export type NavigationAlertUpdate = Updateable<NavigationAlertsTable>;
