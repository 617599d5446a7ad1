import type { NotificationItem, NotificationPreferences } from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { NotificationRow } from '../db/tables/notifications.ts';
import { completePreferences } from '../domain/notification-preferences.ts';
import { encodeCursor, type KeysetCursor } from '../lib/keyset-cursor.ts';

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

/**
 * One page of the user's inbox, newest first, with the totals for `meta`. A cursor walks the
 * inbox index from the last row shown (as fast for the thousandth page as for the first); a page
 * number still skips rows for older callers. The counts are the ones kept as items come, are read
 * and go (`inbox_counts`): a few rows, however long the history.
 */
export async function notificationPage(
  db: Db,
  userId: string,
  at: { page: number } | { cursor: KeysetCursor },
) {
  let query = db
    .selectFrom('notifications')
    .selectAll()
    // The creation time to the microsecond, as the next page's cursor needs it.
    .select(sql<string>`cast(created_at as text)`.as('created_at_key'))
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(NOTIFICATIONS_PER_PAGE + 1);
  if ('cursor' in at) {
    const { createdAt, id } = at.cursor;
    query = query.where(
      sql<boolean>`(created_at, id) < (cast(${createdAt} as timestamptz), cast(${id} as uuid))`,
    );
  } else {
    query = query.offset((at.page - 1) * NOTIFICATIONS_PER_PAGE);
  }
  const [found, counts] = await Promise.all([
    query.execute(),
    db
      .selectFrom('inbox_counts')
      .select((eb) => [
        eb.fn.coalesce(eb.fn.sum<string | number>('total'), eb.lit(0)).as('total'),
        eb.fn.coalesce(eb.fn.sum<string | number>('unread'), eb.lit(0)).as('unread'),
      ])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
  ]);
  const more = found.length > NOTIFICATIONS_PER_PAGE;
  const page = found.slice(0, NOTIFICATIONS_PER_PAGE);
  const last = page[page.length - 1];
  const rows = page.map(({ created_at_key: _key, ...row }) => row);
  return {
    rows,
    total: Number(counts.total),
    unread: Number(counts.unread),
    nextCursor: more && last ? encodeCursor({ createdAt: last.created_at_key, id: last.id }) : null,
  };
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
