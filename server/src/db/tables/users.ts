import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

export interface UsersTable {
  id: Generated<string>;
  /** International form, "+" and digits. */
  phone: string;
  name: string | null;
  email: string | null;
  role: string | null;
  onboarding_state: Generated<string>;
  language: Generated<string>;
  age: number | null;
  gender: string | null;
  supervisor_name: string | null;
  supervisor_phone: string | null;
  hotel_name: string | null;
  hotel_address: string | null;
  hotel_latitude: number | null;
  hotel_longitude: number | null;
  /** The last export of the account's data, for its rate limit. */
  last_export_at: Generated<Date | null>;
  created_at: Generated<Date>;
  updated_at: Generated<Date>;
}

export type UserRow = Selectable<UsersTable>;
export type NewUserRow = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
