import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { LocalizedText } from '@nuvra/contract';

/** A supplication; `body.ar` is the text as its source gives it. */
export interface DuasTable {
  id: Generated<string>;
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

export type DuaRow = Selectable<DuasTable>;
export type NewDuaRow = Insertable<DuasTable>;
export type DuaUpdate = Updateable<DuasTable>;
