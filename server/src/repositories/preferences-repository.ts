import type { Language, Theme, UserPreferences, UserPreferencesUpdate } from '@nuvra/contract';
import type { Db } from '../db/database.ts';

/** The user's preferences; the language is the user's own column, the rest defaults until saved. */
export async function preferencesOf(db: Db, userId: string): Promise<UserPreferences> {
  const row = await db
    .selectFrom('users')
    .leftJoin('user_preferences', 'user_preferences.user_id', 'users.id')
    .select(['users.language', 'user_preferences.theme', 'user_preferences.location_share'])
    .where('users.id', '=', userId)
    .executeTakeFirstOrThrow();
  return {
    language: row.language as Language,
    theme: (row.theme ?? 'system') as Theme,
    location_share: row.location_share ?? false,
  };
}

export async function updatePreferences(
  db: Db,
  userId: string,
  changes: UserPreferencesUpdate,
  now: Date,
): Promise<UserPreferences> {
  await db.transaction().execute(async (trx) => {
    if (changes.language !== undefined) {
      await trx
        .updateTable('users')
        .set({ language: changes.language, updated_at: now })
        .where('id', '=', userId)
        .execute();
    }
    if (changes.theme !== undefined || changes.location_share !== undefined) {
      const values = {
        ...(changes.theme !== undefined ? { theme: changes.theme } : {}),
        ...(changes.location_share !== undefined ? { location_share: changes.location_share } : {}),
        updated_at: now,
      };
      await trx
        .insertInto('user_preferences')
        .values({ user_id: userId, ...values })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
        .execute();
    }
  });
  return preferencesOf(db, userId);
}
