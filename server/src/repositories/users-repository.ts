import type { User } from '@nuvra/contract';
import type { Db } from '../db/database.ts';
import type { NewUserRow, UserRow, UserUpdate } from '../db/tables/users.ts';
import { OPERATIONS_ROLES } from '../domain/roles.ts';

export function toUser(row: UserRow): User {
  return {
    id: row.id,
    phone: row.phone,
    name: row.name,
    email: row.email,
    role: row.role as User['role'],
    onboarding_state: row.onboarding_state as User['onboarding_state'],
    language: row.language as User['language'],
    age: row.age,
    gender: row.gender as User['gender'],
    supervisor_name: row.supervisor_name,
    supervisor_phone: row.supervisor_phone,
    hotel_name: row.hotel_name,
    hotel_address: row.hotel_address,
    hotel_latitude: row.hotel_latitude,
    hotel_longitude: row.hotel_longitude,
  };
}

export async function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/** Finds the account of an international number, creating it on first sign-in. */
export async function findOrCreateUserByPhone(
  db: Db,
  phone: string,
  fields: Partial<NewUserRow> = {},
): Promise<UserRow> {
  await db
    .insertInto('users')
    .values({ ...fields, phone })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirstOrThrow();
}

export async function updateUser(db: Db, id: string, changes: UserUpdate): Promise<UserRow> {
  return db.updateTable('users').set(changes).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

/** Whether the user has stored a health card. */
export async function hasHealthCard(db: Db, userId: string): Promise<boolean> {
  const card = await db
    .selectFrom('health_cards')
    .select('user_id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return card !== undefined;
}

/**
 * An account that stops being a volunteer goes offline and its open offers go to others, as
 * when a volunteer makes themselves unavailable; its volunteer record and review are kept.
 */
export async function stopVolunteering(db: Db, userId: string, now: Date): Promise<void> {
  await db
    .updateTable('volunteer_profiles')
    .set({ availability_status: 'offline', updated_at: now })
    .where('user_id', '=', userId)
    .execute();
  await db
    .updateTable('assistance_offers')
    .set({ status: 'withdrawn', closed_at: now })
    .where('volunteer_id', '=', userId)
    .where('status', '=', 'open')
    .execute();
}

/** How many accounts can run the operations room. */
export async function countOperationsAccounts(db: Db): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<string>().as('n'))
    .where('role', 'in', OPERATIONS_ROLES)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The account's role (null before it chose one); undefined when there is no such account. */
export async function roleOf(db: Db, userId: string): Promise<string | null | undefined> {
  const row = await db.selectFrom('users').select('role').where('id', '=', userId).executeTakeFirst();
  return row?.role;
}

/** The name of an account that exists. */
export async function nameOf(db: Db, userId: string): Promise<string | null> {
  const row = await db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirstOrThrow();
  return row.name;
}
