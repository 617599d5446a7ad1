import type { NotificationItem, NotificationPreferences } from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { NewNotificationRow, NotificationRow } from '../db/tables/notifications.ts';
import { completePreferences } from '../domain/notification-preferences.ts';

export const NOTIFICATIONS_PER_PAGE = 20;

export function toNotificationItem(row: NotificationRow): NotificationItem {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    read: row.read_at !== null,
    route: row.route,
    created_at: row.created_at.toISOString(),
  };
}

export async function insertNotification(db: Db, row: NewNotificationRow): Promise<NotificationRow> {
  return db
    .insertInto('notifications')
    .values({ ...row, title: jsonb(row.title), body: jsonb(row.body) })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** One page of the user's inbox, newest first, with the totals for `meta`. */
export async function notificationPage(db: Db, userId: string, page: number) {
  const [rows, counts] = await Promise.all([
    db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(NOTIFICATIONS_PER_PAGE)
      .offset((page - 1) * NOTIFICATIONS_PER_PAGE)
      .execute(),
    db
      .selectFrom('notifications')
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn.count<number>('id').filterWhere('read_at', 'is', null).as('unread'),
      ])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(counts.total), unread: Number(counts.unread) };
}

/** Marks the user's own notification read (keeping the first read time); undefined if not theirs. */
export async function markNotificationRead(db: Db, userId: string, id: string, now: Date) {
  return db
    .updateTable('notifications')
    .set((eb) => ({ read_at: eb.fn.coalesce('read_at', eb.val(now)) }))
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

export async function notificationPreferencesOf(db: Db, userId: string): Promise<NotificationPreferences> {
  const row = await db
    .selectFrom('notification_preferences')
    .select('preferences')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return completePreferences(row?.preferences);
}

export async function saveNotificationPreferences(
  db: Db,
  userId: string,
  preferences: NotificationPreferences,
  now: Date,
): Promise<NotificationPreferences> {
  const stored = completePreferences(preferences);
  const row = await db
    .insertInto('notification_preferences')
    .values({ user_id: userId, preferences: jsonb(stored), updated_at: now })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        preferences: eb.ref('excluded.preferences'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .returning('preferences')
    .executeTakeFirstOrThrow();
  return completePreferences(row.preferences);
}

// Sent as JSON text and cast, so both drivers store the same jsonb.
function jsonb<T>(value: T) {
  return sql<T>`cast(${JSON.stringify(value)} as jsonb)`;
}
