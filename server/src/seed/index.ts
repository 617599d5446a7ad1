import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { searchTextOf } from '../domain/search-text.ts';
import { sourceLineOf } from '../domain/source-title.ts';
import { SEED_ALERTS } from './alerts.ts';
import { SEED_DESTINATIONS } from './destinations.ts';
import { SEED_DUAS } from './duas.ts';
import { SEED_GUIDANCE } from './guidance.ts';
import { SEED_PLACES } from './places.ts';

const DEMO = 'demo-content';
const HOUR = 3600_000;
const DAY = 24 * HOUR;

const CONTENT_TABLES = [
  'places',
  'navigation_destinations',
  'navigation_alerts',
  'guidance_categories',
  'guidance_topics',
  'duas',
] as const;

/** Whether any place, destination, alert, guidance or dua exists yet. */
export async function hasContent(db: Db): Promise<boolean> {
  for (const table of CONTENT_TABLES) {
    const row = await db
      .selectFrom(table)
      .select(sql<number>`1`.as('one'))
      .limit(1)
      .executeTakeFirst();
    if (row) return true;
  }
  return false;
}

async function insertDemoContent(db: Db, now: Date): Promise<void> {
  const stamps = { created_at: now, updated_at: now };
  await db
    .insertInto('places')
    .values(SEED_PLACES.map((p) => ({ ...p, verified: true, active: true, ...stamps })))
    .execute();
  await db
    .insertInto('navigation_destinations')
    .values(SEED_DESTINATIONS.map((d, i) => ({ ...d, sort_order: (i + 1) * 10, ...stamps })))
    .execute();
  // Alerts run from an hour before seeding for 30 days, so a fresh start always shows them.
  await db
    .insertInto('navigation_alerts')
    .values(
      SEED_ALERTS.map((a) => ({
        ...a,
        starts_at: new Date(now.getTime() - HOUR),
        ends_at: new Date(now.getTime() + 30 * DAY),
        ...stamps,
      })),
    )
    .execute();
  for (const [i, category] of SEED_GUIDANCE.entries()) {
    const row = await db
      .insertInto('guidance_categories')
      .values({ title: category.title, sort_order: (i + 1) * 10, ...stamps })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('guidance_topics')
      .values(
        category.topics.map((t, j) => ({
          ...t,
          source_title: sourceLineOf(t.source_titles),
          category_id: row.id,
          search_text: searchTextOf(t.title, t.body),
          sort_order: (i + 1) * 100 + j * 10,
          ...stamps,
        })),
      )
      .execute();
  }
  await db
    .insertInto('duas')
    .values(
      SEED_DUAS.map((d, i) => ({
        ...d,
        source_title: sourceLineOf(d.source_titles),
        search_text: searchTextOf(d.title, d.body),
        sort_order: (i + 1) * 10,
        ...stamps,
      })),
    )
    .execute();
}

/**
 * Seeds the demo content the first time the server starts on an empty database. A marker
 * row makes it happen once per database, also when several instances start together; a
 * database that already holds content (from operations) is marked and left as it is.
 * Returns whether content was added.
 */
export async function seedDemoContentOnce(db: Db, now: Date = new Date()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const marked = await trx
      .insertInto('content_seeds')
      .values({ name: DEMO, seeded_at: now })
      .onConflict((oc) => oc.column('name').doNothing())
      .returning('name')
      .executeTakeFirst();
    if (!marked || (await hasContent(trx))) return false;
    await insertDemoContent(trx, now);
    return true;
  });
}

/** Seeds the demo content again, only into a database without any content. */
export async function seedDemoContent(db: Db, now: Date = new Date()): Promise<'seeded' | 'not_empty'> {
  return db.transaction().execute(async (trx) => {
    // Serialises concurrent runs: the second waits here, then finds the content.
    await trx
      .insertInto('content_seeds')
      .values({ name: DEMO, seeded_at: now })
      .onConflict((oc) => oc.column('name').doUpdateSet({ seeded_at: now }))
      .execute();
    if (await hasContent(trx)) return 'not_empty';
    await insertDemoContent(trx, now);
    return 'seeded';
  });
}
