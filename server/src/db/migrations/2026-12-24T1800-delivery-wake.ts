import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Queued deliveries are announced on the `nuvra_deliveries` channel when their transaction
  // commits (once per transaction: PostgreSQL folds equal notifications), so the delivery
  // worker of every instance wakes, not only that of the instance that queued them.
  await sql`
    create function deliveries_announce() returns trigger language plpgsql as $$
    begin
      perform pg_notify('nuvra_deliveries', 'due');
      return null;
    end $$`.execute(db);
  await sql`
    create trigger deliveries_announce after insert on deliveries
    for each statement execute function deliveries_announce()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger deliveries_announce on deliveries`.execute(db);
  await sql`drop function deliveries_announce()`.execute(db);
}
