import { sql } from 'kysely';
import type { LocalizedText } from '@nuvra/contract';
import type { Db } from '../db/database.ts';
import { searchTextOf } from '../domain/search-text.ts';
import { sourceLineOf } from '../domain/source-title.ts';
import {
  ADDED_PLACES,
  ADDRESS_BEFORE,
  TEXT_CORRECTIONS,
  type TextCorrection,
} from './corrections-2026-12.ts';
import { POINT_CORRECTIONS, TEXT_CORRECTIONS_2027_01, type PointCorrection } from './corrections-2027-01.ts';
import { TEXT_CORRECTIONS_2027_01B } from './corrections-2027-01b.ts';
import { ADDRESS_CORRECTIONS_2027_01C, TEXT_CORRECTIONS_2027_01C } from './corrections-2027-01c.ts';
import { SEED_DESTINATIONS } from './destinations.ts';
import { SEED_DUAS } from './duas.ts';
import { SEED_GUIDANCE } from './guidance.ts';
import { SEED_PLACES } from './places.ts';

const CORRECTIONS = 'content-corrections-2026-12';
const CORRECTIONS_2027_01 = 'content-corrections-2027-01';
// Its own mark, so a database that already took the January pack takes this one too.
const CORRECTIONS_2027_01B = 'content-corrections-2027-01b';
const CORRECTIONS_2027_01C = 'content-corrections-2027-01c';
const DEMO = 'demo-content';

type CorrectedField = keyof TextCorrection['before'];
interface SeededText {
  title: LocalizedText;
  body: LocalizedText;
  source_title: string | null;
  source_titles: LocalizedText;
  source_url: string | null;
}

// Rows hold the source's names in one line too, which is what a correction compares.
const withLine = (s: Omit<SeededText, 'source_title'>): SeededText => ({
  ...s,
  source_title: sourceLineOf(s.source_titles),
});
const SEEDED: Record<TextCorrection['table'], SeededText[]> = {
  guidance_topics: SEED_GUIDANCE.flatMap((c) => c.topics).map(withLine),
  duas: SEED_DUAS.map(withLine),
};

/** JSON text with sorted keys, so two values compare equal whatever order the database gives keys in. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)),
        )
      : v,
  );
}

async function correctTexts(db: Db, corrections: TextCorrection[], now: Date): Promise<number> {
  let changed = 0;
  for (const correction of corrections) {
    const target = SEEDED[correction.table].find((s) => s.title.ar === correction.title_ar);
    if (!target) throw new Error(`no seeded text titled ${correction.title_ar}`);
    const rows = await db
      .selectFrom(correction.table)
      .select(['id', 'title', 'body', 'source_title', 'source_url'])
      .where(sql<string>`title->>'ar'`, '=', correction.title_ar)
      .execute();
    for (const row of rows) {
      const update: Partial<Pick<SeededText, CorrectedField>> = {};
      for (const field of Object.keys(correction.before) as CorrectedField[]) {
        // A field operations have edited since seeding is theirs to keep.
        if (canonical(row[field]) === canonical(correction.before[field])) {
          Object.assign(update, { [field]: target[field] });
        }
      }
      if (Object.keys(update).length === 0) continue;
      await db
        .updateTable(correction.table)
        .set({
          ...update,
          // the names per language go with their line
          ...(update.source_title !== undefined ? { source_titles: target.source_titles } : {}),
          search_text: searchTextOf(row.title, update.body ?? row.body),
          updated_at: now,
        })
        .where('id', '=', row.id)
        .execute();
      changed += 1;
    }
  }
  return changed;
}

/** `corrected`: each address as now seeded → the address it replaces. */
async function correctAddresses(db: Db, corrected: Record<string, string>, now: Date): Promise<number> {
  let changed = 0;
  for (const [address, before] of Object.entries(corrected)) {
    const result = await db
      .updateTable('places')
      .set({ address, updated_at: now })
      .where('address', '=', before)
      .executeTakeFirst();
    changed += Number(result.numUpdatedRows);
  }
  return changed;
}

const SEEDED_POINTS: Record<
  PointCorrection['table'],
  { name: LocalizedText; latitude: number; longitude: number }[]
> = { places: SEED_PLACES, navigation_destinations: SEED_DESTINATIONS };

// Within about a metre: the seeded value read back from the database.
const samePoint = (a: number, b: number) => Math.abs(a - b) < 0.00001;

/** Moves each seeded point that still stands where it was seeded to where the seed has it now. */
async function correctPoints(db: Db, now: Date): Promise<number> {
  let changed = 0;
  for (const correction of POINT_CORRECTIONS) {
    const target = SEEDED_POINTS[correction.table].find((s) => s.name.ar === correction.name_ar);
    if (!target) throw new Error(`no seeded point named ${correction.name_ar}`);
    const rows = await db
      .selectFrom(correction.table)
      .select(['id', 'latitude', 'longitude'])
      .where(sql<string>`name->>'ar'`, '=', correction.name_ar)
      .execute();
    for (const row of rows) {
      // A point operations moved since seeding is theirs to keep.
      const seeded =
        samePoint(Number(row.latitude), correction.before.latitude) &&
        samePoint(Number(row.longitude), correction.before.longitude);
      if (!seeded) continue;
      await db
        .updateTable(correction.table)
        .set({ latitude: target.latitude, longitude: target.longitude, updated_at: now })
        .where('id', '=', row.id)
        .execute();
      changed += 1;
    }
  }
  return changed;
}

/** Adds the places this review brought to a database that holds the demo content. */
async function addPlaces(db: Db, now: Date): Promise<number> {
  const demo = await db
    .selectFrom('content_seeds')
    .select('name')
    .where('name', '=', DEMO)
    .executeTakeFirst();
  if (!demo) return 0;
  const present = new Set(
    (
      await db
        .selectFrom('places')
        .select(sql<string>`name->>'ar'`.as('name_ar'))
        .where(sql<string>`name->>'ar'`, 'in', ADDED_PLACES)
        .execute()
    ).map((r) => r.name_ar),
  );
  const missing = SEED_PLACES.filter((p) => ADDED_PLACES.includes(p.name.ar) && !present.has(p.name.ar));
  if (missing.length === 0) return 0;
  await db
    .insertInto('places')
    .values(missing.map((p) => ({ ...p, verified: true, active: true, created_at: now, updated_at: now })))
    .execute();
  return missing.length;
}

/** Marks a pack as applied; false when it already was. */
async function mark(db: Db, name: string, now: Date): Promise<boolean> {
  const marked = await db
    .insertInto('content_seeds')
    .values({ name, seeded_at: now })
    .onConflict((oc) => oc.column('name').doNothing())
    .returning('name')
    .executeTakeFirst();
  return marked !== undefined;
}

/**
 * Brings a database seeded with an earlier version of the demo content up to the reviewed
 * texts and points, each review once per database (also when several instances start
 * together), in the order they were written. Only rows that still hold the text or the point
 * as it was seeded change; whatever operations edited stays as it is.
 */
export async function correctDemoContentOnce(
  db: Db,
  now: Date = new Date(),
): Promise<{ texts: number; addresses: number; places: number; points: number } | null> {
  return db.transaction().execute(async (trx) => {
    const december = await mark(trx, CORRECTIONS, now);
    const january = await mark(trx, CORRECTIONS_2027_01, now);
    const rites = await mark(trx, CORRECTIONS_2027_01B, now);
    const arafat = await mark(trx, CORRECTIONS_2027_01C, now);
    if (!december && !january && !rites && !arafat) return null;
    const outcome = { texts: 0, addresses: 0, places: 0, points: 0 };
    if (december) {
      outcome.texts += await correctTexts(trx, TEXT_CORRECTIONS, now);
      outcome.addresses = await correctAddresses(trx, ADDRESS_BEFORE, now);
      outcome.places = await addPlaces(trx, now);
    }
    if (january) {
      outcome.texts += await correctTexts(trx, TEXT_CORRECTIONS_2027_01, now);
      outcome.points = await correctPoints(trx, now);
    }
    if (rites) outcome.texts += await correctTexts(trx, TEXT_CORRECTIONS_2027_01B, now);
    if (arafat) {
      outcome.texts += await correctTexts(trx, TEXT_CORRECTIONS_2027_01C, now);
      const nowSeeded = Object.fromEntries(
        Object.entries(ADDRESS_CORRECTIONS_2027_01C).map(([before, address]) => [address, before]),
      );
      outcome.addresses += await correctAddresses(trx, nowSeeded, now);
    }
    return outcome;
  });
}
