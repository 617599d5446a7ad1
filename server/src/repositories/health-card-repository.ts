import type { HealthCard } from '@nuvra/contract';
import type { Db } from '../db/database.ts';
import type { HealthCardRow } from '../db/tables/health-cards.ts';
import type { HealthCardValues } from '../domain/health-card.ts';

/** A stored card; also takes the JSON form (times as texts) that joins produce. */
export function toHealthCard(
  row: Omit<HealthCardRow, 'updated_at' | 'created_at'> & { updated_at: Date | string },
): HealthCard {
  return {
    has_chronic_disease: row.has_chronic_disease,
    chronic_details: row.chronic_details,
    allergies: row.allergies,
    medications: row.medications,
    blood_type: row.blood_type,
    previous_emergencies: row.previous_emergencies,
    emergency_contact_name: row.emergency_contact_name,
    emergency_contact_phone: row.emergency_contact_phone,
    emergency_contact_relationship: row.emergency_contact_relationship,
    emergency_contact_location: row.emergency_contact_location,
    share_with_assigned_volunteer: row.share_with_assigned_volunteer,
    share_with_operations: row.share_with_operations,
    updated_at: new Date(row.updated_at).toISOString(),
  };
}

export async function findHealthCard(db: Db, userId: string): Promise<HealthCardRow | undefined> {
  return db.selectFrom('health_cards').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/**
 * Stores the whole card. The first save of an account still in onboarding ("health") also
 * completes its onboarding, in the same transaction.
 */
export async function saveHealthCard(
  db: Db,
  userId: string,
  card: HealthCardValues,
  now: Date,
): Promise<HealthCardRow> {
  return db.transaction().execute(async (tx) => {
    const row = await tx
      .insertInto('health_cards')
      .values({ user_id: userId, ...card, created_at: now, updated_at: now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...card, updated_at: now }))
      .returningAll()
      .executeTakeFirstOrThrow();
    await tx
      .updateTable('users')
      .set({ onboarding_state: 'complete', updated_at: now })
      .where('id', '=', userId)
      .where('onboarding_state', '=', 'health')
      .execute();
    return row;
  });
}
