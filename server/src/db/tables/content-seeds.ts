import type { Generated, Selectable } from 'kysely';

/** A content pack seeded into this database; its row keeps it from being seeded again. */
export interface ContentSeedsTable {
  name: string;
  seeded_at: Generated<Date>;
}

export type ContentSeedRow = Selectable<ContentSeedsTable>;
