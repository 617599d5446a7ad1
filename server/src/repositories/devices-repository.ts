import type { DeviceRegistration } from '@nuvra/contract';
import type { Db } from '../db/database.ts';

/** Registers a push token for the user; a token another account held moves to this one. */
export async function registerDevice(db: Db, userId: string, device: DeviceRegistration, now: Date) {
  return db
    .insertInto('devices')
    .values({
      user_id: userId,
      token: device.token,
      platform: device.platform,
      locale: device.locale ?? null,
      app_version: device.app_version ?? null,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet((eb) => ({
        user_id: eb.ref('excluded.user_id'),
        platform: eb.ref('excluded.platform'),
        locale: eb.ref('excluded.locale'),
        app_version: eb.ref('excluded.app_version'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Removes the token only when it is the user's own. */
export async function withdrawDevice(db: Db, userId: string, token: string): Promise<void> {
  await db.deleteFrom('devices').where('token', '=', token).where('user_id', '=', userId).execute();
}
