import type { Generated, Insertable, Selectable } from 'kysely';

/** Theme and privacy choices; the language lives on the user. No row means the defaults. */
export interface UserPreferencesTable {
  user_id: string;
  /** "system", "light" or "dark". */
  theme: Generated<string>;
  location_share: Generated<boolean>;
  updated_at: Generated<Date>;
}

export type UserPreferencesRow = Selectable<UserPreferencesTable>;
export type NewUserPreferencesRow = Insertable<UserPreferencesTable>;
