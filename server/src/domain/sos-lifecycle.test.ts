import { SOS_STATUSES, type SosStatus } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import {
  SOS_EXPIRY_MS,
  alertOutcome,
  checkSosMove,
  isSosExpired,
  sosMoveNeedsNote,
  statusAfterNotifying,
  type SosActor,
} from './sos-lifecycle.ts';

// Every allowed move; everything else must be refused.
const ALLOWED: [SosStatus, SosStatus, SosActor][] = [
  ['created', 'notifying', 'system'],
  ['created', 'failed', 'system'],
  ['created', 'operations_acknowledged', 'operations'],
  ['created', 'cancelled', 'pilgrim'],
  ['created', 'expired', 'system'],
  ['notifying', 'operations_acknowledged', 'operations'],
  ['notifying', 'cancelled', 'pilgrim'],
  ['notifying', 'expired', 'system'],
  ['operations_acknowledged', 'volunteer_assigned', 'volunteer'],
  ['operations_acknowledged', 'external_dispatched', 'operations'],
  ['operations_acknowledged', 'resolved', 'operations'],
  ['operations_acknowledged', 'cancelled', 'pilgrim'],
  ['operations_acknowledged', 'expired', 'system'],
  ['volunteer_assigned', 'external_dispatched', 'operations'],
  ['volunteer_assigned', 'resolved', 'operations'],
  ['volunteer_assigned', 'expired', 'system'],
  ['external_dispatched', 'resolved', 'operations'],
  ['external_dispatched', 'expired', 'system'],
];
const ACTORS: SosActor[] = ['pilgrim', 'operations', 'volunteer', 'system'];

describe('incident life cycle', () => {
  const key = (m: [string, string, string]) => m.join(' ');
  const allowed = new Set(ALLOWED.map(key));
  const all = SOS_STATUSES.flatMap((from) =>
    SOS_STATUSES.flatMap((to) =>
      ACTORS.map((actor) => [from, to, actor] as [SosStatus, SosStatus, SosActor]),
    ),
  );

  it.each(ALLOWED)('allows %s → %s by %s', (from, to, actor) => {
    expect(checkSosMove(from, to, actor)).toEqual({ ok: true });
  });

  it('refuses every other move', () => {
    const refused = all.filter((m) => !allowed.has(key(m)));
    expect(refused.length).toBe(all.length - ALLOWED.length);
    for (const [from, to, actor] of refused) expect(checkSosMove(from, to, actor).ok).toBe(false);
  });

  it('lets only the volunteer who accepted an offer assign, never the room alone', () => {
    const assigning = ALLOWED.filter(([, to]) => to === 'volunteer_assigned');
    expect(assigning).toEqual([['operations_acknowledged', 'volunteer_assigned', 'volunteer']]);
    expect(checkSosMove('operations_acknowledged', 'volunteer_assigned', 'operations').ok).toBe(false);
  });

  it.each([
    ['volunteer_assigned', /no longer be cancelled/],
    ['resolved', /already ended/],
  ] as const)('explains why a pilgrim cannot cancel from %s', (from, message) => {
    const check = checkSosMove(from, 'cancelled', 'pilgrim');
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.message).toMatch(message);
  });

  it('asks for a note only when an acknowledged alert is closed without help sent', () => {
    const needing = ALLOWED.filter(([from, to]) => sosMoveNeedsNote(from, to)).map(([f, t]) => `${f} → ${t}`);
    expect(needing).toEqual(['operations_acknowledged → resolved']);
  });

  it.each([
    [1, 1, 'notifying'],
    [3, 1, 'notifying'],
    [2, 0, 'failed'],
    [0, 0, 'failed'],
  ] as const)('with %i operations accounts and %i reached it is %s', (accounts, reached, status) => {
    expect(statusAfterNotifying(accounts, reached)).toBe(status);
  });

  it.each([
    [{ total: 3, reached: 1, waiting: 2 }, 'notifying'],
    [{ total: 3, reached: 0, waiting: 1 }, null],
    [{ total: 3, reached: 0, waiting: 0 }, 'failed'],
    [{ total: 0, reached: 0, waiting: 0 }, 'failed'],
  ] as const)('an alert whose desks stand at %o is %s', (desks, outcome) => {
    expect(alertOutcome(desks)).toBe(outcome);
  });

  it('expires exactly 12 hours after the last change', () => {
    const last = new Date('2026-06-01T00:00:00Z');
    expect(isSosExpired(last, new Date(last.getTime() + SOS_EXPIRY_MS - 1))).toBe(false);
    expect(isSosExpired(last, new Date(last.getTime() + SOS_EXPIRY_MS))).toBe(true);
  });
});
