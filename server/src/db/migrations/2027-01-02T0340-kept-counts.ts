import { sql, type Kysely } from 'kysely';

/**
 * Rows a count is spread over. Each statement adds its change to one of them at random, so
 * writers at once (a surge of raises, several delivery passes) rarely wait on the same row lock;
 * a read sums them.
 */
const SHARDS = 8;

// The inbox's total and unread items per account, and the incidents per status, kept by the
// statements that change them instead of counted on every read. Statement triggers see each
// statement's rows once, whatever wrote them (raises, status changes, deliveries, marks,
// account deletion), and add the change in the same transaction. Rows are taken in key order,
// so two statements touching the same keys never wait on each other in a cycle.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table inbox_counts (
      user_id uuid not null,
      shard smallint not null,
      total bigint not null,
      unread bigint not null,
      primary key (user_id, shard))`.execute(db);
  await sql`
    create table sos_status_counts (
      status text not null,
      shard smallint not null,
      n bigint not null,
      primary key (status, shard))`.execute(db);

  // `changes`: one signed row per changed notification (+1 added, -1 gone), whatever the statement.
  const addToInbox = (changes: string) => `
    insert into inbox_counts as c (user_id, shard, total, unread)
    select user_id, floor(random() * ${SHARDS}), sum(total), sum(unread)
    from (${changes}) d
    group by user_id
    having sum(total) <> 0 or sum(unread) <> 0
    order by user_id
    on conflict (user_id, shard) do update
      set total = c.total + excluded.total, unread = c.unread + excluded.unread;`;
  await sql`
    create function notifications_keep_counts() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then
        ${sql.raw(addToInbox('select user_id, 1 as total, (read_at is null)::int as unread from added'))}
      elsif tg_op = 'UPDATE' then
        ${sql.raw(
          addToInbox(`select user_id, 1 as total, (read_at is null)::int as unread from added
            union all select user_id, -1, -(read_at is null)::int from removed`),
        )}
      else
        -- The items of a deleted account go with it, and so do its counts.
        ${sql.raw(
          addToInbox(`select user_id, -1 as total, -(read_at is null)::int as unread from removed r
            where exists (select 1 from users u where u.id = r.user_id)`),
        )}
        delete from inbox_counts c
        where c.user_id in (select user_id from removed)
          and not exists (select 1 from users u where u.id = c.user_id);
      end if;
      return null;
    end $$`.execute(db);

  const addToStatuses = (changes: string) => `
    insert into sos_status_counts as c (status, shard, n)
    select status, floor(random() * ${SHARDS}), sum(n)
    from (${changes}) d
    group by status
    having sum(n) <> 0
    order by status
    on conflict (status, shard) do update set n = c.n + excluded.n;`;
  await sql`
    create function sos_incidents_keep_counts() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then
        ${sql.raw(addToStatuses('select status, 1 as n from added'))}
      elsif tg_op = 'UPDATE' then
        ${sql.raw(addToStatuses('select status, 1 as n from added union all select status, -1 from removed'))}
      else
        ${sql.raw(addToStatuses('select status, -1 as n from removed'))}
      end if;
      return null;
    end $$`.execute(db);

  for (const table of ['notifications', 'sos_incidents']) {
    const fn = sql.raw(`${table}_keep_counts()`);
    const name = (op: string) => sql.raw(`${table}_counted_${op}`);
    await sql`create trigger ${name('insert')} after insert on ${sql.table(table)}
      referencing new table as added for each statement execute function ${fn}`.execute(db);
    await sql`create trigger ${name('update')} after update on ${sql.table(table)}
      referencing old table as removed new table as added for each statement execute function ${fn}`.execute(
      db,
    );
    await sql`create trigger ${name('delete')} after delete on ${sql.table(table)}
      referencing old table as removed for each statement execute function ${fn}`.execute(db);
  }

  // What is already stored, counted once (the triggers above hold writers off until this commits).
  await sql`
    insert into inbox_counts (user_id, shard, total, unread)
    select user_id, 0, count(*), count(*) filter (where read_at is null) from notifications group by user_id`.execute(
    db,
  );
  await sql`
    insert into sos_status_counts (status, shard, n)
    select status, 0, count(*) from sos_incidents group by status`.execute(db);
  // The unread count no longer reads the unread items themselves.
  await sql`drop index notifications_unread`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`create index notifications_unread on notifications (user_id) where read_at is null`.execute(db);
  for (const table of ['notifications', 'sos_incidents']) {
    for (const op of ['insert', 'update', 'delete']) {
      await sql`drop trigger ${sql.raw(`${table}_counted_${op}`)} on ${sql.table(table)}`.execute(db);
    }
    await sql`drop function ${sql.raw(`${table}_keep_counts()`)}`.execute(db);
  }
  await sql`drop table sos_status_counts`.execute(db);
  await sql`drop table inbox_counts`.execute(db);
}
