/*
 * Reads and writes one refresh budget row per account: the read gives undefined until a first
 * save, which inserts the row that later saves overwrite.
 */
import type { Db } from '../db/database.ts';
import type { SosRefreshBudget } from '../domain/sos-refresh.ts';

/** The account's refresh budget; read in the refresh's transaction, after the incident's row lock. */
export async function findSosRefreshBudget(db: Db, userId: string): Promise<SosRefreshBudget | undefined> {
  return db
    .selectFrom('sos_refresh_budgets')
    .select(['window_started_at', 'refreshes', 'announced_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * Overwrites without comparing old values, so two saves computed from the same read would lose
 * one's count; the lock held since the read prevents that.
 */
export async function saveSosRefreshBudget(db: Db, userId: string, budget: SosRefreshBudget): Promise<void> {
  await db
    .insertInto('sos_refresh_budgets')
    .values({ user_id: userId, ...budget })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(budget))
    .execute();
}
