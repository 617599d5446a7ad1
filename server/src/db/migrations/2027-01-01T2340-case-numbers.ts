import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The last case number given per kind ("S" incidents, "H" help requests) and day. A day is
  // the operations room's: Makkah time, UTC+3 all year.
  await sql`
    create table case_counters (
      kind text not null,
      day date not null,
      last integer not null,
      primary key (kind, day))`.execute(db);
  // Each new row takes the next number of its kind and day in its own transaction: the
  // counter's row lock orders concurrent inserts (on any instance), and a rolled-back insert
  // gives its number back.
  await sql`
    create function assign_case_number() returns trigger language plpgsql as $$
    declare
      v_kind text := tg_argv[0];
      v_day date := ((coalesce(new.created_at, now()) at time zone 'UTC') + interval '3 hours')::date;
      v_last integer;
    begin
      if new.case_number is not null then
        return new;
      end if;
      insert into case_counters as c (kind, day, last) values (v_kind, v_day, 1)
      on conflict (kind, day) do update set last = c.last + 1
      returning c.last into v_last;
      new.case_number := v_kind || '-' || case when v_last < 10000 then lpad(v_last::text, 4, '0')
        else v_last::text end;
      return new;
    end $$`.execute(db);
  for (const [table, kind] of [
    ['sos_incidents', 'S'],
    ['assistance_requests', 'H'],
  ] as const) {
    await sql`alter table ${sql.table(table)} add column case_number text`.execute(db);
    // Cases made before numbers existed are numbered by their day and order of creation.
    await sql`
      with numbered as (
        select id, ((created_at at time zone 'UTC') + interval '3 hours')::date as day,
          row_number() over (partition by ((created_at at time zone 'UTC') + interval '3 hours')::date
            order by created_at, id) as n
        from ${sql.table(table)})
      update ${sql.table(table)} t
      set case_number = ${kind} || '-' || case when n < 10000 then lpad(n::text, 4, '0') else n::text end
      from numbered where numbered.id = t.id`.execute(db);
    await sql`
      insert into case_counters (kind, day, last)
      select ${kind}, ((created_at at time zone 'UTC') + interval '3 hours')::date, count(*)
      from ${sql.table(table)} group by 2`.execute(db);
    await sql`alter table ${sql.table(table)} alter column case_number set not null`.execute(db);
    await sql`
      create trigger ${sql.raw(`${table}_case_number`)} before insert on ${sql.table(table)}
      for each row execute function assign_case_number(${sql.raw(`'${kind}'`)})`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['sos_incidents', 'assistance_requests']) {
    await sql`drop trigger ${sql.raw(`${table}_case_number`)} on ${sql.table(table)}`.execute(db);
    await sql`alter table ${sql.table(table)} drop column case_number`.execute(db);
  }
  await sql`drop function assign_case_number()`.execute(db);
  await sql`drop table case_counters`.execute(db);
}
