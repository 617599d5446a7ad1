import { sql, type Kysely } from 'kysely';

// `jsonb` keeps an object's keys in an order of its own (shorter keys first), so a place's
// opening hours came back in another order than operations wrote them: "hajj_only" before
// "daily". `json` keeps the text as written. No query reads into the hours.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table places alter column hours type json using hours::json`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`alter table places alter column hours type jsonb using hours::jsonb`.execute(db);
}
