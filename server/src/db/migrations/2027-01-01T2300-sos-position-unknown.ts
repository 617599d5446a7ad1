import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // An alert raised where no position could be read carries none: latitude and longitude are
  // both null then, never 0,0. `position_at` is when the position sent was read (a last known
  // one may be minutes old); a refresh never replaces a position with an older one.
  await sql`
    alter table sos_incidents
      alter column latitude drop not null,
      alter column longitude drop not null,
      add column position_at timestamptz,
      add constraint sos_incidents_position_whole
        check ((latitude is null) = (longitude is null) and (latitude is not null or accuracy_m is null))`.execute(
    db,
  );
  // The positions stored so far were read when the alert was raised.
  await sql`update sos_incidents set position_at = created_at`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`delete from sos_incidents where latitude is null`.execute(db);
  await sql`
    alter table sos_incidents
      drop constraint sos_incidents_position_whole,
      drop column position_at,
      alter column latitude set not null,
      alter column longitude set not null`.execute(db);
}
