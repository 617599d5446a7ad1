import type { Generated, Insertable, Selectable } from 'kysely';

/** A phone's push token, owned by the account that registered it last. */
export interface DevicesTable {
  id: Generated<string>;
  user_id: string;
  token: string;
  /** "ios" or "android". */
  platform: string;
  locale: string | null;
  app_version: string | null;
  created_at: Generated<Date>;
  updated_at: Generated<Date>;
}

export type DeviceRow = Selectable<DevicesTable>;
export type NewDeviceRow = Insertable<DevicesTable>;
