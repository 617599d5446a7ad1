/*
 * Runs the source-titles migration over rows written in the older shape and checks what it fills
 * in. The test steps a fresh database back, inserts the same cases into both tables, migrates up
 * again, and compares the old line and the new per-language object for every case.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import * as sourceTitles from '../src/db/migrations/2027-01-02T0320-source-titles.ts';
import { freshDatabase } from './helper.ts';

describe('source names per language on a database written before them', () => {
  // Each case holds a label, the stored line and the expected split. A separator alone does not
  // cause a split: "Gate 79 · King Fahd" contains one, yet stays whole under ar.
  const CASES: [string, string | null, object | null][] = [
    [
      'Arabic · English · Urdu',
      'صحيح مسلم 1218 · Sahih Muslim 1218 · صحیح مسلم 1218',
      { ar: 'صحيح مسلم 1218', en: 'Sahih Muslim 1218', ur: 'صحیح مسلم 1218' },
    ],
    [
      'Arabic · English, as first seeded',
      'صحيح مسلم 1299 · Sahih Muslim 1299',
      { ar: 'صحيح مسلم 1299', en: 'Sahih Muslim 1299', ur: null },
    ],
    ['one language', 'Ministry of Hajj and Umrah', { ar: 'Ministry of Hajj and Umrah', en: null, ur: null }],
    [
      'a name with a dot of its own',
      'Gate 79 · King Fahd',
      { ar: 'Gate 79 · King Fahd', en: null, ur: null },
    ],
    ['no source', null, null],
    ['an empty line', '', null],
  ];

  it('splits each one-line source into its languages and keeps the line', async () => {
    const { db, drop } = await freshDatabase();
    try {
      // Must come before the inserts, so that up finds existing rows to convert.
      await sourceTitles.down(db as never);
      for (const table of ['guidance_topics', 'duas'] as const) {
        for (const [label, line] of CASES) {
          await sql`insert into ${sql.table(table)} (title, body, source_title, search_text)
            values (${JSON.stringify({ ar: label })}::jsonb, ${JSON.stringify({ ar: 'نص' })}::jsonb, ${line}, '')`.execute(
            db,
          );
        }
      }
      await sourceTitles.up(db as never);
      for (const table of ['guidance_topics', 'duas'] as const) {
        const rows = await db.selectFrom(table).select(['title', 'source_title', 'source_titles']).execute();
        // Keyed by the label stored as the Arabic title, so row order is irrelevant but labels
        // must stay unique.
        const byCase = Object.fromEntries(rows.map((r) => [r.title.ar, [r.source_title, r.source_titles]]));
        expect(byCase).toEqual(
          Object.fromEntries(CASES.map(([label, line, titles]) => [label, [line, titles]])),
        );
      }
    } finally {
      await db.destroy();
      await drop();
    }
  });
});
