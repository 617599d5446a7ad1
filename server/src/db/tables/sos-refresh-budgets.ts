/** How often an account refreshed its active alert this minute, and when the room last heard of it. */
export interface SosRefreshBudgetsTable {
  user_id: string;
  window_started_at: Date;
  refreshes: number;
  announced_at: Date | null;
}
