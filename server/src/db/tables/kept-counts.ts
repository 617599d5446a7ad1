/**
 * An inbox's item and unread counts, spread over a few rows (shards) that writers pick at
 * random; the sum over an account's rows is the count. Kept by triggers on `notifications`.
 */
export interface InboxCountsTable {
  user_id: string;
  shard: number;
  total: string | number;
  unread: string | number;
}

/** The incidents in each status, spread over shards (a row per database connection); kept by triggers. */
export interface SosStatusCountsTable {
  status: string;
  shard: number;
  n: string | number;
}
