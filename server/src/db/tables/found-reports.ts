import type { Selectable } from 'kysely';

/** A code a pilgrim card carried, kept as its keyed hash; `replaced_at` set once renewed. */
export interface CardCodesTable {
  code_hash: string;
  user_id: string;
  generation: number;
  replaced_at: Date | null;
  created_at: Date;
}

/** What a finder reported about a lost pilgrim: a case for the operations room. */
export interface FoundReportsTable {
  id: string;
  /** Null once the account was deleted. */
  user_id: string | null;
  code_hash: string;
  latitude: number | null;
  longitude: number | null;
  accuracy_m: number | null;
  place: string | null;
  callback_phone: string | null;
  /** "open" or "reunited". */
  status: string;
  closed_by: string | null;
  closed_at: Date | null;
  created_at: Date;
}

/** One send tried on a found page, counted by the sending limits. */
export interface FoundSendsTable {
  code_hash: string;
  address_hash: string;
  created_at: Date;
}

export type CardCodeRow = Selectable<CardCodesTable>;
export type FoundReportRow = Selectable<FoundReportsTable>;
