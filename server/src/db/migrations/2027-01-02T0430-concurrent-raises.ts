import { sql, type Kysely } from 'kysely';

/**
 * Rows each status's count is spread over. A statement adds its change to the row of its own
 * database connection (its backend's process id modulo this), so raises on the pools of several
 * instances each write a row of their own instead of meeting on a few: a raise holds its row
 * until it commits, and its commit waits on the disk. A read sums a status's rows, at most this
 * many, through the primary key.
 */
const SLOTS = 128;

/**
 * Set for its own transaction by a statement whose caller announces what it wrote once it has
 * committed (see `announceCommitted`): the triggers then leave the announcing to it.
 */
const ANNOUNCED_BY_CALLER = `current_setting('nuvra.announce_after_commit', true) = 'on'`;

// Writes that commit at once from many connections should not queue on one another:
// - the per-status counts kept by the statement triggers on `sos_incidents` go to the
//   connection's own row. The rows already stored (counted on the first eight) stay as they
//   are: a count is the sum of its rows, wherever they are.
// - a NOTIFY holds one lock for the whole PostgreSQL server from just before its transaction
//   commits until the commit is on disk, so every transaction that announces something commits
//   one at a time. A statement may now leave its announcements to its caller, who sends them in
//   a transaction of their own that does not wait for the disk.
export async function up(db: Kysely<unknown>): Promise<void> {
  await keepCounts(db, `pg_backend_pid() % ${SLOTS}`);
  await announce(db, `if ${ANNOUNCED_BY_CALLER} then return null; end if;`);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await announce(db, '');
  await keepCounts(db, 'floor(random() * 8)');
}

async function keepCounts(db: Kysely<unknown>, slot: string): Promise<void> {
  const addToStatuses = (changes: string) => `
    insert into sos_status_counts as c (status, shard, n)
    select status, ${slot}, sum(n)
    from (${changes}) d
    group by status
    having sum(n) <> 0
    order by status
    on conflict (status, shard) do update set n = c.n + excluded.n;`;
  await sql`
    create or replace function sos_incidents_keep_counts() returns trigger language plpgsql as $$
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
}

async function announce(db: Kysely<unknown>, unlessCallerDoes: string): Promise<void> {
  await sql`
    create or replace function live_events_announce() returns trigger language plpgsql as $$
    begin
      ${sql.raw(unlessCallerDoes)}
      perform pg_notify('nuvra_live', json_build_object(
        'id', new.id, 'channel', new.channel, 'event', new.event, 'record_id', new.record_id,
        'user_ids', new.user_ids, 'to_operations', new.to_operations)::text);
      return null;
    end $$`.execute(db);
  await sql`
    create or replace function deliveries_announce() returns trigger language plpgsql as $$
    begin
      ${sql.raw(unlessCallerDoes)}
      perform pg_notify('nuvra_deliveries', 'due');
      return null;
    end $$`.execute(db);
}
