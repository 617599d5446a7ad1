import type { OpsSosOffer } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import { canSendVolunteer, offerLines } from './dispatch.ts';

const offer = (id: string, status: OpsSosOffer['status'], name = id): OpsSosOffer => ({
  id,
  status,
  volunteer: { id: `v-${id}`, name, phone: null },
  distance_m: 100,
  created_at: '2026-06-01T08:00:00Z',
  expires_at: '2026-06-01T08:02:00Z',
  closed_at: null,
});

describe('the dispatch of an incident on the board', () => {
  it.each([
    ['operations_acknowledged', null, true],
    ['operations_acknowledged', { id: 'v', name: 'Ahmad', phone: null }, false],
    ['notifying', null, false],
    ['volunteer_assigned', { id: 'v', name: 'Ahmad', phone: null }, false],
    ['resolved', null, false],
  ] as const)('an incident %s with volunteer %o can take one: %s', (status, assigned, expected) => {
    expect(canSendVolunteer({ status, assigned_volunteer: assigned })).toBe(expected);
  });

  it('says the open offers first, then the latest answers, never the accepted one, three at most', () => {
    const offers = [
      offer('d1', 'declined'),
      offer('a', 'accepted'),
      offer('e1', 'expired'),
      offer('o1', 'open'),
      offer('w1', 'withdrawn'),
      offer('o2', 'open'),
    ];
    expect(offerLines(offers).map((l) => `${l.id}:${l.status}`)).toEqual([
      'o1:open',
      'o2:open',
      'd1:declined',
    ]);
    expect(offerLines([])).toEqual([]);
  });
});
