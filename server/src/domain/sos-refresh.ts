/** The minute over which an account's refreshes of its active alert are counted. */
export const SOS_REFRESH_WINDOW_MS = 60 * 1000;
/** The operations room hears of an alert's refreshes at most once in this time. */
export const SOS_REFRESH_ANNOUNCE_MS = 1000;

export interface SosRefreshBudget {
  window_started_at: Date;
  refreshes: number;
  announced_at: Date | null;
}

export type SosRefreshOutcome =
  { ok: true; announce: boolean; next: SosRefreshBudget } | { ok: false; retryAfterSeconds: number };

/**
 * Whether one more refresh fits the account's budget of `perMinute` refreshes in the minute that
 * began with the first of them, and whether the room is told of it: not when it was told of one
 * less than a second ago (the next read of the board shows the latest position anyway).
 */
export function nextSosRefresh(
  previous: SosRefreshBudget | undefined,
  now: Date,
  perMinute: number,
): SosRefreshOutcome {
  const t = now.getTime();
  const current =
    previous && t - previous.window_started_at.getTime() < SOS_REFRESH_WINDOW_MS ? previous : undefined;
  if (current && current.refreshes >= perMinute) {
    const ms = current.window_started_at.getTime() + SOS_REFRESH_WINDOW_MS - t;
    return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil(ms / 1000)) };
  }
  const lastAnnounced = previous?.announced_at?.getTime() ?? null;
  const announce = lastAnnounced === null || t - lastAnnounced >= SOS_REFRESH_ANNOUNCE_MS;
  return {
    ok: true,
    announce,
    next: {
      window_started_at: current ? current.window_started_at : now,
      refreshes: (current?.refreshes ?? 0) + 1,
      announced_at: announce ? now : (previous?.announced_at ?? null),
    },
  };
}
