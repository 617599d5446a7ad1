import type { LocalizedText } from '@nuvra/contract';
import type { Generated, Selectable } from 'kysely';

/** The kinds of help, seeded by migration. */
export interface AssistanceServicesTable {
  id: Generated<string>;
  key: string;
  name: LocalizedText;
  sort_order: number;
}

export type AssistanceServiceRow = Selectable<AssistanceServicesTable>;
