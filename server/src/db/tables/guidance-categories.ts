import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { LocalizedText } from '@nuvra/contract';

export interface GuidanceCategoriesTable {
  id: Generated<string>;
  title: LocalizedText;
  sort_order: Generated<number>;
  active: Generated<boolean>;
  created_at: Generated<Date>;
  updated_at: Generated<Date>;
}

export type GuidanceCategoryRow = Selectable<GuidanceCategoriesTable>;
export type NewGuidanceCategoryRow = Insertable<GuidanceCategoriesTable>;
export type GuidanceCategoryUpdate = Updateable<GuidanceCategoriesTable>;
