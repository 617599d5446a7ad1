import { sql, type Kysely } from 'kysely';

// A source's name per language, {ar, en, ur}, beside the one line that held the languages as
// "Arabic · English · Urdu" (or "Arabic · English"). A line of that shape, told apart by its
// scripts, is split into its languages; any other line (one language, or a name such as
// "Gate 79 · King Fahd") becomes the Arabic member, which every reader falls back to. The line
// itself stays, written from the parts from now on, for app builds that still read it.
const ARABIC = '[\\u0600-\\u06ff\\u0750-\\u077f\\ufb50-\\ufdff\\ufe70-\\ufeff]';

async function splitSourceLines(db: Kysely<unknown>, table: 'guidance_topics' | 'duas'): Promise<void> {
  await sql`
    update ${sql.table(table)} as t set source_titles = case
      when cardinality(s.p) in (2, 3)
        and btrim(s.p[1]) ~ ${ARABIC}
        and btrim(s.p[2]) ~ '[A-Za-z]' and btrim(s.p[2]) !~ ${ARABIC}
        and (cardinality(s.p) = 2 or btrim(s.p[3]) ~ ${ARABIC})
      then jsonb_build_object(
        'ar', btrim(s.p[1]),
        'en', btrim(s.p[2]),
        'ur', case when cardinality(s.p) = 3 then btrim(s.p[3]) end)
      else jsonb_build_object('ar', btrim(t.source_title), 'en', null, 'ur', null)
    end
    from (
      select id, string_to_array(source_title, ' · ') as p from ${sql.table(table)}
      where source_title is not null and btrim(source_title) <> ''
    ) as s
    where t.id = s.id
  `.execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of ['guidance_topics', 'duas'] as const) {
    await sql`alter table ${sql.table(table)} add column source_titles jsonb`.execute(db);
    await splitSourceLines(db, table);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['guidance_topics', 'duas'] as const) {
    await sql`alter table ${sql.table(table)} drop column source_titles`.execute(db);
  }
}
