import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // What changed, for whom: written in the transaction of the change. Each row is announced on
  // the `nuvra_live` notification channel, which PostgreSQL sends only when the transaction
  // commits; the rows themselves let a reconnecting stream catch up on any instance.
  await sql`
    create table live_events (
      id bigserial primary key,
      channel text not null,
      event text not null,
      record_id text not null,
      user_ids uuid[] not null default '{}',
      to_operations boolean not null default false,
      created_at timestamptz not null
    )`.execute(db);
  await sql`create index live_events_created_at on live_events (created_at)`.execute(db);
  await sql`
    create function live_events_announce() returns trigger language plpgsql as $$
    begin
      perform pg_notify('nuvra_live', json_build_object(
        'id', new.id, 'channel', new.channel, 'event', new.event, 'record_id', new.record_id,
        'user_ids', new.user_ids, 'to_operations', new.to_operations)::text);
      return null;
    end $$`.execute(db);
  await sql`
    create trigger live_events_announce after insert on live_events
    for each row execute function live_events_announce()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop table live_events`.execute(db);
  await sql`drop function live_events_announce()`.execute(db);
}
