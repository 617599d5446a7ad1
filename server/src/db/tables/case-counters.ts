import type { Selectable } from 'kysely';

/** The last case number given per kind ("S", "H") and day (Makkah time); see the insert triggers. */
export interface CaseCountersTable {
  kind: string;
  day: Date;
  last: number;
}

export type CaseCounterRow = Selectable<CaseCountersTable>;
