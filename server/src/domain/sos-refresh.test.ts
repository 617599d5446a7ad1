/*
 * Checks the per-minute budget for refreshing an active alert, and the separate one-second limit
 * on telling the room. Times are seconds from a fixed start, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { nextSosRefresh, type SosRefreshBudget } from './sos-refresh.ts';

/**
 * Months count from 0, so 5 is June; fractions work too, 0.5 being 500 ms.
 */
const at = (s: number) => new Date(Date.UTC(2026, 5, 1, 8, 0, 0) + s * 1000);
const budget = (started: number, refreshes: number, announced: number | null): SosRefreshBudget => ({
  window_started_at: at(started),
  refreshes,
  announced_at: announced === null ? null : at(announced),
});

describe('nextSosRefresh', () => {
  // At 60 s the old window is over, so the count restarts at 1 although three were used.
  it.each([
    ['the first refresh', undefined, 0, { announce: true, refreshes: 1, started: 0 }],
    [
      'one within a second of the last told',
      budget(0, 1, 0),
      0.5,
      { announce: false, refreshes: 2, started: 0 },
    ],
    ['one a second after the last told', budget(0, 2, 0), 1, { announce: true, refreshes: 3, started: 0 }],
    ['the last that fits the minute', budget(0, 2, 10), 59.9, { announce: true, refreshes: 3, started: 0 }],
    ['one after the minute', budget(0, 3, 59), 60, { announce: true, refreshes: 1, started: 60 }],
  ])('counts and tells of %s', (_, previous, now, expected) => {
    const outcome = nextSosRefresh(previous, at(now), 3);
    // A refusal makes this false, which cannot equal the expected object.
    expect(outcome.ok && { announce: outcome.announce, refreshes: outcome.next.refreshes }).toEqual({
      announce: expected.announce,
      refreshes: expected.refreshes,
    });
    expect(outcome.ok && outcome.next.window_started_at).toEqual(at(expected.started));
  });

  it('refuses one beyond the minute’s budget until the minute is over', () => {
    // 39.8 s remain, rounded up to 40 so that a retry does not come too early.
    expect(nextSosRefresh(budget(0, 3, 0), at(20.2), 3)).toEqual({ ok: false, retryAfterSeconds: 40 });
    expect(nextSosRefresh(budget(0, 3, 0), at(59.5), 3)).toEqual({ ok: false, retryAfterSeconds: 1 });
  });
});
