import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Incidents, requests and ratings outlive a deleted account, without its reference.
  for (const table of ['sos_incidents', 'assistance_requests', 'assistance_feedback']) {
    await sql`
      alter table ${sql.table(table)}
        drop constraint ${sql.ref(`${table}_user_id_fkey`)},
        alter column user_id drop not null,
        add constraint ${sql.ref(`${table}_user_id_fkey`)}
          foreign key (user_id) references users(id) on delete set null`.execute(db);
  }

  // The one-time code that confirms a deletion; one open code per account.
  await sql`
    create table account_deletion_codes (
      user_id uuid primary key references users(id) on delete cascade,
      code_hash text not null,
      attempts integer not null default 0,
      created_at timestamptz not null,
      expires_at timestamptz not null
    )`.execute(db);

  // The export's rate limit.
  await sql`alter table users add column last_export_at timestamptz`.execute(db);
}
