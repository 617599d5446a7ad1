import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { LocalizedText } from '@nuvra/contract';

/** A guidance article; readers see it while published. */
export interface GuidanceTopicsTable {
  id: Generated<string>;
  category_id: string | null;
  title: LocalizedText;
  body: LocalizedText;
  /** The source's names in one line, "ar · en · ur", written from `source_titles`. */
  source_title: string | null;
  source_titles: LocalizedText | null;
  source_url: string | null;
  /** Titles and bodies in every language, through the search normaliser. */
  search_text: string;
  sort_order: Generated<number>;
  published: Generated<boolean>;
  created_at: Generated<Date>;
  updated_at: Generated<Date>;
}

export type GuidanceTopicRow = Selectable<GuidanceTopicsTable>;
export type NewGuidanceTopicRow = Insertable<GuidanceTopicsTable>;
export type GuidanceTopicUpdate = Updateable<GuidanceTopicsTable>;
